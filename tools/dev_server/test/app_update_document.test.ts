/*
 * Checks that a build passed to the server as `update` comes back unchanged as JSON to a caller
 * that has not logged in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../src/server';

let server: DevServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('GET /app-tecnici/versione.json', () => {
  it('serves the configured build outside the company API, uncached and without a session', async () => {
    const update = { versione: '2.4.0', build: 58, apk: 'https://example.invalid/v.apk' };
    server = await startDevServer({ port: 0, update });
    // The `t` value changes from call to call, so the route has to match whatever the query string
    // holds.
    const res = await fetch(`${server.url}/app-tecnici/versione.json?t=${Date.now()}`, {
      headers: { Origin: 'http://127.0.0.1:4173' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(await res.json()).toEqual(update);
  });
});
