/*
 * Tests KeystoreVault against an in-memory plugin backed by a Map. Every plugin call first passes
 * through `reach`, which can be made to throw, so a missing entry and an unreachable store can be
 * told apart.
 */
import { describe, expect, it } from 'vitest';
import { KeystoreVault } from '../src/platform/vault_capacitor';
import type { KeystorePlugin } from '../src/platform/vault_capacitor';

function plugin(entries = new Map<string, string>(), failing = false): KeystorePlugin {
  const reach = async () => {
    if (failing) throw new Error('Keystore non disponibile');
  };
  return {
    getItem: async (key) => {
      await reach();
      // The plugin reports a missing entry as null; the vault is expected to turn that into
      // undefined.
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      await reach();
      entries.set(key, value);
    },
    removeItem: async (key) => {
      await reach();
      entries.delete(key);
    },
    keys: async () => {
      await reach();
      return [...entries.keys()];
    },
  };
}

describe('KeystoreVault', () => {
  it('reads a missing entry as missing and round-trips the others', async () => {
    const vault = new KeystoreVault(plugin());
    expect(await vault.read('db_key')).toBeUndefined();
    await vault.write('db_key', 'a'.repeat(64));
    await vault.write('device_uuid', 'u');
    expect(await vault.read('db_key')).toBe('a'.repeat(64));
    await vault.delete('device_uuid');
    expect(await vault.keys()).toEqual(['db_key']);
  });

  it('rejects a read the Keystore cannot carry out instead of calling the entry missing', async () => {
    const vault = new KeystoreVault(plugin(new Map(), true));
    // If the failure came back as undefined, a caller could take an existing key for one never
    // stored.
    await expect(vault.read('db_key')).rejects.toThrow('Keystore non disponibile');
  });
});
