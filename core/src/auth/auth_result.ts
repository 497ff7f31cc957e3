import {
  JsonShapeError,
  readArray,
  readMap,
  readOptionalNumber,
  readOptionalText,
  readText,
  type JsonMap,
} from '../util/json_read';

/** The answer of a login or a refresh. */
export interface AuthResult {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Empty for a refresh. */
  readonly permessi: ReadonlySet<string>;
  readonly idProfessionista?: number;
}

/** What a login tells the server about the phone. */
export interface DeviceInfo {
  /** The device's host name. */
  readonly modello: string;
  readonly piattaforma: string;
  readonly versioneOs: string;
  /** Version name, " (", build number, ")"; empty while the package information is not loaded. */
  readonly versioneApp: string;
  readonly pushToken?: string;
}

/** Reads a login answer; members of the wrong type reject. */
export function readLoginAnswer(body: JsonMap): AuthResult {
  const map = readMap(body, 'login');
  checkUnkeptMembers(map, 'login');
  readOptionalNumber(map.idUtente, 'login.idUtente');
  const permessi =
    map.permessi === undefined || map.permessi === null
      ? []
      : readArray(map.permessi, 'login.permessi').map((p, i) => readText(p, `login.permessi[${i}]`));
  const idProfessionista = readOptionalNumber(map.idProfessionista, 'login.idProfessionista');
  return {
    accessToken: readToken(map.accessToken, 'login.accessToken'),
    refreshToken: readToken(map.refreshToken, 'login.refreshToken'),
    permessi: new Set(permessi),
    ...(idProfessionista !== undefined ? { idProfessionista: Math.trunc(idProfessionista) } : {}),
  };
}

/**
 * Reads a refresh answer; a missing refresh token keeps the one sent, a missing technician id gives
 * `storedId`. A refresh brings no permissions.
 */
export function readRefreshAnswer(
  body: JsonMap,
  sentToken: string,
  storedId: number | undefined,
): AuthResult {
  const map = readMap(body, 'refresh');
  checkUnkeptMembers(map, 'refresh');
  const refreshToken =
    map.refreshToken === undefined || map.refreshToken === null
      ? undefined
      : readToken(map.refreshToken, 'refresh.refreshToken');
  const id = readOptionalNumber(map.idProfessionista, 'refresh.idProfessionista');
  const idProfessionista = id !== undefined ? Math.trunc(id) : storedId;
  return {
    accessToken: readToken(map.accessToken, 'refresh.accessToken'),
    refreshToken: refreshToken ?? sentToken,
    permessi: new Set(),
    ...(idProfessionista !== undefined ? { idProfessionista } : {}),
  };
}

/** The size an "Authorization" header can carry. */
const MAX_TOKEN_BYTES = 8 * 1024;
// eslint-disable-next-line no-control-regex -- the control characters are what the check looks for
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * A token goes into a header of every request: an empty one is no session, and one too long or with
 * control characters cannot be sent, so either makes the answer malformed.
 */
function readToken(value: unknown, path: string): string {
  const token = readText(value, path);
  if (
    token === '' ||
    new TextEncoder().encode(token).length > MAX_TOKEN_BYTES ||
    CONTROL_CHARACTER.test(token)
  ) {
    throw new JsonShapeError(path, `un token da 1 a ${MAX_TOKEN_BYTES} byte senza caratteri di controllo`);
  }
  return token;
}

/** Members that are not kept but must have their types when present. */
function checkUnkeptMembers(map: JsonMap, path: string): void {
  readOptionalNumber(map.deviceId, `${path}.deviceId`);
  readOptionalText(map.scadenzaRefresh, `${path}.scadenzaRefresh`);
}
