/*
 * Checks login, refresh and logout by their effects in three places: the returned result, the
 * bearer token on the API client and the entries of an in-memory vault. Most tests run against a
 * development server started by the set-up helper, with armed answers for special cases; a
 * scripted transport serves where the request itself or an empty body matters. Login rejects when
 * it is refused, while refresh gives undefined and leaves the session as it was. A successful
 * answer with malformed members rejects in both, before anything is stored.
 */
import { startDevServer, type DevServer, type DevServerOptions } from '@velmo/dev_server/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../src/net/api_client';
import { AuthException } from '../src/auth/auth_exception';
import { AuthService } from '../src/auth/auth_service';
import { Installation } from '../src/net/installation';
import { InstallationResolver } from '../src/net/installation_resolver';
import { JsonShapeError } from '../src/util/json_read';
import { humanNetworkError } from '../src/net/network_texts';
import { MemoryVault } from '../src/storage/vault_memory';
import { SecureStore } from '../src/storage/secure_store';
import type { DeviceInfo } from '../src/auth/auth_result';
import { jsonAnswer, ScriptedTransport } from '../src/testing/scripted_transport';

const DEVICE = '0b5e7c1a-4f0e-4c2d-9a53-2f4c1d6e8a90';
const device: DeviceInfo = {
  modello: 'banco-01',
  piattaforma: 'android',
  versioneOs: '14',
  versioneApp: '1.0.0 (1)',
};
/**
 * Expected in place of the server's own message when the status is 502.
 */
const TEMPORARY =
  "Il server ha riscontrato un problema temporaneo. Riprova tra qualche minuto; se persiste contatta l'assistenza.";

/**
 * The server of the running test, or undefined when there is none left for the hook below to
 * close.
 */
let dev: DevServer | undefined;
afterEach(async () => {
  await dev?.close();
  dev = undefined;
  // Gives console.debug back after the tests that silence it.
  vi.restoreAllMocks();
});

/**
 * Starts a server and builds a service over an empty vault. The vault is handed out beside the
 * store so that tests can seed and inspect raw entries. Call it once per test: a second call would
 * overwrite the variable, and the first server would stay open.
 */
async function setUp(options: DevServerOptions = {}) {
  dev = await startDevServer({ port: 0, ...options });
  const vault = new MemoryVault();
  const store = new SecureStore(vault);
  const api = new ApiClient(InstallationResolver.resolve(dev.url), DEVICE);
  return { dev, vault, store, api, auth: new AuthService(api, store) };
}

