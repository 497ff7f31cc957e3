import { describe, expect, it } from 'vitest';
import { Installation } from '../src/net/installation';
import { MemoryVault } from '../src/storage/vault_memory';
import { SecureStore } from '../src/storage/secure_store';
import type { KeyValueVault } from '../src/storage/vault_port';

function store(): { vault: MemoryVault; secure: SecureStore } {
  const vault = new MemoryVault();
  return { vault, secure: new SecureStore(vault) };
}

/** A vault whose reads fail, as a locked or damaged platform store does. */
class FailingVault extends MemoryVault implements KeyValueVault {
  override async read(): Promise<string | undefined> {
    throw new Error('keystore locked');
  }
}

describe('SecureStore', () => {
  it('makes a database key on the first start and gives the same one afterwards', async () => {
    const { secure } = store();
    const first = await secure.readOrCreateDbKey();
    expect(first.nuova).toBe(true);
    expect(first.chiave).toMatch(/^[0-9a-f]{64}$/);
    expect(await secure.readOrCreateDbKey()).toEqual({ chiave: first.chiave, nuova: false });
  });

  it('replaces an empty stored key', async () => {
    const { vault, secure } = store();
    vault.entries.set('db_key', '');
    const key = await secure.readOrCreateDbKey();
    expect(key.nuova).toBe(true);
    expect(vault.entries.get('db_key')).toBe(key.chiave);
  });

  it('fails, and makes no key, when the key cannot be read', async () => {
    const vault = new FailingVault();
    await expect(new SecureStore(vault).readOrCreateDbKey()).rejects.toThrow('keystore locked');
    expect(vault.entries.size).toBe(0);
  });

  it('wipes every entry but the database key, which it never rewrites', async () => {
    const { vault, secure } = store();
    const { chiave } = await secure.readOrCreateDbKey();
    await secure.writeAccessToken('a');
    await secure.writeRefreshToken('r');
    await secure.writeIdProfessionista(7);
    await secure.writeInstallation(new Installation('https://srv.example.com'));
    await secure.writeDeviceUuid('dev-1');
    vault.entries.set('altro', 'x');
    const writes: string[] = [];
    const write = vault.write.bind(vault);
    vault.write = async (key, value) => {
      writes.push(key);
      await write(key, value);
    };
    await secure.wipe();
    expect([...vault.entries]).toEqual([['db_key', chiave]]);
    expect(writes).toEqual([]);
  });

  it('leaves a store without key empty after a wipe', async () => {
    const { vault, secure } = store();
    await secure.writeAccessToken('a');
    await secure.wipe();
    expect(vault.entries.size).toBe(0);
  });

  it.each([
    ['7', 7],
    ['-3', -3],
    ['7.5', undefined],
    ['sette', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('reads the stored technician id %j as %j', async (text, id) => {
    const { vault, secure } = store();
    vault.entries.set('id_professionista', text);
    expect(await secure.readIdProfessionista()).toBe(id);
  });

  it('writes none as a deletion', async () => {
    const { vault, secure } = store();
    await secure.writeAccessToken('a');
    await secure.writeRefreshToken('r');
    await secure.writeIdProfessionista(12);
    expect(vault.entries.get('id_professionista')).toBe('12');
    await secure.writeAccessToken(undefined);
    await secure.writeRefreshToken(undefined);
    await secure.writeIdProfessionista(undefined);
    expect(vault.entries.size).toBe(0);
  });

  it('keeps the installation as its JSON text and the device identifier as it stands', async () => {
    const { vault, secure } = store();
    const installation = new Installation('https://srv.example.com/api', undefined, 'srv.example.com');
    await secure.writeInstallation(installation);
    await secure.writeDeviceUuid('0b5e7c1a-4f0e-4c2d-9a53-2f4c1d6e8a90');
    expect(JSON.parse(vault.entries.get('installation')!)).toEqual(installation.toJson());
    expect(await secure.readInstallation()).toEqual(installation);
    expect(await secure.readDeviceUuid()).toBe('0b5e7c1a-4f0e-4c2d-9a53-2f4c1d6e8a90');
    expect(await store().secure.readInstallation()).toBeUndefined();
  });
});
