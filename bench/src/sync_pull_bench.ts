// A first pull of a large sample from the development server (a process of its own, so that its rows do
// not weigh on this one) over HTTP, through the whole synchronisation service into the encrypted mirror,
// against SQLite used directly (in this thread, one transaction, one prepared insert) storing the same
// rows. Each round times both and takes their ratio, and times the same pull with the mirror's writes
// left out: no store can bring the pull past that reading's own ratio. It also reads the same pages with
// nothing but `fetch` and `JSON.parse`, from the development server (what any app reaches through that
// server on this machine) and served from memory by a bare HTTP server in a process of its own (what
// Node's transport reaches with no page service and no app code). At each size one
// more pull measures its peak memory. The last line gives the median of the ratios of the largest size
// and the target.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Installation, MemoryVault, SecureStore } from '@velmo/core';
import { AppDatabase, createNodeEngine } from '@velmo/core_db';
import {
  ReadingOnlyMirror,
  insertDirectlyInNode,
  mirrorRows,
  timedEngine,
  type RawRow,
} from '@velmo/core_db/testing';
import { createSyncClients, sqlSyncStores } from '@velmo/core_sync';
import { spawnDevServer, type ServerProcess } from '@velmo/dev_server';
import { bareLogin, readPagesBare, spawnMemoryPageServer, type BarePull } from './bare_reading';
import { USER } from './demo_user';
import { ROUNDS, SYNC_SIZES, median, pullRoundLine, ratioLine } from './rounds';

const KEY = 'b'.repeat(64);
const DEVICE = 'bench-device';
const DEVICE_INFO = { modello: 'bench', piattaforma: 'android', versioneOs: '14', versioneApp: 'bench' };

interface PullFigures {
  rows: number;
  seconds: number;
  pages: number;
  /** Time with a database call outstanding: the calls run one at a time, so their waits add up. */
  databaseSeconds: number;
  peakHeapMb: number;
  peakRssMb: number;
  /** The rows the mirror holds at the end, as the engine takes them. */
  stored: RawRow[];
}

/** What a pull is asked to measure besides its time. */
interface PullOptions {
  readonly measureMemory: boolean;
  /** False leaves the mirror's writes out, timing the reading alone. */
  readonly writes: boolean;
}

async function inFolder<T>(body: (folder: string) => Promise<T>): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-sync-'));
  try {
    return await body(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The first pull through the whole synchronisation service into a fresh encrypted database. */
function pullIntoMirror(url: string, { measureMemory, writes }: PullOptions): Promise<PullFigures> {
  return inFolder(async (folder) => {
    const waited = { ms: 0 };
    const engine = timedEngine(createNodeEngine({ documentsDirectory: folder }), waited);
    const database = AppDatabase.open(KEY, true, { engine });
    try {
      const stores = writes
        ? sqlSyncStores(database)
        : { ...sqlSyncStores(database), mirror: new ReadingOnlyMirror(database) };
      const { auth, sync: service } = createSyncClients({
        installation: new Installation(url),
        deviceUuid: DEVICE,
        secureStore: new SecureStore(new MemoryVault()),
        stores,
        reauth: async () => false,
      });
      await auth.login(DEVICE_INFO, USER.username, USER.password);
      await stores.mirror.count('ODS');
      // The memory run collects garbage every 50 ms, so that its figure is the heap the pull keeps
      // alive; the timed run does not, so that collections do not slow it.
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
      const databaseSeconds = waited.ms / 1000;
      clearInterval(sampler);
      if (report.erroreSync !== undefined) throw new Error(`pull failed: ${String(report.erroreSync)}`);
      const stored = await mirrorRows(database);
      return {
        rows: report.righeScaricate,
        seconds,
        pages: pages - 1,
        databaseSeconds,
        peakHeapMb: (peakHeap - base.heapUsed) / 2 ** 20,
        peakRssMb: (peakRss - base.rss) / 2 ** 20,
        stored,
      };
    } finally {
      await database.close();
    }
  });
}

const mb = (value: number): string => `${value.toFixed(1)} MB`;

/** Seconds of one bare reading of the pages of `pull`. */
async function timeBareReading(pull: BarePull): Promise<number> {
  const started = performance.now();
  await readPagesBare(pull);
  return (performance.now() - started) / 1000;
}

/** Where the bare readings read the pages. */
interface BareSources {
  readonly server: BarePull;
  readonly memory: BarePull;
}

/** The rounds at one size, each round's line printed; gives the rounds' ratios. */
async function benchSize(size: number, serverUrl: string, bareSources: BareSources): Promise<number[]> {
  const ratios: number[] = [];
  const bareServerRatios: number[] = [];
  const bareRatios: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const pull = await pullIntoMirror(serverUrl, { measureMemory: false, writes: true });
    const reading = await pullIntoMirror(serverUrl, { measureMemory: false, writes: false });
    const bareServer = await timeBareReading(bareSources.server);
    const bare = await timeBareReading(bareSources.memory);
    const direct = await inFolder((folder) =>
      insertDirectlyInNode(join(folder, 'direct.sqlite'), {
        rows: pull.stored,
        perCommit: pull.stored.length,
        key: KEY,
      }),
    );
    const { ratio, line } = pullRoundLine({
      size,
      round,
      rows: pull.rows,
      seconds: pull.seconds,
      pages: pull.pages,
      databaseSeconds: pull.databaseSeconds,
      directRows: pull.stored.length,
      directSeconds: direct,
      readingSeconds: reading.seconds,
    });
    const directRate = pull.stored.length / direct;
    const bareServerRatio = pull.rows / bareServer / directRate;
    const bareRatio = pull.rows / bare / directRate;
    ratios.push(ratio);
    bareServerRatios.push(bareServerRatio);
    bareRatios.push(bareRatio);
    console.log(
      `${line}; bare reading from the development server ${bareServer.toFixed(2)} s, ratio ` +
        `${bareServerRatio.toFixed(2)}; from memory ${bare.toFixed(2)} s, ratio ${bareRatio.toFixed(2)}`,
    );
  }
  const peak = await pullIntoMirror(serverUrl, { measureMemory: true, writes: true });
  console.log(
    `size ${size}: ${ratioLine('pull / engine used directly', ratios)}; ` +
      `bare reading / engine used directly: from the development server ` +
      `${median(bareServerRatios).toFixed(2)}, from memory ${median(bareRatios).toFixed(2)}; ` +
      `pull peak memory: live heap +${mb(peak.peakHeapMb)}, rss +${mb(peak.peakRssMb)}`,
  );
  return ratios;
}

let ratios: number[] = [];
for (const size of SYNC_SIZES) {
  const server = await spawnDevServer(size);
  const pagesFolder = mkdtempSync(join(tmpdir(), 'bench-pages-'));
  let memory: ServerProcess | undefined;
  try {
    const bareServer = await bareLogin(server.url, USER.username, USER.password);
    const pages = await readPagesBare(bareServer);
    memory = await spawnMemoryPageServer(pages, join(pagesFolder, 'pages.json'));
    ratios = await benchSize(size, server.url, {
      server: bareServer,
      memory: { url: memory.url, headers: {} },
    });
  } finally {
    memory?.child.kill();
    server.child.kill();
    rmSync(pagesFolder, { recursive: true, force: true });
  }
}
console.log(ratioLine(`pull / engine used directly in Node at ${SYNC_SIZES.at(-1)} rows`, ratios));
