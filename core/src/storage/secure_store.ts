import { Installation } from '../net/installation';
import type { KeyValueVault } from './vault_port';

export const SECURE_STORE_KEYS = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  idProfessionista: 'id_professionista',
  installation: 'installation',
  deviceUuid: 'device_uuid',
  dbKey: 'db_key',
} as const;

export interface DbKey {
  /** 64 lower-case hexadecimal characters. */
  readonly chiave: string;
  /** True when the key was made by this call: the database layer tells a lost key from a first start. */
  readonly nuova: boolean;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The named entries of the platform's secure key-value store. */
export class SecureStore {
  constructor(private readonly _vault: KeyValueVault) {}

  readAccessToken(): Promise<string | undefined> {
    return this._vault.read(SECURE_STORE_KEYS.accessToken);
  }

  /** None deletes the entry. */
  writeAccessToken(token: string | undefined): Promise<void> {
    return this._writeOrDelete(SECURE_STORE_KEYS.accessToken, token);
  }

  readRefreshToken(): Promise<string | undefined> {
    return this._vault.read(SECURE_STORE_KEYS.refreshToken);
  }

  /** None deletes the entry. */
  writeRefreshToken(token: string | undefined): Promise<void> {
    return this._writeOrDelete(SECURE_STORE_KEYS.refreshToken, token);
  }

  /** None when missing or not a whole number. */
  async readIdProfessionista(): Promise<number | undefined> {
    const text = await this._vault.read(SECURE_STORE_KEYS.idProfessionista);
    if (text === undefined || !WHOLE_NUMBER.test(text)) return undefined;
    const id = Number(text);
    return Number.isSafeInteger(id) ? id : undefined;
  }

  /** None deletes the entry. */
  writeIdProfessionista(id: number | undefined): Promise<void> {
    return this._writeOrDelete(SECURE_STORE_KEYS.idProfessionista, id === undefined ? undefined : String(id));
  }

  /** Rejects when the stored text is not an installation. */
  async readInstallation(): Promise<Installation | undefined> {
    const text = await this._vault.read(SECURE_STORE_KEYS.installation);
    return text === undefined ? undefined : Installation.fromJson(JSON.parse(text));
  }

  writeInstallation(installation: Installation): Promise<void> {
    return this._vault.write(SECURE_STORE_KEYS.installation, JSON.stringify(installation.toJson()));
  }

  readDeviceUuid(): Promise<string | undefined> {
    return this._vault.read(SECURE_STORE_KEYS.deviceUuid);
  }

  writeDeviceUuid(uuid: string): Promise<void> {
    return this._vault.write(SECURE_STORE_KEYS.deviceUuid, uuid);
  }

  /** The database key; an empty stored key counts as missing. A failed read rejects and makes no key. */
  async readOrCreateDbKey(): Promise<DbKey> {
    const stored = await this._vault.read(SECURE_STORE_KEYS.dbKey);
    if (stored !== undefined && stored !== '') return { chiave: stored, nuova: false };
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    const chiave = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    await this._vault.write(SECURE_STORE_KEYS.dbKey, chiave);
    return { chiave, nuova: true };
  }

  /**
   * Deletes every entry but the database key, which is never deleted and written back: a stop in
   * between would lose it, and the next start would wipe the database.
   */
  async wipe(): Promise<void> {
    for (const key of await this._vault.keys()) {
      if (key !== SECURE_STORE_KEYS.dbKey) await this._vault.delete(key);
    }
  }

  private _writeOrDelete(key: string, value: string | undefined): Promise<void> {
    return value === undefined ? this._vault.delete(key) : this._vault.write(key, value);
  }
}
