/// <reference lib="webworker" />
import { startWasmSqlite } from '../wasm_sqlite';
import { MIRROR_INSERT, MIRROR_TABLE, type DirectInsert, type DirectInsertReply } from './direct_engine';

/** A pool of its own, so that it never meets the files of the app's database. */
const POOL = 'bench-direct';
const FILE = '/direct.sqlite';
const KEY_FORM = /^[0-9a-f]{64}$/i;

const scope = self as unknown as DedicatedWorkerGlobalScope; // this module only ever runs as a dedicated worker

/**
 * Times only the inserts and commits: starting the library, keying and creating the table come
 * before the clock, the row count after it. `perCommit` must be positive, or the loop never
 * advances; 25 rows at 10 give commits of 10, 10 and 5.
 */
async function insert({ rows, perCommit, key }: DirectInsert): Promise<number> {
  if (!KEY_FORM.test(key)) throw new Error('key: 64 hex characters required');
  const { sqlite3, pool, vfs } = await startWasmSqlite(POOL);
  // A worker terminated midway never reaches its `finally`, and a file left behind would make
  // `CREATE TABLE` fail.
  pool.unlink(FILE);
  const db = new sqlite3.oo1.DB({ filename: FILE, flags: 'c', vfs });
  try {
    // The key comes before any statement that touches the file, so the table is written encrypted
    // from its first page.
    db.exec(`PRAGMA key = '${key}'`);
    db.exec(MIRROR_TABLE);
    const statement = db.prepare(MIRROR_INSERT);
    const now = Math.floor(Date.now() / 1000);
    const started = performance.now();
    try {
      for (let from = 0; from < rows.length; from += perCommit) {
        db.transaction(() => {
          for (const [entita, id, dati] of rows.slice(from, from + perCommit)) {
            statement.bind([entita, id, dati, now]).stepReset();
          }
        });
      }
    } finally {
      statement.finalize();
    }
    const seconds = (performance.now() - started) / 1000;
    const stored = db.selectValue('SELECT count(*) FROM mirror_entries');
    if (stored !== rows.length) throw new Error(`direct engine: ${String(stored)} rows stored`);
    return seconds;
  } finally {
    db.close();
    pool.unlink(FILE);
  }
}

// Failures are sent as ordinary messages, because a rejected promise would not reach the caller as
// a `DirectInsertReply`.
scope.addEventListener('message', (event: MessageEvent<DirectInsert>) => {
  insert(event.data).then(
    (seconds) => scope.postMessage({ seconds } satisfies DirectInsertReply),
    (error: unknown) => scope.postMessage({ failure: String(error) } satisfies DirectInsertReply),
  );
});
