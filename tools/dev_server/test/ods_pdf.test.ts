/*
 * Requests work-order PDFs over HTTP from one development server shared by the tests, and calls
 * odsPdf directly on a hand-made store for awkward texts. The beforeAll hook logs in and fills the
 * headers that the later requests send. The tests only read from that server, so their order does
 * not matter.
 */
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../src/server';
import { odsPdf } from '../src/ods_pdf';
import { DEMO_DAY } from '../src/sample_data/demo_day';
import { SyncStore } from '../src/sync_store';

const DEVICE = 'device-pdf-test';
let server: DevServer;
let headers: Record<string, string>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests go through server.url.
  server = await startDevServer({ port: 0, sampleSize: 300, sampleToday: '2026-03-05' });
  const user = server.config.users[0]!;
  const res = await fetch(`${server.url}/v1/mobile/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: user.username, password: user.password, uuidDispositivo: DEVICE }),
  });
  const { accessToken } = (await res.json()) as { accessToken: string };
  headers = { authorization: `Bearer ${accessToken}`, 'x-device-uuid': DEVICE };
});
afterAll(async () => {
  await server.close();
});

/**
 * Finds ID_ODS by the printed number, because the PDF route takes the id while DEMO_DAY gives the
 * number after the year. A number without a row fails here with a TypeError.
 */
async function odsId(numero: string): Promise<number> {
  const res = await fetch(`${server.url}/__dev/sync/righe/ODS`, { headers });
  const { righe } = (await res.json()) as { righe: Array<Record<string, unknown>> };
  return righe.find((row) => row.NUMERO === numero)!.ID_ODS as number;
}

const pdfOf = (id: string | number, with_ = headers) =>
  fetch(`${server.url}/v1/mobile/ods/${id}/pdf`, { headers: with_ });

describe('GET /ods/<id>/pdf', () => {
  it('answers a real PDF of that work order', async () => {
    const id = await odsId(`2026/${DEMO_DAY.odsFirmato}`);
    const res = await pdfOf(id);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // A PDF starts with these five bytes, so an error body sent under the right content type would
    // still fail.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const doc = await PDFDocument.load(bytes);
    expect(doc.getTitle()).toBe(`ODS 2026/${DEMO_DAY.odsFirmato}`);
    expect(doc.getPageCount()).toBe(1);
  });

  // The escaped slash keeps "1/.." inside the id segment; a plain one would be resolved away by
  // the URL parser before sending.
  it.each([['999999'], ['abc'], ['1%2F..']])('answers 404 for the unknown id %s', async (id) => {
    const res = await pdfOf(id);
    expect(res.status).toBe(404);
  });

  it('refuses a request without session', async () => {
    const res = await pdfOf(await odsId(`2026/${DEMO_DAY.odsChiuso}`), { 'x-device-uuid': DEVICE });
    expect(res.status).toBe(401);
  });

  it('prints texts the standard fonts cannot encode, and long ones over more pages', async () => {
    // 48 characters repeated 400 times make 19,200, too many for one page.
    const long = 'Sostituzione del compressore e prova di tenuta. '.repeat(400);
    // pdf-lib throws when a standard font has to draw a character outside its encoding, such as Ω
    // or the emoji, so getting a loadable document at all shows that they were handled.
    const store = new SyncStore(
      new Map([['ODS', [{ ID_ODS: 1, NUMERO: 'Ω-1', DESCRIZIONE: `Caldaia 🔥 ok\n${long}` }]]]),
    );
    const doc = await PDFDocument.load(await odsPdf(store, 1, store.get('ODS', 1)!));
    expect(doc.getPageCount()).toBeGreaterThan(1);
  });
});
