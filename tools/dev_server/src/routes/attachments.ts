/*
 * Keeps uploaded files in memory and hands them back by id: an upload stores the bytes with the
 * technician of its session, and a download compares that technician with its own. The map lives
 * as long as the process, so a restart forgets every attachment.
 */
import { randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { MOBILE_PREFIX, type DevContext } from '../context';
import { sessionOf } from './auth';

interface StoredAttachment {
  readonly filename: string;
  readonly contentType: string;
  readonly bytes: Buffer;
  readonly idProfessionista: number | undefined;
}

/**
 * 20,971,520 bytes for a single file.
 */
const MAX_BYTES = 20 * 1024 * 1024;

/**
 * POST /attachments takes one file in the part "file" and answers its new "attachmentId"; GET of
 * /attachments/:id gives the stored bytes back to the technician who sent them.
 */
export function registerAttachments(app: FastifyInstance, _ctx: DevContext): void {
  const stored = new Map<string, StoredAttachment>();
  // The child scope confines the multipart parser to these two routes; the rest of the app keeps
  // its own body handling.
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { files: 1, fileSize: MAX_BYTES } });

    scope.post(`${MOBILE_PREFIX}/attachments`, async (request, reply) => {
      if (!request.isMultipart()) return reply.code(400).send({ message: 'Serve un modulo multipart.' });
      const file = await request.file();
      if (file === undefined || file.fieldname !== 'file') {
        return reply.code(400).send({ message: 'Manca la parte "file".' });
      }
      // Reads the whole file into memory and rejects when it exceeds the size limit, so nothing is
      // stored then.
      const bytes = await file.toBuffer();
      const attachmentId = `all-${randomUUID()}`;
      stored.set(attachmentId, {
        filename: file.filename,
        contentType: file.mimetype,
        bytes,
        idProfessionista: sessionOf(request)?.idProfessionista,
      });
      return { attachmentId };
    });

    scope.get<{ Params: { id: string } }>(`${MOBILE_PREFIX}/attachments/:id`, async (request, reply) => {
      const attachment = stored.get(request.params.id);
      // An unknown id and another technician's attachment get the same 404.
      if (attachment === undefined || attachment.idProfessionista !== sessionOf(request)?.idProfessionista) {
        return reply.code(404).send({ message: 'Allegato non trovato.' });
      }
      return reply
        .type(attachment.contentType)
        .header('content-disposition', `attachment; filename="${encodeURIComponent(attachment.filename)}"`)
        .send(attachment.bytes);
    });
  });
}
