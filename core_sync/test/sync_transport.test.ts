/*
 * Checks the exact JSON text that a push puts on the wire. One outbox entry goes through
 * HttpSyncTransport and a real ApiClient into a recording transport, so everything above the HTTP
 * layer runs as it stands.
 */
import {
  ApiClient,
  Installation,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '@velmo/core';
import { OutboxEntry } from '@velmo/core_db';
import { describe, expect, it } from 'vitest';
import { HttpSyncTransport } from '../src/sync_transport';

/** Keeps the body text of each request and answers with no results. */
class WireTransport implements HttpTransport {
  readonly bodies: string[] = [];

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.body?.kind === 'json') this.bodies.push(request.body.text);
    // The empty result list gives the push a well-formed reply to read, so the test depends on the
    // request alone.
    return { status: 200, body: new TextEncoder().encode('{"risultati":[]}') };
  }
}

describe('HttpSyncTransport', () => {
  it('writes the quantities of the payload in real form and every other number as it is', async () => {
    const wire = new WireTransport();
    const api = new ApiClient(new Installation('https://srv.example.com'), 'device-1', wire);
    const payload = {
      ID_SEDE_DESTINAZIONE: 4,
      MATERIALI: [
        { ID_RIGA: 1, ORDINE: 1, QUANTITA: 1, DESCRIZIONE: 'Filtro' },
        { ID_RIGA: 2, ORDINE: 2, QUANTITA: 0.75, DESCRIZIONE: 'R32' },
      ],
      PRESTAZIONI: [{ ID_RIGA: 1, ORDINE: 1, QUANTITA: 2, DESCRIZIONE: 'Manodopera' }],
    };
    await new HttpSyncTransport(api).push([
      new OutboxEntry({ operationId: 'op-1', entita: 'ODS', op: 'create', payload, tempId: 'tmp-ods-1' }),
    ]);
    // Text is compared because parsing would read 1.0 and 1 as the same number. QUANTITA 1 goes
    // out as 1.0 and 2 as 2.0, while 0.75, ID_RIGA and ORDINE keep their form.
    expect(wire.bodies).toEqual([
      '{"operazioni":[{"operationId":"op-1","entita":"ODS","op":"create","tempId":"tmp-ods-1","payload":' +
        '{"ID_SEDE_DESTINAZIONE":4,"MATERIALI":[' +
        '{"ID_RIGA":1,"ORDINE":1,"QUANTITA":1.0,"DESCRIZIONE":"Filtro"},' +
        '{"ID_RIGA":2,"ORDINE":2,"QUANTITA":0.75,"DESCRIZIONE":"R32"}],' +
        '"PRESTAZIONI":[{"ID_RIGA":1,"ORDINE":1,"QUANTITA":2.0,"DESCRIZIONE":"Manodopera"}]}}]}',
    ]);
  });
});
