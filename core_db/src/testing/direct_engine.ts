import type BetterSqlite3 from 'better-sqlite3-multiple-ciphers';
import { readText } from '@velmo/core';
import type { AppDatabase } from '../app_database';
import { CREATE_TABLES } from '../schema';

/** One mirror row as the engine takes it: entity, id and the row's JSON text. */
export type RawRow = readonly [entita: string, id: string, dati: string];

/** Every row of the mirror, as the engine used directly takes it. */
export async function mirrorRows(database: AppDatabase): Promise<RawRow[]> {
  const rows = await database.customSelect('SELECT entita, id_record, dati FROM mirror_entries', []);
  return rows.map(([entita, id, dati]) => [
    readText(entita, 'entita'),
    readText(id, 'id_record'),
    readText(dati, 'dati'),
  ]);
}

/** What the baseline of a mirror benchmark is asked to do: the rows, committed `perCommit` at a time. */
export interface DirectInsert {
  readonly rows: readonly RawRow[];
  readonly perCommit: number;
  /** 64 hex characters. */
  readonly key: string;
}

/** The answer of the browser's worker: the seconds of the inserts and commits, or its failure. */
export type DirectInsertReply = { readonly seconds: number } | { readonly failure: string };

/** Kept out of a literal `import(…)`, so that web bundles never resolve the native module. */
const NODE_ENGINE = 'better-sqlite3-multiple-ciphers';
const KEY_FORM = /^[0-9a-f]{64}$/i;

/** The mirror's own table, as the app's schema makes it. */
export const MIRROR_TABLE = CREATE_TABLES[0]!;
export const MIRROR_INSERT =
  'INSERT INTO mirror_entries (entita, id_record, dati, aggiornato_il) VALUES (?, ?, ?, ?)';

/**
 * The baseline of the mirror benchmarks in Node: SQLite3 Multiple Ciphers used directly on this thread
 * (no worker, no messages), a new encrypted file at `path` with the mirror's table, one prepared insert
 * run for every row, `perCommit` rows to a transaction. Gives the seconds of the inserts and commits.
 */
export async function insertDirectlyInNode(path: string, insert: DirectInsert): Promise<number> {
  const module: { default: typeof BetterSqlite3 } = await import(/* @vite-ignore */ NODE_ENGINE);
  const db = new module.default(path);
  try {
    if (!KEY_FORM.test(insert.key)) throw new Error('key: 64 hex characters required');
    db.pragma(`key = '${insert.key}'`);
    db.exec(MIRROR_TABLE);
    const statement = db.prepare(MIRROR_INSERT);
    const now = Math.floor(Date.now() / 1000);
    const commit = db.transaction((rows: readonly RawRow[]) => {
      for (const [entita, id, dati] of rows) statement.run(entita, id, dati, now);
    });
    const started = performance.now();
    for (let from = 0; from < insert.rows.length; from += insert.perCommit) {
      commit(insert.rows.slice(from, from + insert.perCommit));
    }
    const seconds = (performance.now() - started) / 1000;
    const stored = db.prepare('SELECT count(*) FROM mirror_entries').pluck().get();
    if (stored !== insert.rows.length) throw new Error(`direct engine: ${String(stored)} rows stored`);
    return seconds;
  } finally {
    db.close();
  }
}

/**
 * The same baseline on the phone's engine: SQLite3 Multiple Ciphers in WebAssembly on a worker of its
 * own, over a pool of OPFS files apart from the app's, the rows sent before the clock starts.
 */
export function insertDirectlyInBrowser(insert: DirectInsert): Promise<number> {
  const worker = new Worker(new URL('./direct_engine_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<number>((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<DirectInsertReply>) => {
      if ('seconds' in event.data) resolve(event.data.seconds);
      else reject(new Error(event.data.failure));
    });
    worker.addEventListener('error', (event) => reject(new Error(event.message || 'worker fermato')));
    worker.postMessage(insert);
  }).finally(() => worker.terminate());
}
