import type { ApiClient } from '../net/api_client';
import { MultipartForm } from '../net/http_transport_port';
import { AttachmentException } from './attachment_exception';

/** Uploads one queued photo or signature. */
export class AttachmentUploader {
  constructor(private readonly _api: ApiClient) {}

  /**
   * Gives the server's attachment id whatever the status, as long as the answer names one; rejects with
   * `AttachmentException` when it does not, or with the transport's `HttpFailure`.
   */
  async upload(bytes: Uint8Array, filename: string, mime: string): Promise<string> {
    const [type, subtype = 'octet-stream'] = mime.split('/');
    const form = new MultipartForm().addFile('file', bytes, filename, `${type}/${subtype}`);
    const response = await this._api.post('/attachments', form);
    const id = response.body?.attachmentId;
    if (typeof id === 'string') return id;
    throw new AttachmentException(`Risposta senza attachmentId (${response.status})`);
  }
}
