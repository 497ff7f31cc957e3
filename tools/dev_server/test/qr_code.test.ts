/*
 * Checks how the server resolves the text of a scanned QR code to a customer, a site and possibly
 * a plant. The tests share one server and one session, and they take their expected ids from the
 * server's own rows rather than from fixed numbers. One test changes a row of that shared server,
 * and the change stays for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../src/server';
import { changeServerRow, serverRows } from '../src/testing/server_rows';

let server: DevServer;
let headers: Record<string, string>;
const DEVICE = 'device-qr-test';

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  const res = await fetch(`${server.url}/v1/mobile/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'tecnico', password: 'velmo2026', uuidDispositivo: DEVICE }),
  });
  const { accessToken } = (await res.json()) as { accessToken: string };
  headers = {
    authorization: `Bearer ${accessToken}`,
    'x-device-uuid': DEVICE,
    'content-type': 'application/json',
  };
});
afterAll(async () => {
  await server.close();
});

/**
 * Returns the status along with the parsed body, so one comparison can cover both; passing other
 * headers replaces the session's.
 */
async function risolvi(body: unknown, h = headers): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${server.url}/v1/mobile/qrcode/risolvi`, {
    method: 'POST',
    headers: h,
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const rows = (entita: string) => serverRows(server, headers, entita);

describe('POST /v1/mobile/qrcode/risolvi', () => {
  it('resolves a plant label to the plant, its site and the site’s customer', async () => {
    const plant = (await rows('IMPIANTI_SISTEMI_GESTIONE'))[4]!;
    const site = (await rows('IMPIANTI')).find((s) => s.ID_IMPIANTO === plant.ID_IMPIANTO)!;
    // The second form differs in letter case, leading space and trailing newline, and must still
    // resolve to the same plant.
    for (const text of [
      `IMPIANTO-${String(plant.ID_SISTEMA_GESTIONE)}`,
      ` impianto-${String(plant.ID_SISTEMA_GESTIONE)}\n`,
    ]) {
      expect(await risolvi({ contenuto: text })).toEqual({
        status: 200,
        body: {
          idCliente: site.ID_CLIENTE,
          idSede: site.ID_IMPIANTO,
          idSistemaGestione: plant.ID_SISTEMA_GESTIONE,
        },
      });
    }
  });

  it('resolves a site code to the site alone, its customer by ID_ANAGRAFICA_CLIENTE when ID_CLIENTE is empty', async () => {
    const site = (await rows('IMPIANTI'))[2]!;
    // Emptying ID_CLIENTE forces the fallback: the expected customer 4 can then come only from
    // ID_ANAGRAFICA_CLIENTE.
    await changeServerRow(server, headers, 'IMPIANTI', Number(site.ID_IMPIANTO), {
      ID_CLIENTE: null,
      ID_ANAGRAFICA_CLIENTE: 4,
    });
    expect(await risolvi({ contenuto: String(site.CODICE_IMPIANTO).toLowerCase() })).toEqual({
      status: 200,
      body: { idCliente: 4, idSede: site.ID_IMPIANTO, idSistemaGestione: null },
    });
  });

  // An empty text is still a text, so it counts as an unknown code with 404, unlike the missing or
  // numeric `contenuto` below, which gets 400.
  it.each([['IMP-42'], ['IMPIANTO-999999'], [''], ['IMPIANTO-']])(
    'answers 404 for the unknown code %j',
    async (contenuto) => {
      expect(await risolvi({ contenuto })).toEqual({
        status: 404,
        body: { message: 'Codice QR sconosciuto.' },
      });
    },
  );

  it.each([[{}], [{ contenuto: 12 }]])('answers 400 for a body without a text (%j)', async (body) => {
    expect((await risolvi(body)).status).toBe(400);
  });

  it('refuses a request without a session', async () => {
    // The content type is kept so that the request differs from a valid one only in its missing
    // session headers.
    expect((await risolvi({ contenuto: 'IMPIANTO-1' }, { 'content-type': 'application/json' })).status).toBe(
      401,
    );
  });
});
