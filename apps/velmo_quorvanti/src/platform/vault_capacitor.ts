import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueVault } from '@velmo/core';

/** The part of the secure-storage plugin the vault uses. */
export interface KeystorePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * Android Keystore through the secure-storage plugin: values are encrypted with a key the Keystore
 * holds. A failure of the plugin rejects the read, so it is never mistaken for a missing entry.
 */
export class KeystoreVault implements KeyValueVault {
  constructor(private readonly _plugin: KeystorePlugin = SecureStorage) {}

  async read(key: string): Promise<string | undefined> {
    return (await this._plugin.getItem(key)) ?? undefined;
  }

  write(key: string, value: string): Promise<void> {
    return this._plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this._plugin.removeItem(key);
  }

  keys(): Promise<string[]> {
    return this._plugin.keys();
  }
}
