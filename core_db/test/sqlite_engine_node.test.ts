/*
 * Runs the engine and database contracts over the Node engine, then checks how it treats files
 * found on disk, including a database whose last transaction was cut off. The file tests prepare a
 * directory, open `AppDatabase` over it and examine the data, the error or the remaining files.
 * For the cut-off transaction, a database and its rollback journal are copied while a raw
 * connection still has the transaction open. Opening the copy must undo the half-written changes,
 * and damage must be reported without deleting the file.
 */
import {
  copyFileSync,
  existsSync,
  openSync,
  closeSync,
  readFileSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { describe, expect, it } from 'vitest';
import { AppDatabase, DATABASE_FILE_NAME } from '../src/app_database';
import { DatabaseUnreadableException } from '../src/database_unreadable_exception';
import { SqlSyncCursorStore } from '../src/sync_cursor_store';
import { createNodeEngine } from '../src/sqlite_engine_node';
import { runDatabaseContract, runEngineContract } from '../src/testing';
import { TEST_KEY, tempDirectory } from './temp_database';

describe('Node engine contract', () => {
  // Both contracts get the same factory: one call picks a directory, and the function it returns
  // can build several engines over it, so data can be looked for after a reopening.
  const storage = async () => {
    const directory = tempDirectory();
    return () => createNodeEngine({ documentsDirectory: directory });
  };
  describe('the engine', () => runEngineContract(storage, it));
  describe('the database over it', () => runDatabaseContract(storage, it));
});

describe('Node engine files', () => {
  async function withDatabase(
    directory: string,
    nuova: boolean,
    body: (cursors: SqlSyncCursorStore) => Promise<void>,
  ) {
    // With `nuova` true an existing encrypted file is deleted, so the tests that want to keep what
    // is on disk pass false.
    const database = AppDatabase.open(TEST_KEY, nuova, {
      engine: createNodeEngine({ documentsDirectory: directory }),
    });
    try {
      await body(new SqlSyncCursorStore(database));
    } finally {
      await database.close();
    }
  }

  it('a zero-length file is neither read nor deleted: it becomes the new database', async () => {
    const directory = tempDirectory();
    const file = join(directory, DATABASE_FILE_NAME);
    writeFileSync(file, '');
    await withDatabase(directory, false, (cursors) => cursors.set('cursore', 'x'));
    expect(readFileSync(file).subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
    await withDatabase(directory, false, async (cursors) => expect(await cursors.get('cursore')).toBe('x'));
  });

  it('a new key deletes the encrypted file and those of its companions that exist', async () => {
    const directory = tempDirectory();
    const file = join(directory, DATABASE_FILE_NAME);
    await withDatabase(directory, true, (cursors) => cursors.set('cursore', 'vecchio'));
    // Leftovers planted by hand beside the closed database. A journal or WAL that outlived its
    // database could be applied to the new file, so both must go. No `-shm` file is planted, and
    // the deletion has to cope with companions that are missing.
    writeFileSync(`${file}-wal`, 'resto');
    writeFileSync(`${file}-journal`, 'resto');
    const other = AppDatabase.open('f'.repeat(64), true, {
      engine: createNodeEngine({ documentsDirectory: directory }),
    });
    try {
      expect(await new SqlSyncCursorStore(other).get('cursore')).toBeUndefined();
      expect(existsSync(`${file}-wal`)).toBe(false);
      expect(existsSync(`${file}-journal`)).toBe(false);
    } finally {
      await other.close();
    }
  });

  it('a plain file in WAL mode is encrypted in place too', async () => {
    const directory = tempDirectory();
    const plain = new Database(join(directory, DATABASE_FILE_NAME));
    plain.pragma('journal_mode = WAL');
    plain.exec('CREATE TABLE appunti (testo TEXT)');
    // Closing the last connection moves the WAL content into the main file, so the `appunti` table
    // is there when the database is opened for encryption.
    plain.close();
    await withDatabase(directory, false, async (cursors) =>
      expect(await cursors.get('cursore')).toBeUndefined(),
    );
    const reopened = new Database(join(directory, DATABASE_FILE_NAME));
    // The key must be set before anything else is read; the queries below then show that the file
    // opens with it and still holds the `appunti` table.
    reopened.pragma(`key = '${TEST_KEY}'`);
    expect(reopened.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(reopened.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'appunti'").get()).toEqual({
      n: 1,
    });
    reopened.close();
  });

  it('a missing documents directory is the failure of the opening', async () => {
    // Only the parent directory is created, so the engine has to report the missing path instead
    // of creating it.
    const directory = join(tempDirectory(), 'assente');
    await withDatabase(directory, true, async (cursors) => {
      await expect(cursors.get('cursore')).rejects.toThrow(
        `Cartella dei documenti non trovata: ${directory}`,
      );
    });
  });

  it('a schema version of another build fails the opening', async () => {
    const directory = tempDirectory();
    const other = new Database(join(directory, DATABASE_FILE_NAME));
    other.pragma(`key = '${TEST_KEY}'`);
    other.pragma('user_version = 7');
    other.close();
    await withDatabase(directory, false, async (cursors) => {
      await expect(cursors.get('cursore')).rejects.toThrow('Versione del database non supportata: 7');
    });
  });
});

describe('a transaction that a kill left unfinished', () => {
  const ROWS = 3000;
  const TEXT = 'x'.repeat(200);

  /**
   * The files as a kill leaves them: a database of `ROWS` mirror rows whose every row an open
   * transaction has changed, with a cache so small that some changed pages are already in the file
   * and the pages they replaced in the journal. Gives the copies and the first page of the drafts,
   * which the transaction leaves alone.
   */
  async function killedInTransaction() {
    const sourceDirectory = tempDirectory();
    const created = AppDatabase.open(TEST_KEY, true, {
      engine: createNodeEngine({ documentsDirectory: sourceDirectory }),
    });
    // Waits for the opening, so the tables exist in the file before the raw connection below fills
    // them.
    await created.opened();
    await created.close();
    const source = join(sourceDirectory, DATABASE_FILE_NAME);
    const db = new Database(source);
    db.pragma(`key = '${TEST_KEY}'`);
    // Puts a row in the drafts table, whose page a later test damages.
    db.exec("INSERT INTO draft_rows VALUES ('ods', 'tmp-1', '{}', 0)");
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${ROWS})
       INSERT INTO mirror_entries SELECT 'ODS', i, ?, 0 FROM n`,
    ).run(TEXT);
    // `rootpage` is the number of the table's first page, counted from 1, which is how
    // `damagePage` counts too.
    const draftsPage = Number(
      db.prepare("SELECT rootpage FROM sqlite_master WHERE name = 'draft_rows'").pluck().get(),
    );
    // Ten pages cannot hold the changes to 3000 rows of 200 characters, some 600 KB before they
    // double. SQLite therefore writes changed pages to the file before the commit, after saving
    // the originals in the journal.
    db.pragma('cache_size = 10');
    db.exec('BEGIN');
    db.exec('UPDATE mirror_entries SET dati = dati || dati');
    const directory = tempDirectory();
    const file = join(directory, DATABASE_FILE_NAME);
    // Both copies are taken before the ROLLBACK, which would restore the source and end its
    // journal. The main file alone would hold a mix of old and new pages with nothing to undo
    // them.
    copyFileSync(source, file);
    copyFileSync(`${source}-journal`, `${file}-journal`);
    db.exec('ROLLBACK');
    db.close();
    return { directory, file, draftsPage };
  }

  async function opened(directory: string) {
    const database = AppDatabase.open(TEST_KEY, false, {
      engine: createNodeEngine({ documentsDirectory: directory }),
    });
    try {
      // The second count finds rows whose text is not 200 characters long. The interrupted update
      // doubled texts to 400, so a full rollback gives 3000 and 0. The `await` keeps the database
      // open until the query has settled; without it `finally` would close first.
      return await database.customSelect(
        'SELECT count(*), count(*) FILTER (WHERE length(dati) <> ?1) FROM mirror_entries',
        [TEXT.length],
      );
    } finally {
      await database.close();
    }
  }

  it('is rolled back at the opening, and the journal goes', async () => {
    const { directory, file } = await killedInTransaction();
    expect(await opened(directory)).toEqual([[ROWS, 0]]);
    expect(existsSync(`${file}-journal`)).toBe(false);
  });

  /** Writes bytes that no key decrypts over the middle of page `page` (counted from 1). */
  function damagePage(file: string, page: number) {
    // `r+` writes into the existing file without truncating it.
    const descriptor = openSync(file, 'r+');
    try {
      // Pages are 4096 bytes, so page 3, for example, starts at byte 8192 and is overwritten from
      // 9216 to 9727. The file's length stays the same.
      writeSync(descriptor, Buffer.alloc(512, 0x5a), 0, 512, (page - 1) * 4096 + 1024);
    } finally {
      closeSync(descriptor);
    }
  }

  it('fails as unreadable when the check after the rollback finds a damaged page, and keeps the file', async () => {
    const { directory, file, draftsPage } = await killedInTransaction();
    // The transaction never touched this page, so the journal holds no copy of it and the rollback
    // cannot repair the damage before the check runs.
    damagePage(file, draftsPage);
    await expect(opened(directory)).rejects.toBeInstanceOf(DatabaseUnreadableException);
    expect(existsSync(file)).toBe(true);
  });

  it('fails as unreadable when the first page does not read, and leaves the file as it was', async () => {
    const { directory, file } = await killedInTransaction();
    // This first opening completes the rollback and removes the journal, so nothing can write an
    // older first page over the damage made next.
    await opened(directory);
    damagePage(file, 1);
    // Read after the damage, so the final comparison shows that the failed opening itself changed
    // no byte.
    const before = readFileSync(file);
    await expect(opened(directory)).rejects.toBeInstanceOf(DatabaseUnreadableException);
    expect(readFileSync(file).equals(before)).toBe(true);
  });
});
