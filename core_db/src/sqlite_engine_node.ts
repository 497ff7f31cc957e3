import type { Worker as NodeWorker } from 'node:worker_threads';
import type { SqliteEngine } from './sqlite_engine_port';
import { WorkerEngine } from './worker_engine';

/** Kept out of literal `new URL(…)` and `import(…)` forms, so that web bundles neither copy nor resolve them. */
const WORKER_FILE = './node_worker_boot.mjs';
const WORKER_THREADS = 'node:worker_threads';

export interface NodeEngineOptions {
  /** The folder that holds the database file; it must exist. */
  readonly documentsDirectory: string;
}

/**
 * SQLite3 Multiple Ciphers (better-sqlite3-multiple-ciphers) on a worker thread, for tests, tools
 * and benchmarks. The worker starts at the first call and keeps the process alive only while a call
 * is waiting.
 */
export function createNodeEngine(options: NodeEngineOptions): SqliteEngine {
  return new WorkerEngine(async () => {
    // Loaded when used, so that importing the package in a browser never reaches Node's modules.
    const { Worker }: { Worker: typeof NodeWorker } = await import(/* @vite-ignore */ WORKER_THREADS);
    const worker = new Worker(new URL(WORKER_FILE, import.meta.url), {
      workerData: { documentsDirectory: options.documentsDirectory },
    });
    return {
      post: (request) => worker.postMessage(request),
      listen: (onReply, onCrash) => {
        worker.on('message', onReply);
        worker.on('error', onCrash);
      },
      hold: (busy) => (busy ? worker.ref() : worker.unref()),
      terminate: () => void worker.terminate(),
    };
  });
}
