import { Installation, MemoryVault, SecureStore, readText } from '@velmo/core';
import { AppDatabase, createBrowserEngine } from '@velmo/core_db';
import { insertDirectlyInBrowser, observedEngine } from '@velmo/core_db/testing';
import { createSyncClients, sqlSyncStores } from '@velmo/core_sync';

/** One first pull into the app's database and the same rows stored by the engine used directly. */
export interface SyncPullFigures {
  readonly rows: number;
  readonly seconds: number;
  readonly pages: number;
  /** Time with a database call outstanding: the calls run one at a time, so their waits add up. */
  readonly databaseSeconds: number;
  /** Growth of this thread's JavaScript heap at its highest during the pull. */
  readonly peakHeapMb: number;
  readonly directRows: number;
  readonly directSeconds: number;
}

/** What the pull benchmark drives, on a fresh profile each time. */
export interface SyncPullPage {
  pull(serverUrl: string): Promise<SyncPullFigures>;
}

declare global {
  interface Window {
    syncPull?: SyncPullPage;
  }
}

const KEY = '5e'.repeat(32);
const USER = { username: 'tecnico', password: 'velmo2026' };
const DEVICE_INFO = { modello: 'bench', piattaforma: 'android', versioneOs: '14', versioneApp: 'bench' };

/** Chromium's heap figure; exact only with `--enable-precise-memory-info`. */
function usedHeap(): number {
  const memory: unknown = Reflect.get(performance, 'memory');
  const used = typeof memory === 'object' && memory !== null ? Reflect.get(memory, 'usedJSHeapSize') : 0;
  return typeof used === 'number' ? used : 0;
}

window.syncPull = {
  async pull(serverUrl) {
    let waited = 0;
    const engine = observedEngine(createBrowserEngine(), (call) => {
      const started = performance.now();
      return call().finally(() => (waited += performance.now() - started));
    });
    const database = AppDatabase.open(KEY, true, { engine });
    try {
      const stores = sqlSyncStores(database);
      const { auth, sync } = createSyncClients({
        installation: new Installation(serverUrl),
        deviceUuid: 'bench-browser',
        secureStore: new SecureStore(new MemoryVault()),
        stores,
        reauth: async () => false,
      });
      await auth.login(DEVICE_INFO, USER.username, USER.password);
      await stores.mirror.count('ODS');
      const base = usedHeap();
      let peak = base;
      const sampler = setInterval(() => (peak = Math.max(peak, usedHeap())), 50);
      let pages = 0;
      waited = 0;
      const started = performance.now();
      const report = await sync.syncNow((progress) => {
        if (progress.fase === 'download') pages++;
      });
      const seconds = (performance.now() - started) / 1000;
      const databaseSeconds = waited / 1000;
      clearInterval(sampler);
      if (report.erroreSync !== undefined) throw new Error(`pull failed: ${String(report.erroreSync)}`);
      const rows = (
        await database.customSelect('SELECT entita, id_record, dati FROM mirror_entries', [])
      ).map(
        ([entita, id, dati]) =>
          [readText(entita, 'entita'), readText(id, 'id_record'), readText(dati, 'dati')] as const,
      );
      const directSeconds = await insertDirectlyInBrowser({ rows, perCommit: rows.length, key: KEY });
      return {
        rows: report.righeScaricate,
        seconds,
        pages: pages - 1,
        databaseSeconds,
        peakHeapMb: (peak - base) / 2 ** 20,
        directRows: rows.length,
        directSeconds,
      };
    } finally {
      await database.close();
    }
  },
};
document.getElementById('stato')!.textContent = 'Pronto';
