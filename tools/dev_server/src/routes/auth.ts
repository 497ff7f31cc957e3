/*
 * Issues bearer tokens at login and refresh, and checks them before other routes run. Both token
 * kinds live in in-memory maps, each token pointing to the session it stands for and its expiry,
 * so a restart logs everyone out. The onRequest hook resolves the access token and attaches its
 * session to the request, where route handlers read it through sessionOf. A session is bound to
 * one device: the same device id must come with later requests and with the refresh.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevUser } from '../config';
import { MOBILE_PREFIX, type DevContext } from '../context';

/** Who a request with a valid bearer token acts for. */
export interface DevSession {
  readonly username: string;
  readonly idProfessionista: number;
  readonly deviceUuid: string;
}

interface IssuedToken {
  readonly session: DevSession;
  /**
   * Milliseconds since the epoch; the token is already refused at this very instant.
   */
  readonly expiresAt: number;
}

/**
 * Keyed weakly by the request object, so an entry disappears with its request and needs no
 * clean-up.
 */
const sessions = new WeakMap<FastifyRequest, DevSession>();

/** The session of a request that passed the bearer check; undefined on the public paths. */
export function sessionOf(request: FastifyRequest): DevSession | undefined {
  return sessions.get(request);
}

const LOGIN_PATH = `${MOBILE_PREFIX}/auth/login`;
const REFRESH_PATH = `${MOBILE_PREFIX}/auth/refresh`;
/** Reachable without a session: the app fetches the handshake at start-up before anyone logs in. */
const PUBLIC_PATHS = new Set([
  `${MOBILE_PREFIX}/handshake`,
  LOGIN_PATH,
  REFRESH_PATH,
  '/__dev/faults',
  '/app-tecnici/versione.json',
]);

export function registerAuth(app: FastifyInstance, ctx: DevContext): void {
  const accessTokens = new Map<string, IssuedToken>();
  const refreshTokens = new Map<string, IssuedToken>();
  let nextDeviceId = 1;
  // Numbers devices from 1 in order of first login; a device that logs in again, even as another
  // user, keeps its number.
  const deviceIds = new Map<string, number>();

  // Always creates a pair of tokens for the session and records both; a caller that wants only the
  // access token has to delete the refresh token itself.
  const issue = (session: DevSession) => {
    const now = Date.now();
    const accessToken = newToken();
    const refreshToken = newToken();
    const refreshExpiresAt = now + ctx.config.refreshTokenTtlSeconds * 1000;
    accessTokens.set(accessToken, { session, expiresAt: now + ctx.config.accessTokenTtlSeconds * 1000 });
    refreshTokens.set(refreshToken, { session, expiresAt: refreshExpiresAt });
    let deviceId = deviceIds.get(session.deviceUuid);
    if (deviceId === undefined) {
      deviceId = nextDeviceId++;
      deviceIds.set(session.deviceUuid, deviceId);
    }
    return { accessToken, refreshToken, deviceId, scadenzaRefresh: new Date(refreshExpiresAt).toISOString() };
  };

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // The query is cut off because PUBLIC_PATHS holds bare paths: "/x?t=1" is looked up as "/x".
    const path = request.url.split('?')[0] ?? request.url;
    // OPTIONS passes because browsers send CORS preflights without the Authorization header.
    if (request.method === 'OPTIONS' || PUBLIC_PATHS.has(path)) return;
    const header = request.headers.authorization;
    // 7 is the length of "Bearer " with its blank; the scheme is matched with exactly this letter
    // case.
    const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined;
    const issued = token === undefined ? undefined : accessTokens.get(token);
    if (issued === undefined) return reply.code(401).send({ message: 'Autenticazione richiesta.' });
    if (issued.expiresAt <= Date.now()) {
      // Expired tokens are removed when they are next presented, not by a timer.
      accessTokens.delete(token!);
      return reply.code(401).send({ message: 'Sessione scaduta.' });
    }
    if (request.headers['x-device-uuid'] !== issued.session.deviceUuid) {
      return reply.code(401).send({ message: 'Sessione di un altro dispositivo.' });
    }
    // Reached only after all checks have passed, so a handler that finds a session can rely on its
    // technician and device.
    sessions.set(request, issued.session);
  });

  app.post(LOGIN_PATH, async (request, reply) => {
    const username = textField(request.body, 'username');
    const password = textField(request.body, 'password');
    const deviceUuid = textField(request.body, 'uuidDispositivo');
    // The app shows the message as it stands: it speaks to the technician.
    if (username === undefined || password === undefined) {
      return reply.code(400).send({ message: 'Inserisci nome utente e password.' });
    }
    if (deviceUuid === undefined) {
      return reply
        .code(400)
        .send({ message: 'Dispositivo non identificato: ricollega l’app all’installazione.' });
    }
    const user = findUser(ctx.config.users, username, password);
    if (user === undefined) return reply.code(401).send({ message: 'Nome utente o password errati.' });
    const session = { username: user.username, idProfessionista: user.idProfessionista, deviceUuid };
    const tokens = issue(session);
    return {
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      permessi: user.permessi,
      idProfessionista: user.idProfessionista,
      deviceId: tokens.deviceId,
      idUtente: ctx.config.users.indexOf(user) + 1,
      scadenzaRefresh: tokens.scadenzaRefresh,
    };
  });

  // Exchanges a refresh token for a new access token. The body must repeat the device id given at
  // login, since this path skips the hook and its device header check.
  app.post(REFRESH_PATH, async (request, reply) => {
    const sent = textField(request.body, 'refreshToken');
    const deviceUuid = textField(request.body, 'uuidDispositivo');
    if (sent === undefined || deviceUuid === undefined) {
      return reply.code(400).send({ message: 'Servono refreshToken e uuidDispositivo.' });
    }
    const issued = refreshTokens.get(sent);
    if (issued === undefined || issued.expiresAt <= Date.now()) {
      // Removes an expired token; for an unknown one the call does nothing.
      refreshTokens.delete(sent);
      return reply.code(401).send({ message: 'Sessione scaduta. Accedi di nuovo.' });
    }
    // The token is left in place here, so its own device can still use it.
    if (issued.session.deviceUuid !== deviceUuid) {
      return reply.code(403).send({ message: 'Il token appartiene a un altro dispositivo.' });
    }
    const tokens = issue(issued.session);
    const common = { accessToken: tokens.accessToken, idProfessionista: issued.session.idProfessionista };
    // issue has already recorded a new refresh token, which is withdrawn here because the answer
    // does not carry it.
    if (!ctx.config.rotateRefreshTokens) {
      // Without rotation the answer names no refresh token and the one sent stays valid.
      refreshTokens.delete(tokens.refreshToken);
      return { ...common, deviceId: tokens.deviceId };
    }
    // With rotation a refresh token works once: sending it a second time gets the 401 above.
    refreshTokens.delete(sent);
    return {
      ...common,
      refreshToken: tokens.refreshToken,
      deviceId: tokens.deviceId,
      scadenzaRefresh: tokens.scadenzaRefresh,
    };
  });
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function findUser(users: readonly DevUser[], username: string, password: string): DevUser | undefined {
  return users.find((user) => user.username === username && user.password === password);
}

/**
 * Reads a field from an unchecked body. A missing, empty or non-text value gives undefined, so
 * callers test for one case only; the text is not trimmed.
 */
function textField(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value: unknown = Reflect.get(body, key);
  return typeof value === 'string' && value !== '' ? value : undefined;
}
