import type { ApiClient } from '../net/api_client';
import { Handshake } from './handshake';
import { HandshakeException } from './handshake_exception';

export class HandshakeService {
  constructor(private readonly _api: ApiClient) {}

  /** Rejects with `HandshakeException`, the transport's `HttpFailure` or a shape error of the answer. */
  async fetch(): Promise<Handshake> {
    const response = await this._api.handshake();
    if (response.status !== 200) {
      throw new HandshakeException(`handshake rifiutato dal server (${response.status})`);
    }
    if (response.body === undefined) throw new HandshakeException('Risposta handshake vuota');
    return Handshake.fromJson(response.body);
  }
}
