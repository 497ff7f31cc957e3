// First pull of a large sample from the development server (a separate process, so that its rows do
// not weigh on this one) over HTTP into the encrypted mirror, against the raw Node engine inserting the
// same rows in one transaction. Prints rows/s of both, the pull's pages and the part of its time spent
// waiting for the database, the pull's peak memory at two sizes, and the ratio last.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { rawEngineInsertSeconds, type RawRow } from './raw_engine_insert';
import { ApiClient, AuthService, Installation, MemoryVault, SecureStore } from '@velmo/core';
import { AppDatabase, createNodeEngine, type SqliteEngine } from '@velmo/core_db';
import { observedEngine } from '@velmo/core_db/testing';
import { createSyncClients, sqlSyncStores } from '@velmo/core_sync';
import { spawnDevServer } from '@velmo/dev_server';

const SIZES = (process.env.BENCH_SYNC_SIZES ?? '50000,100000').split(',').map(Number);
const KEY = 'b'.repeat(64);
const DEVICE = 'bench-device';
const USER = { username: 'tecnico', password: 'velmo2026' };
const DEVICE_INFO = { modello: 'bench', piattaforma: 'android', versioneOs: '14', versioneApp: 'bench' };

async function loggedInClient(url: string): Promise<ApiClient> {
  const api = new ApiClient(new Installation(url), DEVICE);
  await new AuthService(api, new SecureStore(new MemoryVault())).login(
    DEVICE_INFO,
    USER.username,
    USER.password,
  );
  return api;
}

interface PullFigures {
  rows: number;
  seconds: number;
  pages: number;
  /** Time with a database call outstanding: the calls run one at a time, so their waits add up. */
  databaseSeconds: number;
  peakHeapMb: number;
  peakRssMb: number;
}

/** The engine, adding to `waited` the time each of its statement calls takes to answer. */
function timedEngine(engine: SqliteEngine, waited: { ms: number }): SqliteEngine {
  return observedEngine(engine, (call) => {
    const started = performance.now();
    return call().finally(() => {
      waited.ms += performance.now() - started;
    });
  });
}

/** The first pull through the whole synchronisation service into a fresh encrypted database. */
async function pullIntoMirror(url: string, measureMemory: boolean): Promise<PullFigures> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-sync-'));
  const waited = { ms: 0 };
  const engine = timedEngine(createNodeEngine({ documentsDirectory: folder }), waited);
  const database = AppDatabase.open(KEY, true, { engine });
  try {
    const stores = sqlSyncStores(database);
    const { auth, sync: service } = createSyncClients({
      installation: new Installation(url),
      deviceUuid: DEVICE,
      secureStore: new SecureStore(new MemoryVault()),
      stores,
      reauth: async () => false,
    });
    await auth.login(DEVICE_INFO, USER.username, USER.password);
    const { mirror } = stores;
    await mirror.count('ODS');
    // The memory run collects garbage every 50 ms, so that its figure is the heap the pull keeps alive;
    // the timed run does not, so that collections do not slow it.
    global.gc?.();
    const base = process.memoryUsage();
    let peakHeap = base.heapUsed;
    let peakRss = base.rss;
    const sampler = measureMemory
      ? setInterval(() => {
          global.gc?.();
          const now = process.memoryUsage();
          peakHeap = Math.max(peakHeap, now.heapUsed);
          peakRss = Math.max(peakRss, now.rss);
        }, 50)
      : undefined;
    let pages = 0;
    waited.ms = 0;
    const started = performance.now();
    // The download phase reports once as it starts, then once after each page.
    const report = await service.syncNow((progress) => {
      if (progress.fase === 'download') pages++;
    });
    const seconds = (performance.now() - started) / 1000;
    clearInterval(sampler);
    if (report.erroreSync !== undefined) throw new Error(`pull failed: ${String(report.erroreSync)}`);
    return {
      rows: report.righeScaricate,
      seconds,
      pages: pages - 1,
      databaseSeconds: waited.ms / 1000,
      peakHeapMb: (peakHeap - base.heapUsed) / 2 ** 20,
      peakRssMb: (peakRss - base.rss) / 2 ** 20,
    };
  } finally {
    await database.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Every row of a first pull, as mirror rows (entity, id, JSON data), fetched page by page. */
async function fetchRows(url: string): Promise<RawRow[]> {
  const api = await loggedInClient(url);
  const rows: RawRow[] = [];
  let page: string | undefined;
  for (;;) {
    const response = await api.get('/sync/pull', page === undefined ? {} : { page });
    const body = response.body ?? {};
    const righe = body.righe;
    const chiavi = body.chiavi;
    if (typeof righe !== 'object' || righe === null || typeof chiavi !== 'object' || chiavi === null) {
      throw new Error('pull: righe and chiavi required');
    }
    for (const [entita, list] of Object.entries(righe)) {
      const key = String(Reflect.get(chiavi, entita));
      if (!Array.isArray(list)) throw new Error(`righe.${entita}: list required`);
      for (const row of list) rows.push([entita, String(Reflect.get(row, key)), JSON.stringify(row)]);
    }
    if (typeof body.nextPage !== 'string') return rows;
    page = body.nextPage;
  }
}

const mb = (value: number): string => `${value.toFixed(1)} MB`;
let last: { pull: number; raw: number } | undefined;
for (const size of SIZES) {
  const server = await spawnDevServer(size);
  try {
    const pull = await pullIntoMirror(server.url, false);
    const memory = await pullIntoMirror(server.url, true);
    const rows = await fetchRows(server.url);
    const rawSeconds = await rawEngineInsertSeconds(rows);
    const pullRate = pull.rows / pull.seconds;
    const rawRate = rows.length / rawSeconds;
    console.log(
      `size ${size}: pull ${pull.rows} rows in ${pull.seconds.toFixed(2)} s = ${Math.round(pullRate)} rows/s ` +
        `(${pull.pages} pages, ${((pull.seconds * 1000) / pull.pages).toFixed(1)} ms each; ` +
        `waiting for the database ${pull.databaseSeconds.toFixed(2)} s); ` +
        `raw engine ${rows.length} rows in ${rawSeconds.toFixed(2)} s = ${Math.round(rawRate)} rows/s; ` +
        `pull peak memory: live heap +${mb(memory.peakHeapMb)}, rss +${mb(memory.peakRssMb)}`,
    );
    last = { pull: pullRate, raw: rawRate };
  } finally {
    server.child.kill();
  }
}
if (last) console.log(`pull / raw engine: ${(last.pull / last.raw).toFixed(2)} (target at least 0.50)`);
