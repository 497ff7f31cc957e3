/*
 * Starts a real dev server for each test and asks for the tracking settings over HTTP, with or
 * without a login. The running server is kept in a shared variable so that it is closed after each
 * test, even a failed one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../src/server';

let server: DevServer | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its server started.
  await server?.close();
  server = undefined;
});

const DEVICE = 'device-tracking-1';

/** The headers of a logged-in technician's requests. */
async function session(s: DevServer): Promise<Record<string, string>> {
  const res = await fetch(`${s.url}/v1/mobile/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'tecnico', password: 'velmo2026', uuidDispositivo: DEVICE }),
  });
  const { accessToken } = await res.json();
  // The same device id goes into the login body and this header.
  return { Authorization: `Bearer ${accessToken}`, 'X-Device-Uuid': DEVICE };
}

describe('GET /v1/mobile/tecnici/tracking', () => {
  it('answers working-day bands by default', async () => {
    server = await startDevServer({ port: 0 });
    const res = await fetch(`${server.url}/v1/mobile/tecnici/tracking`, { headers: await session(server) });
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({ attivo: true, intervalloMinuti: 5 });
    expect(body.fasce.map((f: { giorno: number }) => f.giorno)).toEqual([1, 2, 3, 4, 5]);
  });

  it('answers the configured settings as they stand', async () => {
    // Hours that cross midnight, an entry that is not a band and a missing interval must all come
    // back unchanged, without defaults filled in.
    const tracking = { attivo: false, fasce: [{ giorno: 7, oraInizio: '22:00', oraFine: '06:00' }, 'x'] };
    server = await startDevServer({ port: 0, tracking });
    const res = await fetch(`${server.url}/v1/mobile/tecnici/tracking`, { headers: await session(server) });
    expect(await res.json()).toEqual(tracking);
  });

  it('refuses a request without a session', async () => {
    server = await startDevServer({ port: 0 });
    expect((await fetch(`${server.url}/v1/mobile/tecnici/tracking`)).status).toBe(401);
  });
});
