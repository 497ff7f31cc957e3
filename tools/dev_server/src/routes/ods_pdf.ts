import type { FastifyInstance } from 'fastify';
import { MOBILE_PREFIX } from '../context';
import { odsPdf } from '../ods_pdf';
import type { SyncStore } from '../sync_store';

/**
 * GET /ods/<id>/pdf: a PDF made on the fly from the work order the server holds, its times in
 * `timeZone`; 404 for any other id.
 */
export function registerOdsPdf(app: FastifyInstance, store: SyncStore, timeZone: string): void {
  app.get<{ Params: { id: string } }>(`${MOBILE_PREFIX}/ods/:id/pdf`, async (request, reply) => {
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const ods = id === undefined || !store.visible('ODS', id) ? undefined : store.get('ODS', id);
    if (id === undefined || ods === undefined) {
      return reply.code(404).send({ message: 'Ordine di servizio non trovato.' });
    }
    const bytes = await odsPdf(store, id, ods, timeZone);
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="ods_${id}.pdf"`)
      .send(Buffer.from(bytes));
  });
}
