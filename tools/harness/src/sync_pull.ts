import { Installation, MemoryVault, SecureStore } from '@velmo/core';
import { AppDatabase, createBrowserEngine } from '@velmo/core_db';
import { ReadingOnlyMirror, insertDirectlyInBrowser, mirrorRows, timedEngine } from '@velmo/core_db/testing';
import { createSyncClients, sqlSyncStores } from '@velmo/core_sync';

/** One first pull into the app's database and the same rows stored by the engine used directly. */
export interface SyncPullFigures {
  readonly rows: number;
  readonly seconds: number;
  readonly pages: number;
  /** Time with a database call outstanding: the calls run one at a time, so their waits add up. */
  readonly databaseSeconds: number;
  /**
   * Growth of this thread's JavaScript heap at its highest during the pull: what it keeps alive when
   * asked to collect garbage as it goes (which slows it), else garbage included.
   */
  readonly peakHeapMb: number;
  /** None when the pull's writes were left out. */
  readonly directRows: number;
  readonly directSeconds: number;
}

/** What the pull benchmark drives, on a fresh profile each time. */
export interface SyncPullPage {
  /** `writes` false leaves the mirror's writes out, timing the pull's reading alone. */
  pull(serverUrl: string, collectGarbage: boolean, writes: boolean): Promise<SyncPullFigures>;
}

declare global {
  interface Window {
    syncPull?: SyncPullPage;
  }
}

const KEY = '5e'.repeat(32);
const USER = { username: 'tecnico', password: 'velmo2026' };
const DEVICE_INFO = { modello: 'bench', piattaforma: 'android', versioneOs: '14', versioneApp: 'bench' };

/** Chromium's heap figure, exact with `--enable-precise-memory-info`; with `--js-flags=--expose-gc`, live objects only. */
function usedHeap(collectGarbage: boolean): number {
  const gc: unknown = Reflect.get(window, 'gc');
  if (collectGarbage && typeof gc === 'function') gc();
  const memory: unknown = Reflect.get(performance, 'memory');
  const used = typeof memory === 'object' && memory !== null ? Reflect.get(memory, 'usedJSHeapSize') : 0;
  return typeof used === 'number' ? used : 0;
}

window.syncPull = {
  async pull(serverUrl, collectGarbage, writes) {
    const waited = { ms: 0 };
    const engine = timedEngine(createBrowserEngine(), waited);
    const database = AppDatabase.open(KEY, true, { engine });
    try {
      const stores = writes
        ? sqlSyncStores(database)
        : { ...sqlSyncStores(database), mirror: new ReadingOnlyMirror(database) };
      const { auth, sync } = createSyncClients({
        installation: new Installation(serverUrl),
        deviceUuid: 'bench-browser',
        secureStore: new SecureStore(new MemoryVault()),
        stores,
        reauth: async () => false,
      });
      await auth.login(DEVICE_INFO, USER.username, USER.password);
      await stores.mirror.count('ODS');
      const base = usedHeap(collectGarbage);
      let peak = base;
      const sampler = setInterval(() => (peak = Math.max(peak, usedHeap(collectGarbage))), 50);
      let pages = 0;
      waited.ms = 0;
      const started = performance.now();
      const report = await sync.syncNow((progress) => {
        if (progress.fase === 'download') pages++;
      });
      const seconds = (performance.now() - started) / 1000;
      const databaseSeconds = waited.ms / 1000;
      clearInterval(sampler);
      if (report.erroreSync !== undefined) throw new Error(`pull failed: ${String(report.erroreSync)}`);
      const rows = writes ? await mirrorRows(database) : [];
      const directSeconds = writes
        ? await insertDirectlyInBrowser({ rows, perCommit: rows.length, key: KEY })
        : 0;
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
