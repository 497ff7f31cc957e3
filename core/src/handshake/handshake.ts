import {
  JsonShapeError,
  readArray,
  readMap,
  readNumber,
  present,
  readOptionalText,
  readText,
} from '../util/json_read';
import { OdsConfig } from './ods_config';
import { OrariConfig } from './orari_config';

/** The server's description of itself and of the settings the application follows. */
export class Handshake {
  constructor(
    readonly serverVersion: string,
    readonly syncSchemaVersion: number,
    /** Empty: every module is active. */
    readonly moduliAttivi: ReadonlySet<string>,
    /** Module id → the schema version the server requires. */
    readonly moduleSchemaVersions: ReadonlyMap<string, number>,
    readonly orari: OrariConfig,
    readonly ods: OdsConfig,
  ) {}

  /** The handshake used when the server gave none. */
  static readonly empty = new Handshake('', 1, new Set(), new Map(), new OrariConfig(), new OdsConfig());

  /** Reads the answer of GET "/handshake"; a member of the wrong type fails the whole handshake. */
  static fromJson(value: unknown): Handshake {
    const map = readMap(value, 'handshake');
    readOptionalText(map.minAppVersion, 'handshake.minAppVersion');
    readOptionalText(map.serverTime, 'handshake.serverTime');
    return new Handshake(
      present(map.serverVersion) ? readText(map.serverVersion, 'handshake.serverVersion') : '',
      present(map.syncSchemaVersion) ? readWhole(map.syncSchemaVersion, 'handshake.syncSchemaVersion') : 1,
      new Set(
        present(map.moduliAttivi)
          ? readArray(map.moduliAttivi, 'handshake.moduliAttivi').map((id, i) =>
              readText(id, `handshake.moduliAttivi[${i}]`),
            )
          : [],
      ),
      new Map(
        present(map.moduleSchemaVersions)
          ? Object.entries(readMap(map.moduleSchemaVersions, 'handshake.moduleSchemaVersions')).map(
              ([id, version]) => [
                id,
                Math.trunc(readNumber(version, `handshake.moduleSchemaVersions.${id}`)),
              ],
            )
          : [],
      ),
      present(map.orari) ? OrariConfig.fromJson(readMap(map.orari, 'handshake.orari')) : new OrariConfig(),
      present(map.ods) ? OdsConfig.fromJson(readMap(map.ods, 'handshake.ods')) : new OdsConfig(),
    );
  }
}

function readWhole(value: unknown, path: string): number {
  const number = readNumber(value, path);
  if (!Number.isInteger(number)) throw new JsonShapeError(path, 'un numero intero');
  return number;
}
