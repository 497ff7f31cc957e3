import type { SqliteEngine } from './sqlite_engine_port';
import { WorkerEngine } from './worker_engine';

/**
 * SQLite3 Multiple Ciphers compiled to WebAssembly, on a module Web Worker, keeping its files in
 * the origin's private file system (browser and Android WebView). One tab of the origin at a time
 * can hold them: a second one gets `DatabaseInUseException` at its first query.
 */
export function createBrowserEngine(): SqliteEngine {
  return new WorkerEngine(async () => {
    const worker = new Worker(new URL('./browser_worker.ts', import.meta.url), { type: 'module' });
    return {
      post: (request) => worker.postMessage(request),
      listen: (onReply, onCrash) => {
        worker.addEventListener('message', (event: MessageEvent<unknown>) => onReply(event.data));
        worker.addEventListener('error', (event) =>
          onCrash(new Error(event.message || 'Worker del database fermato')),
        );
      },
      hold: () => undefined,
      terminate: () => worker.terminate(),
    };
  });
}
