/*
 * Drives the page `core_vault.html` and checks the vault behind `window.coreVault` from two sides:
 * through its own calls, and by opening its IndexedDB database directly. Each test waits for the
 * page to report "Pronto", writes through `vault` or `store`, then inspects what was kept. The
 * direct access relies on the database name `velmo_secure_store`, its object stores `entries` and
 * `keys`, and entries shaped as `iv` plus `data`, so a change to that layout must be repeated
 * here.
 */
import { expect, test, type Page } from '@playwright/test';

async function open(page: Page): Promise<void> {
  await page.goto('core_vault.html');
  await expect(page.locator('#stato')).toHaveText('Pronto');
}

test.describe('browser vault', () => {
  test('keeps values across a reload, sealed, under a key the page cannot read out', async ({ page }) => {
    await open(page);
    await page.evaluate(async () => {
      const { vault, store } = window.coreVault!;
      await vault.write('access_token', 'token-in-chiaro-123');
      await store.writeIdProfessionista(7);
    });
    // Reloading discards the page's JavaScript state, so the values read next must come from
    // storage that outlives it.
    await page.reload();
    await expect(page.locator('#stato')).toHaveText('Pronto');
    expect(
      await page.evaluate(async () => {
        const { reopen, store } = window.coreVault!;
        return [await reopen().read('access_token'), await store.readIdProfessionista()];
      }),
    ).toEqual(['token-in-chiaro-123', 7]);

    const sealed = await page.evaluate(async () => {
      const req = indexedDB.open('velmo_secure_store');
      const db = await new Promise<IDBDatabase>((resolve) => (req.onsuccess = () => resolve(req.result)));
      const all = await new Promise<unknown[]>((resolve) => {
        const get = db.transaction('entries').objectStore('entries').getAll();
        get.onsuccess = () => resolve(get.result);
      });
      const text = all
        .map((entry) => {
          const { iv, data } = entry as { iv: Uint8Array; data: ArrayBuffer };
          // This decoding turns each byte into one character and keeps ASCII as it is, so a token
          // stored unsealed would show up in the text.
          return new TextDecoder('latin1').decode(iv) + new TextDecoder('latin1').decode(data);
        })
        .join('');
      const keys = await new Promise<unknown[]>((resolve) => {
        const get = db.transaction('keys').objectStore('keys').getAll();
        get.onsuccess = () => resolve(get.result);
      });
      const key = keys[0] as CryptoKey;
      // Both outcomes become plain strings, so a refused export is a result to compare and does
      // not make `evaluate` reject.
      const exported = await crypto.subtle.exportKey('raw', key).then(
        () => 'esportata',
        () => 'rifiutata',
      );
      db.close();
      return {
        text,
        extractable: key.extractable,
        exported,
        algorithm: key.algorithm.name,
        keyCount: keys.length,
      };
    });
    expect(sealed.text).not.toContain('token-in-chiaro-123');
    expect(sealed).toMatchObject({
      extractable: false,
      exported: 'rifiutata',
      algorithm: 'AES-GCM',
      keyCount: 1,
    });
  });

  test('fails a read of a damaged or moved value instead of answering missing', async ({ page }) => {
    await open(page);
    const outcome = await page.evaluate(async () => {
      const { vault } = window.coreVault!;
      await vault.write('db_key', 'a'.repeat(64));
      await vault.write('device_uuid', 'dispositivo');
      const req = indexedDB.open('velmo_secure_store');
      const db = await new Promise<IDBDatabase>((resolve) => (req.onsuccess = () => resolve(req.result)));
      await new Promise<void>((resolve) => {
        const tx = db.transaction('entries', 'readwrite');
        const store = tx.objectStore('entries');
        const get = store.get('db_key');
        get.onsuccess = () => {
          const entry = get.result as { iv: Uint8Array; data: ArrayBuffer };
          const damaged = new Uint8Array(entry.data.slice(0));
          // Flipping all bits changes the byte whatever its value; with the `iv` kept, AES-GCM's
          // authentication must refuse the data.
          damaged[0] = damaged[0]! ^ 0xff;
          store.put({ iv: entry.iv, data: damaged.buffer }, 'db_key');
          // A sealed value moved under another name must not open either.
          const other = store.get('device_uuid');
          // The copy keeps `iv` and `data` intact, so only a check tied to the entry's name can
          // refuse it.
          other.onsuccess = () => store.put(other.result, 'access_token');
        };
        // Waiting for the transaction, not for its last request, ensures both changes are
        // committed before the reads below.
        tx.oncomplete = () => resolve();
      });
      db.close();
      const fresh = window.coreVault!.reopen();
      const attempt = (p: Promise<unknown>) =>
        p.then(
          (value) => `letto: ${String(value)}`,
          () => 'errore',
        );
      return {
        damaged: await attempt(fresh.read('db_key')),
        moved: await attempt(fresh.read('access_token')),
        missing: await attempt(fresh.read('refresh_token')),
        keyCreation: await attempt(window.coreVault!.store.readOrCreateDbKey()),
      };
    });
    // A missing value reads as undefined, while a damaged one rejects. Key creation must reject as
    // well: a new key in place of the damaged one could not open a database encrypted under the
    // old.
    expect(outcome).toEqual({
      damaged: 'errore',
      moved: 'errore',
      missing: 'letto: undefined',
      keyCreation: 'errore',
    });
  });

  test('wipes everything but the database key', async ({ page }) => {
    await open(page);
    const left = await page.evaluate(async () => {
      const { vault, store } = window.coreVault!;
      const { chiave } = await store.readOrCreateDbKey();
      await store.writeAccessToken('a');
      await store.writeRefreshToken('r');
      await store.writeDeviceUuid('d');
      await store.wipe();
      const again = await store.readOrCreateDbKey();
      // An equal `chiave` with `nuova` false shows the key survived the wipe.
      return { keys: await vault.keys(), same: again.chiave === chiave && !again.nuova };
    });
    expect(left).toEqual({ keys: ['db_key'], same: true });
  });
});
