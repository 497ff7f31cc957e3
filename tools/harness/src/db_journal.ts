import { createBrowserEngine } from '@velmo/core_db';
import { databaseFile, openEncrypted } from '@velmo/core_db/testing';
import type { SqliteEngine } from '@velmo/core_db';

/** What the database holds once it is opened again. */
export interface ReopenedDatabase {
  readonly righe: number;
  /** Rows that show the change of the transaction left open. */
  readonly cambiate: number;
  readonly integrita: string;
  readonly giornale: boolean;
}

/** What the end-to-end test drives: a transaction left open when the page or the browser ends. */
export interface DbJournalPage {
  /**
   * Makes a new database, then changes every row in a transaction whose pages do not fit the cache
   * (so SQLite writes some of them into the file before the commit) and leaves it open; gives whether
   * a rollback journal is then beside the file.
   */
  leaveOpen(): Promise<boolean>;
  /** Opens the file with its key as the app does and reads it. */
  reopen(): Promise<ReopenedDatabase>;
}

declare global {
  interface Window {
    dbJournal?: DbJournalPage;
  }
}

const KEY = '3c'.repeat(32);
const ROWS = 3000;
const TEXT = 'x'.repeat(200);
/** Pages of cache: far fewer than the change touches. */
const CACHE_PAGES = 10;

async function files(engine: SqliteEngine) {
  const file = databaseFile(await engine.documentsDirectory());
  return { file, journal: `${file}-journal` };
}

window.dbJournal = {
  async leaveOpen() {
    const engine = createBrowserEngine();
    const { file, journal } = await files(engine);
    for (const path of [file, journal]) await engine.deleteFile(path);
    await openEncrypted(engine, file, KEY, true);
    await engine.batch([
      { sql: 'CREATE TABLE righe (id INTEGER PRIMARY KEY, testo TEXT NOT NULL)', params: [], method: 'run' },
      {
        sql: `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${ROWS})
              INSERT INTO righe SELECT i, ?1 FROM n`,
        params: [TEXT],
        method: 'run',
      },
    ]);
    await engine.run(`PRAGMA cache_size = ${CACHE_PAGES}`);
    await engine.run('BEGIN');
    // Longer rows split pages: a file left half-written breaks the b-tree, not only the values.
    await engine.run('UPDATE righe SET testo = testo || testo');
    return await engine.fileExists(journal);
  },

  async reopen() {
    const engine = createBrowserEngine();
    try {
      const { file, journal } = await files(engine);
      await openEncrypted(engine, file, KEY, false);
      const [righe, cambiate] = (await engine.get(
        'SELECT count(*), count(*) FILTER (WHERE length(testo) <> ?1) FROM righe',
        [TEXT.length],
      ))!;
      const integrita = (await engine.all('PRAGMA integrity_check')).map(([line]) => line).join('\n');
      return {
        righe: Number(righe),
        cambiate: Number(cambiate),
        integrita,
        giornale: await engine.fileExists(journal),
      };
    } finally {
      await engine.close();
    }
  },
};
document.getElementById('stato')!.textContent = 'Pronto';
