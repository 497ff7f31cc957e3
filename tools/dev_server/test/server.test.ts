/*
 * Checks the handshake, the CORS preflight and the fault switches of the development server. Every
 * test gets a fresh server, so a fault that was armed but not used up cannot reach the next test.
 * Faults are armed either over HTTP or directly through server.faults.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../src/server';

let server: DevServer;

beforeEach(async () => {
  server = await startDevServer({ port: 0, handshake: { versioneServer: '9.9.9' } });
});
afterEach(async () => {
  await server.close();
});

describe('development server', () => {
  it('answers the handshake from its configuration', async () => {
    const res = await fetch(`${server.url}/v1/mobile/handshake`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ serverVersion: '9.9.9' });
  });

  it('passes a CORS preflight carrying the app headers', async () => {
    const res = await fetch(`${server.url}/v1/mobile/handshake`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-device-uuid,authorization',
      },
    });
    // A browser sends the real request only if the preflight allows its origin and its custom
    // headers. Header names ignore case, hence the i flag below.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/X-Device-Uuid/i);
  });

  it('honours a status switch for the next N requests of a path, then serves again', async () => {
    const arm = await fetch(`${server.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/v1/mobile/handshake', count: 2, status: 503, body: { message: 'giù' } }),
    });
    expect(arm.status).toBe(200);
    const statuses = [];
    // The requests run one after another, so the count of 2 is spent on the first two and the
    // third reaches the normal route.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${server.url}/v1/mobile/handshake`)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('answers a malformed body when asked to', async () => {
    server.faults.arm({ path: '/v1/mobile/handshake', count: 1, malformed: true });
    const res = await fetch(`${server.url}/v1/mobile/handshake`);
    expect(res.status).toBe(200);
    // Only the body is broken, so fetch itself succeeds with 200 and the failure appears when the
    // JSON is parsed.
    await expect(res.json()).rejects.toThrow();
  });

  it('delays a request when asked to', async () => {
    server.faults.arm({ path: '/v1/mobile/handshake', count: 1, delayMs: 150 });
    const started = performance.now();
    await fetch(`${server.url}/v1/mobile/handshake`);
    // The bound is 10 ms under the armed 150, because timer and clock can round differently and an
    // exact bound could fail now and then.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });
});