/**
 * Gives the reason of a rejection as a value, so that several checks can look at the same error. A
 * promise that fulfils gives undefined, which then fails the class check of the caller.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (e: unknown) => e,
  );
}

describe('AuthService.login', () => {
  it('logs in, sets the bearer token and stores tokens and technician id', async () => {
    const { auth, api, vault } = await setUp();
    const result = await auth.login(device, 'tecnico', 'velmo2026');
    expect(result.idProfessionista).toBe(7);
    // Spread into an array because the permissions come as a set; the comparison then covers their
    // order too.
    expect([...result.permessi]).toEqual([
      'ods.crea',
      'ods.visualizza',
      'attivita.visualizza',
      'LINEE_ARTICOLI',
    ]);
    expect(api.accessToken).toBe(result.accessToken);
    expect(vault.entries.get('access_token')).toBe(result.accessToken);
    expect(vault.entries.get('refresh_token')).toBe(result.refreshToken);
    // The vault holds text, so the number 7 of the result is stored as "7".
    expect(vault.entries.get('id_professionista')).toBe('7');
    // The session now passes the server's bearer check.
    expect((await api.get('/tecnici/tracking')).status).toBe(200);
  });

  it('sends the exact request body, and a push token only when there is one', async () => {
    const transport = new ScriptedTransport(() => jsonAnswer(200, { accessToken: 'a', refreshToken: 'r' }));
    const api = new ApiClient(new Installation('https://srv.example.com'), DEVICE, transport);
    const auth = new AuthService(api, new SecureStore(new MemoryVault()));
    await auth.login(device, 'tecnico', ' pw ');
    await auth.login({ ...device, pushToken: 'push-1' }, 'tecnico', 'pw');
    // The bodies are parsed again so that the order of members does not matter.
    const sent = transport.requests.map((request) =>
      request.body?.kind === 'json' ? JSON.parse(request.body.text) : undefined,
    );
    // The password must keep its outer blanks, and a pushToken member would fail this exact
    // comparison, since the first device has none.
    expect(sent[0]).toEqual({
      username: 'tecnico',
      password: ' pw ',
      uuidDispositivo: DEVICE,
      modello: 'banco-01',
      piattaforma: 'android',
      versioneOs: '14',
      versioneApp: '1.0.0 (1)',
    });
    expect(sent[1]).toMatchObject({ pushToken: 'push-1' });
  });

  // The expected texts follow one rule: a message that is text reaches the user as it is for 401,
  // 403 and 404, while a 502 shows the general text instead. A missing message, or one that is not
  // text such as the number 3, gives a text chosen by the status.
  it.each([
    ['a 401 with a message', 'velmo2026x', undefined, 'Nome utente o password errati.', 401],
    ['a 401 without message', 'velmo2026', { status: 401, body: {} }, 'Credenziali non valide.', 401],
    [
      'a 403 with a message',
      'velmo2026',
      { status: 403, body: { message: 'Utente sospeso' } },
      'Utente sospeso',
      403,
    ],
    [
      'a 502 with a message',
      'velmo2026',
      { status: 502, body: { message: 'upstream down' } },
      TEMPORARY,
      502,
    ],
    [
      'a 404 without message',
      'velmo2026',
      { status: 404, body: {} },
      'Servizio non trovato sul server.',
      404,
    ],
    ['a 404 with a message', 'velmo2026', { status: 404, body: { message: 'Non qui' } }, 'Non qui', 404],
    [
      'a 409 with a message that is not text',
      'velmo2026',
      { status: 409, body: { message: 3 } },
      'Richiesta non valida (409).',
      409,
    ],
  ])('refuses %s', async (_name, password, fault, message, status) => {
    const { auth, dev: server, vault, api } = await setUp();
    // The first row arms nothing: there the server itself refuses the wrong password.
    if (fault) server.faults.arm({ path: '/v1/mobile/auth/login', count: 1, ...fault });
    const error = await rejectionOf(auth.login(device, 'tecnico', password));
    expect(error).toBeInstanceOf(AuthException);
    expect(error).toMatchObject({ message, statusCode: status });
    expect(String(error)).toBe(`AuthException(${status}): ${message}`);
    // A refused login must leave neither stored entries nor a bearer token behind.
    expect(vault.entries.size).toBe(0);
    expect(api.accessToken).toBeUndefined();
  });

  it('refuses a 200 without body with the text of its status', async () => {
    // Without a body argument the answer has zero bytes, which the client reads as an undefined
    // body, so there are no tokens despite the 200.
    const transport = new ScriptedTransport(() => jsonAnswer(200));
    const api = new ApiClient(new Installation('https://srv.example.com'), DEVICE, transport);
    const error = await rejectionOf(
      new AuthService(api, new SecureStore(new MemoryVault())).login(device, 'a', 'b'),
    );
    expect(error).toEqual(new AuthException('Richiesta non valida (200).', 200));
    expect(String(error)).toBe('AuthException(200): Richiesta non valida (200).');
  });

  it('turns a failed request into an AuthException without status', async () => {
    const { auth, dev: server } = await setUp();
    // Closed before the login so that the connection itself fails and no status exists.
    await server.close();
    // Cleared because this server is already closed and the hook must not close it again.
    dev = undefined;
    const error = await rejectionOf(auth.login(device, 'tecnico', 'velmo2026'));
    expect(error).toEqual(
      new AuthException('Impossibile raggiungere il server. Controlla la connessione a internet.'),
    );
    // A missing status is printed as "null" in the text form.
    expect(String(error)).toBe(
      'AuthException(null): Impossibile raggiungere il server. Controlla la connessione a internet.',
    );
  });

  it('deletes the stored technician id when the answer has none', async () => {
    const { auth, dev: server, vault } = await setUp();
    // Stands for an earlier session: without the deletion, the new session would be paired with
    // technician 3.
    vault.entries.set('id_professionista', '3');
    server.faults.arm({
      path: '/v1/mobile/auth/login',
      count: 1,
      status: 200,
      body: { accessToken: 'a', refreshToken: 'r', permessi: ['LINEE_ARTICOLI'] },
    });
    const result = await auth.login(device, 'tecnico', 'velmo2026');
    expect(result.idProfessionista).toBeUndefined();
    expect(vault.entries.has('id_professionista')).toBe(false);
  });

  // The limit counts bytes, not characters: "è" takes two bytes in UTF-8, so 4097 of them make
  // 8194 bytes, over the 8192 allowed, although the text has only 4097 characters. In several rows
  // one token is good and the other is not, which shows that the whole answer is checked before
  // the first write.
  it.each([
    ['a token that is not text', { accessToken: 5, refreshToken: 'r' }],
    ['an empty access token', { accessToken: '', refreshToken: 'r' }],
    ['an empty refresh token', { accessToken: 'a', refreshToken: '' }],
    ['an access token over 8 KiB', { accessToken: 'a'.repeat(8 * 1024 + 1), refreshToken: 'r' }],
    ['a refresh token over 8 KiB of text', { accessToken: 'a', refreshToken: 'è'.repeat(4 * 1024 + 1) }],
    ['a token with a line break', { accessToken: 'a\r\nX-Altro: 1', refreshToken: 'r' }],
    ['a token with a control character', { accessToken: 'a', refreshToken: 'r\u0000' }],
    ['a permission that is not text', { accessToken: 'a', refreshToken: 'r', permessi: ['A', 1] }],
    ['a text device id', { accessToken: 'a', refreshToken: 'r', deviceId: '1' }],
    ['a numeric expiry', { accessToken: 'a', refreshToken: 'r', scadenzaRefresh: 5 }],
  ])('fails with a type failure on %s, storing nothing', async (_name, body) => {
    const { auth, api, dev: server, vault } = await setUp();
    server.faults.arm({ path: '/v1/mobile/auth/login', count: 1, status: 200, body });
    const error = await rejectionOf(auth.login(device, 'tecnico', 'velmo2026'));
    expect(error).toBeInstanceOf(JsonShapeError);
    // The user gets the general text, not the path and expected type that the error carries.
    expect(humanNetworkError(error)).toBe("Si e' verificato un problema imprevisto. Riprova.");
    expect(vault.entries.size).toBe(0);
    expect(api.accessToken).toBeUndefined();
  });

  it('takes a token of exactly 8 KiB', async () => {
    const { auth, dev: server, vault } = await setUp();
    // Exactly 8192 bytes; with the 8193 refused above, this fixes the limit as inclusive.
    const accessToken = 'a'.repeat(8 * 1024);
    server.faults.arm({
      path: '/v1/mobile/auth/login',
      count: 1,
      status: 200,
      body: { accessToken, refreshToken: 'r' },
    });
    await auth.login(device, 'tecnico', 'velmo2026');
    expect(vault.entries.get('access_token')).toBe(accessToken);
  });
});

describe('AuthService.refresh', () => {
  it('renews the session with a rotated refresh token, keeping the stored technician id', async () => {
    const { auth, api, vault } = await setUp();
    // Refresh works from the stored refresh token, so a login has to come first.
    const login = await auth.login(device, 'tecnico', 'velmo2026');
    const result = await auth.refresh();
    expect(result).toBeDefined();
    // The permissions of a refresh are an empty set here, so a caller that needs those of the
    // login must keep them itself.
    expect(result!.permessi.size).toBe(0);
    // Rotation replaces the token, so the new one must also reach the vault, or the next refresh
    // would send the old one.
    expect(result!.refreshToken).not.toBe(login.refreshToken);
    expect(result!.idProfessionista).toBe(7);
    expect(api.accessToken).toBe(result!.accessToken);
    expect(vault.entries.get('access_token')).toBe(result!.accessToken);
    expect(vault.entries.get('refresh_token')).toBe(result!.refreshToken);
    // Shows that the server accepts the renewed token, not merely that it was stored.
    expect((await api.get('/tecnici/tracking')).status).toBe(200);
  });

  it('keeps the refresh token sent when the answer has none', async () => {
    // With rotation off the answer carries no refresh token, and the one that was sent stays valid
    // for the session.
    const { auth, vault } = await setUp({ rotateRefreshTokens: false });
    const login = await auth.login(device, 'tecnico', 'velmo2026');
    const result = await auth.refresh();
    expect(result!.refreshToken).toBe(login.refreshToken);
    expect(vault.entries.get('refresh_token')).toBe(login.refreshToken);
    expect(vault.entries.get('access_token')).toBe(result!.accessToken);
  });

  it('gives the stored technician id when the answer has none, and never writes it', async () => {
    const { auth, dev: server, vault } = await setUp();
    // Seeded by hand instead of by a login: refresh needs only the vault, not a bearer token on
    // the client.
    vault.entries.set('refresh_token', 'r0');
    vault.entries.set('id_professionista', '42');
    server.faults.arm({
      path: '/v1/mobile/auth/refresh',
      count: 1,
      status: 200,
      body: { accessToken: 'a1' },
    });
    const result = await auth.refresh();
    // The result is filled up from the vault: "r0" is the token that was sent, and the stored text
    // "42" comes back as the number 42.
    expect(result).toEqual({
      accessToken: 'a1',
      refreshToken: 'r0',
      permessi: new Set(),
      idProfessionista: 42,
    });
    expect(vault.entries.get('id_professionista')).toBe('42');
  });

  it('sends nothing without a stored refresh token', async () => {
    const transport = new ScriptedTransport(() => jsonAnswer(200, {}));
    const api = new ApiClient(new Installation('https://srv.example.com'), DEVICE, transport);
    expect(await new AuthService(api, new SecureStore(new MemoryVault())).refresh()).toBeUndefined();
    // The result alone would not show this, since a failed request also gives undefined; the empty
    // record does.
    expect(transport.requests).toEqual([]);
  });

  it.each([
    ['an expired session', { status: 401, body: { message: 'scaduta' } }],
    ['a server failure', { status: 500, body: {} }],
  ])('changes nothing on %s', async (_name, fault) => {
    // Keeps debug output out of the test report.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { auth, api, dev: server, vault } = await setUp();
    const login = await auth.login(device, 'tecnico', 'velmo2026');
    // A copy taken after the login; comparing with the live map would compare it with itself.
    const before = [...vault.entries];
    server.faults.arm({ path: '/v1/mobile/auth/refresh', count: 1, ...fault });
    expect(await auth.refresh()).toBeUndefined();
    expect([...vault.entries]).toEqual(before);
    // Even a 401 leaves the old token in place, so ending the session is up to the caller.
    expect(api.accessToken).toBe(login.accessToken);
  });

  // An unreachable server gives undefined here, whereas login rejects with an AuthException in the
  // same situation.
  it('changes nothing when the server cannot be reached', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { auth, api, dev: server, vault } = await setUp();
    await auth.login(device, 'tecnico', 'velmo2026');
    const before = [...vault.entries];
    await server.close();
    dev = undefined;
    expect(await auth.refresh()).toBeUndefined();
    expect([...vault.entries]).toEqual(before);
    expect(api.accessToken).toBeDefined();
  });

  it('changes nothing on a 200 without body', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const vault = new MemoryVault();
    // The only entry, so the comparison at the end also catches anything added.
    vault.entries.set('refresh_token', 'r0');
    const api = new ApiClient(
      new Installation('https://srv.example.com'),
      DEVICE,
      new ScriptedTransport(() => jsonAnswer(200)),
    );
    expect(await new AuthService(api, new SecureStore(vault)).refresh()).toBeUndefined();
    expect([...vault.entries]).toEqual([['refresh_token', 'r0']]);
  });

  // Unlike a failed status, a malformed 200 rejects instead of giving undefined. A missing refresh
  // token is allowed, as the rows with only an access token failure imply, but an empty one is
  // not. The technician id must be a number in the answer, although the vault keeps it as text.
  it.each([
    ['a token that is not text', { accessToken: 5 }],
    ['an empty access token', { accessToken: '' }],
    ['an empty refresh token', { accessToken: 'a', refreshToken: '' }],
    ['an access token over 8 KiB', { accessToken: 'a'.repeat(8 * 1024 + 1) }],
    ['a token with a control character', { accessToken: 'a\u007f' }],
    ['a refresh token that is not text', { accessToken: 'a', refreshToken: 3 }],
    ['a text technician id', { accessToken: 'a', idProfessionista: '7' }],
    ['a numeric expiry', { accessToken: 'a', scadenzaRefresh: 5 }],
  ])('fails with a type failure on %s, storing nothing', async (_name, body) => {
    const { auth, api, dev: server, vault } = await setUp();
    const login = await auth.login(device, 'tecnico', 'velmo2026');
    const before = [...vault.entries];
    // Only the refresh path is armed, so the login before it got its normal answer.
    server.faults.arm({ path: '/v1/mobile/auth/refresh', count: 1, status: 200, body });
    expect(await rejectionOf(auth.refresh())).toBeInstanceOf(JsonShapeError);
    expect([...vault.entries]).toEqual(before);
    expect(api.accessToken).toBe(login.accessToken);
  });
});

describe('AuthService.logout', () => {
  it('removes the bearer token and every entry but the database key', async () => {
    const { auth, api, store, vault } = await setUp();
    // Creates the database key before the login, so that there is a key for logout to spare.
    const { chiave } = await store.readOrCreateDbKey();
    await store.writeDeviceUuid(DEVICE);
    await auth.login(device, 'tecnico', 'velmo2026');
    await auth.logout();
    expect(api.accessToken).toBeUndefined();
    // The device header remains although the stored device id is gone: the client still holds the
    // id it was built with.
    expect(api.headers).toEqual({ 'X-Device-Uuid': DEVICE });
    // Tokens, technician id and device id are removed; the key must survive unchanged, since data
    // encrypted with it could not be read with another.
    expect([...vault.entries]).toEqual([['db_key', chiave]]);
    // The same call answers 200 after a login, so the 401 shows that the request now goes out
    // without a session.
    expect((await api.get('/tecnici/tracking')).status).toBe(401);
  });
});
