import {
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
    accessToken: readText(map.accessToken, 'login.accessToken'),
    refreshToken: readText(map.refreshToken, 'login.refreshToken'),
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
  const refreshToken = readOptionalText(map.refreshToken, 'refresh.refreshToken');
  const id = readOptionalNumber(map.idProfessionista, 'refresh.idProfessionista');
  const idProfessionista = id !== undefined ? Math.trunc(id) : storedId;
  return {
    accessToken: readText(map.accessToken, 'refresh.accessToken'),
    refreshToken: refreshToken ?? sentToken,
    permessi: new Set(),
    ...(idProfessionista !== undefined ? { idProfessionista } : {}),
  };
}

/** Members that are not kept but must have their types when present. */
function checkUnkeptMembers(map: JsonMap, path: string): void {
  readOptionalNumber(map.deviceId, `${path}.deviceId`);
  readOptionalText(map.scadenzaRefresh, `${path}.scadenzaRefresh`);
}
