/*
 * Runs the shared engine contract against the Node engine, then checks what that engine does with
 * real files in a temporary directory. The file tests prepare a starting state, by hand or through
 * a raw connection, open `AppDatabase` over the directory, and look at the stored values or the
 * files afterwards. `AppDatabase.open` returns before the opening has finished, so a failed
 * opening shows up as the rejection of the first cursor call.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { describe, expect, it } from 'vitest';
import {
  AppDatabase,
  DATABASE_FILE_NAME,
  SqlSyncCursorStore,
  createNodeEngine,
  runEngineContract,
} from '../src/index';
import { TEST_KEY, tempDirectory } from './temp_database';

describe('Node engine contract', () => {
  // The outer function asks for a directory once, and the function it returns builds every engine
  // over that directory, so a second engine finds the files the first one left.
  runEngineContract(async () => {
    const directory = tempDirectory();
    return () => createNodeEngine({ documentsDirectory: directory });
  }, it);
});

describe('Node engine files', () => {
  async function withDatabase(
    directory: string,
    nuova: boolean,
    body: (cursors: SqlSyncCursorStore) => Promise<void>,
  ) {
    const database = AppDatabase.open(TEST_KEY, nuova, {
      engine: createNodeEngine({ documentsDirectory: directory }),
    });
    try {
      await body(new SqlSyncCursorStore(database));
    } finally {
      // Runs after a failed opening as well, so the tests that expect a rejection also need
      // `close` to settle without throwing.
      await database.close();
    }
  }

  it('a zero-length file is neither read nor deleted: it becomes the new database', async () => {
    const directory = tempDirectory();
    const file = join(directory, DATABASE_FILE_NAME);
    writeFileSync(file, '');
    await withDatabase(directory, false, (cursors) => cursors.set('cursore', 'x'));
    // A plain SQLite file starts with these 15 characters, so their absence shows that the header
    // was not written in the clear.
    expect(readFileSync(file).subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
    await withDatabase(directory, false, async (cursors) => expect(await cursors.get('cursore')).toBe('x'));
  });

  it('a new key deletes the encrypted file and those of its companions that exist', async () => {
    const directory = tempDirectory();
    const file = join(directory, DATABASE_FILE_NAME);
    await withDatabase(directory, true, (cursors) => cursors.set('cursore', 'vecchio'));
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
    plain.close();
    await withDatabase(directory, false, async (cursors) =>
      expect(await cursors.get('cursore')).toBeUndefined(),
    );
    const reopened = new Database(join(directory, DATABASE_FILE_NAME));
    reopened.pragma(`key = '${TEST_KEY}'`);
    // WAL mode is recorded in the database header, so reading `wal` back through the key shows
    // that encrypting the file preserved it.
    expect(reopened.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(reopened.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'appunti'").get()).toEqual({
      n: 1,
    });
    reopened.close();
  });

  it('a missing documents directory is the failure of the opening', async () => {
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
    // The key comes before the version is written, so the later opening can read the file and
    // stops at version 7 rather than at the key.
    other.pragma(`key = '${TEST_KEY}'`);
    other.pragma('user_version = 7');
    other.close();
    await withDatabase(directory, false, async (cursors) => {
      await expect(cursors.get('cursore')).rejects.toThrow('Versione del database non supportata: 7');
    });
  });
});
