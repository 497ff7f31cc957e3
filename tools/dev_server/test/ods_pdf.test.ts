/*
 * Checks the PDF of a work order, mostly through the HTTP route of a running server and once by
 * calling the renderer with a store that holds a single row. The tests on sample orders share one
 * server and one session, while the time-zone cases each start a server, push an order and read
 * the printed text back out of the PDF.
 */
import { inflateSync } from 'node:zlib';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServerOptions } from '../src/config';
import { startDevServer, type DevServer } from '../src/server';
import { odsPdf } from '../src/ods_pdf';
import { DEMO_DAY } from '../src/sample_data/demo_day';
import { SyncStore } from '../src/sync_store';
import { serverRows } from '../src/testing/server_rows';

const DEVICE = 'device-pdf-test';
let server: DevServer;
let headers: Record<string, string>;

/** The headers of a logged-in phone of a server. */
async function session(at: DevServer): Promise<Record<string, string>> {
  const user = at.config.users[0]!;
  const res = await fetch(`${at.url}/v1/mobile/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: user.username, password: user.password, uuidDispositivo: DEVICE }),
  });
  const { accessToken } = (await res.json()) as { accessToken: string };
  return { authorization: `Bearer ${accessToken}`, 'x-device-uuid': DEVICE };
}

beforeAll(async () => {
  // The day of the sample data is given rather than taken from the clock, since a test below
  // expects literal dates such as 04/03/2026.
  server = await startDevServer({ port: 0, sampleSize: 300, sampleToday: '2026-03-05' });
  headers = await session(server);
});
afterAll(async () => {
  await server.close();
});

/**
 * Looks up the key behind a printed number through the server's rows; a number that no row has
 * makes the test fail with a TypeError.
 */
async function odsId(numero: string): Promise<number> {
  const righe = await serverRows(server, headers, 'ODS');
  return Number(righe.find((row) => row.NUMERO === numero)!.ID_ODS);
}

/**
 * The defaults are evaluated at each call, so they pick up the server and headers that `beforeAll`
 * assigned after this function was defined.
 */
const pdfOf = (id: string | number, with_ = headers, at = server) =>
  fetch(`${at.url}/v1/mobile/ods/${id}/pdf`, { headers: with_ });

/** The lines of text a PDF of this server draws (one text drawing each), in order. */
async function pdfLines(res: Response): Promise<string[]> {
  // Latin-1 maps each byte to one character and back, so the compressed data survives the trip
  // through a string and the regular expression.
  const raw = Buffer.from(await res.arrayBuffer()).toString('latin1');
  // Every stream found must be deflate data, because `inflateSync` throws on anything else. Inside
  // it, text is drawn as hex strings: `<4461> Tj` gives "Da".
  return [...raw.matchAll(/stream\n([^]*?)\nendstream/g)].flatMap(([, data]) =>
    [
      ...inflateSync(Buffer.from(data!, 'latin1'))
        .toString('latin1')
        .matchAll(/<([0-9A-F]*)> Tj/g),
    ].map(([, hex]) => Buffer.from(hex!, 'hex').toString('latin1')),
  );
}

describe('GET /ods/<id>/pdf', () => {
  it('answers a real PDF of that work order', async () => {
    const id = await odsId(`2026/${DEMO_DAY.odsFirmato}`);
    const res = await pdfOf(id);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const doc = await PDFDocument.load(bytes);
    expect(doc.getTitle()).toBe(`ODS 2026/${DEMO_DAY.odsFirmato}`);
    expect(doc.getPageCount()).toBe(1);
  });

  // In the last id the encoded slash keeps `1/..` within one path segment; a plain slash would let
  // the URL parser collapse the path before the request is sent.
  it.each([['999999'], ['abc'], ['1%2F..']])('answers 404 for the unknown id %s', async (id) => {
    const res = await pdfOf(id);
    expect(res.status).toBe(404);
  });

  it('refuses a request without session', async () => {
    const res = await pdfOf(await odsId(`2026/${DEMO_DAY.odsChiuso}`), { 'x-device-uuid': DEVICE });
    expect(res.status).toBe(401);
  });

  it('prints texts the standard fonts cannot encode, and long ones over more pages', async () => {
    // 48 characters repeated 400 times make 19,200, far more than one page holds.
    const long = 'Sostituzione del compressore e prova di tenuta. '.repeat(400);
    const store = new SyncStore(
      new Map([['ODS', [{ ID_ODS: 1, NUMERO: 'Ω-1', DESCRIZIONE: `Caldaia 🔥 ok\n${long}` }]]]),
    );
    const doc = await PDFDocument.load(await odsPdf(store, 1, store.get('ODS', 1)!, 'Europe/Rome'));
    expect(doc.getPageCount()).toBeGreaterThan(1);
  });
});

describe('times in the PDF', () => {
  // The phone sends UTC times; the zone of the server's process must not change what is printed.
  let processZone: string | undefined;
  beforeAll(() => {
    processZone = process.env.TZ;
    // With the process in UTC, an arrival at 07:15Z printed in the process's zone would read
    // 07:15, whereas the Rome case expects 08:15.
    process.env.TZ = 'UTC';
  });
  afterAll(() => {
    process.env.TZ = processZone;
  });

  // 23:10Z on 5 March is 00:10 on 6 March in Rome but 18:10 on 5 March in New York, so the printed
  // date itself depends on the zone. The summer case does the same with an offset of two hours:
  // 22:10Z on 5 July falls on 6 July.
  const inverno = { data: '2026-03-05T23:10:00.000Z', arrivo: '07:15', inizio: '07:30', fine: '11:15' };
  it.each<[string, DevServerOptions, typeof inverno, string, string]>([
    [
      'Europe/Rome by default, in winter',
      {},
      inverno,
      'Data: 06/03/2026   Arrivo: 05/03/2026 08:15',
      '05/03/2026 08:30 - 05/03/2026 12:15',
    ],
    [
      'Europe/Rome by default, in summer',
      {},
      { data: '2026-07-05T22:10:00.000Z', arrivo: '06:15', inizio: '06:30', fine: '10:15' },
      'Data: 06/07/2026   Arrivo: 05/07/2026 08:15',
      '05/07/2026 08:30 - 05/07/2026 12:15',
    ],
    [
      'the zone of the option',
      { timeZone: 'America/New_York' },
      inverno,
      'Data: 05/03/2026   Arrivo: 05/03/2026 02:15',
      '05/03/2026 02:30 - 05/03/2026 06:15',
    ],
  ])('writes the UTC times of an order the phone sent in %s', async (_zone, options, sent, header, hours) => {
    // The zone is an option given at start, so each case needs its own server.
    const own = await startDevServer({ port: 0, sampleSize: 300, ...options });
    try {
      const auth = await session(own);
      const day = sent.data.slice(0, 10);
      // The hours are placed on the UTC day of `data`, which is why the Rome cases print an
      // arrival one day before the order's date.
      const utc = (hhmm: string) => `${day}T${hhmm}:00.000Z`;
      const payload = {
        DATA: sent.data,
        ID_SEDE_DESTINAZIONE: 1,
        ORA_ARRIVO: utc(sent.arrivo),
        CONCLUDI: true,
        ATTIVITA_ODS: [],
        ODS_ORARI: [{ ID_PROFESSIONISTA: 7, DATA_INIZIO: utc(sent.inizio), DATA_FINE: utc(sent.fine) }],
      };
      const push = await fetch(`${own.url}/v1/mobile/sync/push`, {
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({
          operazioni: [{ operationId: 'op-1', entita: 'ODS', op: 'create', tempId: 'tmp-ods-1', payload }],
        }),
      });
      const { risultati } = (await push.json()) as { risultati: Array<{ idMap: Record<string, string> }> };
      // The phone knows the order only by its temporary id; the push result maps that to the id
      // the PDF route takes.
      const lines = await pdfLines(await pdfOf(risultati[0]!.idMap['tmp-ods-1']!, auth, own));
      expect(lines).toContain(header);
      // Only the end of the line is matched, since the text before the colon is not what this test
      // is about.
      expect(lines).toContainEqual(expect.stringMatching(new RegExp(`: ${hours}$`)));
    } finally {
      await own.close();
    }
  });

  // These times carry no zone, so 08:00 must stay 08:00 and not move by Rome's offset.
  it('writes the zone-less times of the sample rows as they stand', async () => {
    const lines = await pdfLines(await pdfOf(await odsId(`2026/${DEMO_DAY.odsFirmato}`)));
    expect(lines).toContain('Data: 04/03/2026   Arrivo: 04/03/2026 08:00');
    expect(lines).toContainEqual(expect.stringMatching(/: 04\/03\/2026 08:00 - 04\/03\/2026 10:30$/));
  });

  it('refuses to start in a time zone it does not know', async () => {
    await expect(startDevServer({ port: 0, timeZone: 'Europa/Roma' })).rejects.toThrow(
      'Unknown time zone: Europa/Roma.',
    );
  });
});
