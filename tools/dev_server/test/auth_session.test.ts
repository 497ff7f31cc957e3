/*
 * Exercises login, token refresh and the bearer check over HTTP, with a fresh server for each case
 * so that token lifetimes and rotation can be set per test and no session carries over. A case
 * calls start, usually login, and then sends the tokens it got through post or tracking. Tokens
 * are bound to a device, so the helpers send the same DEVICE unless a case passes another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../src/server';
import type { DevServerOptions } from '../src/config';

let server: DevServer | undefined;
// Runs after a failed test too, so its server does not stay open; clearing the variable keeps a
// server from being closed again after a test that started none.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const DEVICE = '0b5e7c1a-4f0e-4c2d-9a53-2f4c1d6e8a90';

async function start(options: DevServerOptions = {}): Promise<DevServer> {
  // Port 0 asks the system for a free port; the options are spread after it, so a case could still
  // set its own.
  server = await startDevServer({ port: 0, ...options });
  return server;
}

/**
 * Extra headers are spread last and win over the defaults. The device id in the body is separate
 * from the one in the header and is left to the caller.
 */
function post(s: DevServer, path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${s.url}/v1/mobile${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-device-uuid': DEVICE, ...headers },
    body: JSON.stringify(body),
  });
}

async function login(s: DevServer): Promise<Record<string, unknown>> {
  const res = await post(s, '/auth/login', {
    username: 'tecnico',
    password: 'velmo2026',
    uuidDispositivo: DEVICE,
    modello: 'banco',
    piattaforma: 'android',
    versioneOs: '14',
    versioneApp: '1.0.0 (1)',
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Without a token the authorization header is left out altogether rather than sent empty.
 */
function tracking(s: DevServer, token?: string, device = DEVICE) {
  return fetch(`${s.url}/v1/mobile/tecnici/tracking`, {
    headers: { 'x-device-uuid': device, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
}

describe('login and refresh', () => {
  it('logs the configured user in with every member of the answer', async () => {
    const s = await start();
    const answer = await login(s);
    expect(answer).toMatchObject({
      permessi: s.config.users[0]!.permessi,
      idProfessionista: s.config.users[0]!.idProfessionista,
      deviceId: 1,
      idUtente: 1,
    });
    expect(typeof answer.accessToken).toBe('string');
    expect(typeof answer.refreshToken).toBe('string');
    expect(Date.parse(String(answer.scadenzaRefresh))).toBeGreaterThan(Date.now());
  });

  // A wrong password and an unknown user share this text and the 401, so the answer does not tell
  // whether a user name exists.
  const wrong = 'Nome utente o password errati.';
  const empty = 'Inserisci nome utente e password.';
  it.each([
    ['a wrong password', { username: 'tecnico', password: 'no', uuidDispositivo: DEVICE }, 401, wrong],
    ['an unknown user', { username: 'altro', password: 'velmo2026', uuidDispositivo: DEVICE }, 401, wrong],
    ['an empty user name', { username: '', password: 'velmo2026', uuidDispositivo: DEVICE }, 400, empty],
    ['an empty password', { username: 'tecnico', password: '', uuidDispositivo: DEVICE }, 400, empty],
    ['no password', { username: 'tecnico', uuidDispositivo: DEVICE }, 400, empty],
    [
      'no device',
      { username: 'tecnico', password: 'velmo2026' },
      400,
      'Dispositivo non identificato: ricollega l’app all’installazione.',
    ],
    ['a body that is not an object', 'tecnico', 400, empty],
  ])('refuses %s with its message', async (_name, body, status, message) => {
    const s = await start();
    // The bare string is still valid JSON once post has stringified it, so that case is refused
    // for its shape, not its syntax.
    const res = await post(s, '/auth/login', body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ message });
  });

  it('rotates the refresh token: the new one works, the old one is refused', async () => {
    const s = await start();
    const first = await login(s);
    const res = await post(s, '/auth/refresh', { refreshToken: first.refreshToken, uuidDispositivo: DEVICE });
    expect(res.status).toBe(200);
    const second = (await res.json()) as Record<string, unknown>;
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect(second).toMatchObject({ idProfessionista: 7 });
    expect(second).not.toHaveProperty('permessi');
    expect((await tracking(s, String(second.accessToken))).status).toBe(200);
    // Replays the first token once the second session is known to work, so the 401 shows that the
    // old token was spent by the refresh.
    const again = await post(s, '/auth/refresh', {
      refreshToken: first.refreshToken,
      uuidDispositivo: DEVICE,
    });
    expect(again.status).toBe(401);
  });

  it('without rotation answers no refresh token and keeps the one sent', async () => {
    const s = await start({ rotateRefreshTokens: false });
    const first = await login(s);
    // Two rounds with the same token: a single one would pass even if the first use had spent it.
    for (let i = 0; i < 2; i++) {
      const res = await post(s, '/auth/refresh', {
        refreshToken: first.refreshToken,
        uuidDispositivo: DEVICE,
      });
      expect(res.status).toBe(200);
      expect(await res.json()).not.toHaveProperty('refreshToken');
    }
  });

  // A lifetime of 0 seconds makes the token expire as it is issued, so no wait is needed. The
  // statuses differ on purpose: 401 for expiry, 403 for a token that belongs to another device.
  it.each([
    ['an expired token', { refreshTokenTtlSeconds: 0 }, DEVICE, 401],
    ['a token of another device', {}, 'altro', 403],
  ])('refuses a refresh with %s', async (_name, options, device, status) => {
    const s = await start(options);
    const { refreshToken } = await login(s);
    const res = await post(s, '/auth/refresh', { refreshToken, uuidDispositivo: device });
    expect(res.status).toBe(status);
    expect(typeof ((await res.json()) as { message?: unknown }).message).toBe('string');
  });
});

describe('the bearer check', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'inventato'],
  ])('answers 401 to a request with %s', async (_name, token) => {
    const s = await start();
    const res = await tracking(s, token);
    expect(res.status).toBe(401);
    expect(await res.json()).toHaveProperty('message');
  });

  // Here another device gets 401, unlike the 403 of a refresh. The last row is the control: the
  // same request passes with the default lifetime and the right device.
  it.each([
    ['an expired token', { accessTokenTtlSeconds: 0 }, DEVICE, 401],
    ['a token used from another device', {}, 'altro', 401],
    ['a valid token', {}, DEVICE, 200],
  ])('answers %s', async (_name, options, device, status) => {
    const s = await start(options);
    const { accessToken } = await login(s);
    expect((await tracking(s, String(accessToken), device)).status).toBe(status);
  });

  // The OPTIONS row gets the two headers that make it a CORS preflight, which browsers send
  // without credentials.
  it.each([
    ['GET', '/v1/mobile/handshake'],
    ['GET', '/app-tecnici/versione.json'],
    ['OPTIONS', '/v1/mobile/tecnici/tracking'],
  ])('lets %s %s through without a session', async (method, path) => {
    const s = await start();
    const res = await fetch(`${s.url}${path}`, {
      method,
      headers:
        method === 'OPTIONS'
          ? { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'GET' }
          : {},
    });
    // A range instead of an exact 200, since a preflight is commonly answered with 204.
    expect(res.status).toBeLessThan(400);
  });
});
