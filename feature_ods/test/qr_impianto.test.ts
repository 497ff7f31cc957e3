/*
 * Checks that resolving a scanned plant code posts the text as JSON and gives back the parsed
 * object of a 200. A real ApiClient runs over a stubbed send function, so each case picks the
 * response and the first case can also inspect the request that was built.
 */
import { ApiClient, HttpFailure, Installation, type HttpRequest, type HttpResponse } from '@velmo/core';
import { describe, expect, it, vi } from 'vitest';
import { resolveQrImpianto } from '../src/qr_impianto';

function client(
  answer: (request: HttpRequest) => Promise<HttpResponse>,
  sent: HttpRequest[] = [],
): ApiClient {
  return new ApiClient(new Installation('https://server.example', undefined, 'server.example'), 'dev-1', {
    send: (request) => {
      // The request is recorded before the answer is produced, so the list is filled even when the
      // answer rejects.
      sent.push(request);
      return answer(request);
    },
  });
}

const json = (status: number, body: string): Promise<HttpResponse> =>
  Promise.resolve({ status, body: new TextEncoder().encode(body) });

describe('resolveQrImpianto', () => {
  it('posts the scanned text and gives the answer of a 200', async () => {
    const sent: HttpRequest[] = [];
    const answer = await resolveQrImpianto(
      client(() => json(200, '{"idCliente":3001,"idSede":77,"idSistemaGestione":8}'), sent),
      'IMP-00042-1',
    );
    expect(answer).toEqual({ idCliente: 3001, idSede: 77, idSistemaGestione: 8 });
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: expect.stringMatching(/\/qrcode\/risolvi$/),
      body: { kind: 'json', text: '{"contenuto":"IMP-00042-1"}' },
    });
  });

  // A 404, a JSON array and a rejected connection all have to end in undefined: the caller gets no
  // exception to handle.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['another status', () => json(404, '{"message":"QR sconosciuto"}')],
    ['a body that is not an object', () => json(200, '[1,2]')],
    ['no connection', () => Promise.reject(new HttpFailure('connectionError', 'rete assente'))],
  ])('gives none for %s', async (_, answer) => {
    // Keeps debug output of the failing cases out of the test log.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await resolveQrImpianto(client(answer), 'x')).toBeUndefined();
    debug.mockRestore();
  });
});
