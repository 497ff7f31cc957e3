/*
 * Registers cases with the runner passed in as `test`, so one set of checks serves any engine and
 * any runner. A case asks `storage` for an empty directory and then makes engines over it one
 * after another; what carries over from one step to the next is the file on disk. `withDatabase`
 * goes through `AppDatabase` with a key, while `withRawEngine` looks at the same file from
 * beneath, with no key. Each engine must be closed before the next is made, which both helpers do
 * even when a check throws. The mirror lookup and column contracts are registered last, over
 * databases filled by `holding`.
 */
import { MirrorRecord } from '@velmo/core';
import type { Clock } from '@velmo/core';
import { AppDatabase, StateError } from '../app_database';
import { DatabaseUnreadableException } from '../database_unreadable_exception';
import { SqlDraftStore } from '../draft_store';
import { SqlMirrorStore } from '../mirror_store';
import { CREATE_TABLES, SCHEMA_VERSION } from '../schema';
import type { SqlConnection, SqliteEngine } from '../sqlite_engine_port';
import { SqlSyncCursorStore } from '../sync_cursor_store';
import {
  check,
  equal,
  failure,
  sqliteCode,
  withRawEngine,
  type ContractTest,
  type EngineStorage,
} from './contract_checks';
import { runMirrorColumnsContract } from './mirror_columns_contract';
import { runMirrorLookupContract, type MirrorHolding } from './mirror_lookup_contract';

/**
 * Two characters repeated 32 times make the 64 hexadecimal characters a key must have.
 */
const KEY_A = 'a1'.repeat(32);
const KEY_B = 'b2'.repeat(32);
/**
 * Order counts: `equal` compares JSON text, and the query on `sqlite_master` that is checked
 * against this list has no ORDER BY.
 */
const TABLES = [
  'mirror_entries',
  'sync_cursors',
  'outbox_rows',
  'conflict_rows',
  'draft_rows',
  'attachment_rows',
];

/**
 * What the encrypted database must do over every `SqliteEngine`, run against each engine: opening and
 * keying the file, its plain and foreign forms, the stores' times and the mirror's page statements.
 */
export function runDatabaseContract(storage: EngineStorage, test: ContractTest): void {
  test('first run: the file is created encrypted, with the six tables and the schema version', async () => {
    const makeEngine = await storage();
    await withDatabase(makeEngine(), KEY_A, true, async (database) => {
      await new SqlSyncCursorStore(database).set('cursore', 'uno');
      const tables = await database.customSelect("SELECT name FROM sqlite_master WHERE type = 'table'", []);
      equal(
        tables.map(([name]) => name),
        TABLES,
        'tables',
      );
      // SQLite itself creates the `sqlite_autoindex_` entries to back primary keys, so they are
      // filtered out and an empty result means that no other index was declared.
      const indexes = await database.customSelect(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex_%'",
        [],
      );
      equal(indexes, [], 'indexes beyond the primary keys');
      equal(await database.customSelect('PRAGMA user_version', []), [[SCHEMA_VERSION]], 'user_version');
    });
    await withRawEngine(makeEngine(), async (engine, file) => {
      equal(await engine.inspectFile(file), 'other', 'file state');
      equal(
        [await engine.fileExists(file), await engine.fileExists(`${file}-journal`)],
        [true, false],
        'file and journal found',
      );
      // Opening without a `setup` sends no key and still succeeds, because SQLite reads the file
      // only when a statement needs it; the failure is therefore expected from the first read.
      await engine.open(file);
      equal(
        await sqliteCode(engine.get('SELECT count(*) FROM sqlite_master')),
        'SQLITE_NOTADB',
        'unkeyed read',
      );
    });
    await withDatabase(makeEngine(), KEY_A, false, async (database) => {
      equal(await new SqlSyncCursorStore(database).get('cursore'), 'uno', 'value after reopening');
    });
  });

  // A plain file must be converted whether or not the key is announced as new; with `nuova` true
  // the existing rows must survive too, unlike those of a file encrypted under another key.
  for (const nuova of [false, true]) {
    test(`a plain database is encrypted in place and keeps its rows (nuova ${nuova})`, async () => {
      const makeEngine = await storage();
      await withRawEngine(makeEngine(), async (engine, file) => {
        await engine.open(file);
        // Built through the raw engine so that no key is involved. `as const` keeps `method` from
        // widening to `string` inside the `map` callback, which `BatchStatement` would not accept.
        await engine.batch([
          ...CREATE_TABLES.map((sql) => ({ sql, params: [], method: 'run' as const })),
          { sql: `PRAGMA user_version = ${SCHEMA_VERSION}`, params: [], method: 'run' },
          { sql: "INSERT INTO sync_cursors VALUES ('cursore', 'in chiaro')", params: [], method: 'run' },
        ]);
      });
      await withRawEngine(makeEngine(), async (engine, file) => {
        equal(await engine.inspectFile(file), 'plain', 'file state before');
      });
      await withDatabase(makeEngine(), KEY_A, nuova, async (database) => {
        equal(await new SqlSyncCursorStore(database).get('cursore'), 'in chiaro', 'kept row');
      });
      await withRawEngine(makeEngine(), async (engine, file) => {
        equal(await engine.inspectFile(file), 'other', 'file state after');
      });
      // A second opening, now with `nuova` false, shows that the row is read back from the
      // encrypted file and not just from the connection that converted it.
      await withDatabase(makeEngine(), KEY_A, false, async (database) => {
        equal(await new SqlSyncCursorStore(database).get('cursore'), 'in chiaro', 'row under the key');
      });
    });
  }

  test('a new key meeting an encrypted file starts an empty database', async () => {
    const makeEngine = await storage();
    await withDatabase(makeEngine(), KEY_A, true, (database) =>
      new SqlSyncCursorStore(database).set('cursore', 'A'),
    );
    // `nuova` true is what allows the old content to be dropped; the next case opens with the same
    // wrong key but `nuova` false, and there the file must stay.
    await withDatabase(makeEngine(), KEY_B, true, async (database) => {
      equal(await new SqlSyncCursorStore(database).get('cursore'), undefined, 'value under the new key');
      await new SqlSyncCursorStore(database).set('cursore', 'B');
    });
    await withDatabase(makeEngine(), KEY_B, false, async (database) => {
      equal(await new SqlSyncCursorStore(database).get('cursore'), 'B', 'value after reopening');
    });
  });

  test('a wrong key fails every query of the run as unreadable and deletes nothing', async () => {
    const makeEngine = await storage();
    await withDatabase(makeEngine(), KEY_A, true, (database) =>
      new SqlSyncCursorStore(database).set('cursore', 'A'),
    );
    await withDatabase(makeEngine(), KEY_B, false, async (database) => {
      const cursors = new SqlSyncCursorStore(database);
      const first = await failure(cursors.get('cursore'));
      check(
        first instanceof DatabaseUnreadableException && first.code === 'SQLITE_NOTADB',
        `unreadable (NOTADB) expected, got ${first}`,
      );
      // Compared by identity: the later call, a write this time, must reject with the very same
      // error object, so the first failure is kept for the whole run.
      check(
        (await failure(cursors.set('altro', 'x'))) === first,
        'a later query fails with the same failure',
      );
    });
    // Reading 'A' under the first key proves that the failed run left the file as it was.
    await withDatabase(makeEngine(), KEY_A, false, async (database) => {
      equal(await new SqlSyncCursorStore(database).get('cursore'), 'A', 'value under the right key');
    });
  });

  test('a library that answers no cipher is refused before any key', async () => {
    const makeEngine = await storage();
    const engine = withoutCipher(makeEngine());
    await withDatabase(engine, KEY_A, true, async (database) => {
      const cursors = new SqlSyncCursorStore(database);
      const first = await failure(cursors.get('cursore'));
      check(first instanceof StateError, `StateError expected, got ${first}`);
      check(first.message.startsWith('Libreria SQLite senza cifratura: '), `message: ${first.message}`);
      check((await failure(cursors.get('cursore'))) === first, 'a later query fails with the same failure');
    });
  });

  test('a key that is not 64 hexadecimal characters never reaches the statement', async () => {
    const makeEngine = await storage();
    // 62 letters plus a quote and an `x` are again 64 characters, so a check of length alone would
    // let this key through; the quote would end an SQL string literal early.
    await withDatabase(makeEngine(), `${'a'.repeat(62)}'x`, true, async (database) => {
      const error = await failure(new SqlSyncCursorStore(database).get('cursore'));
      check(error instanceof StateError && error.message.includes('64'), `StateError expected, got ${error}`);
    });
  });

  test('times are stored in whole seconds', async () => {
    const makeEngine = await storage();
    const clock: Clock = { now: () => new Date('2026-03-05T10:20:30.789Z') };
    // Opened directly because `withDatabase` passes no clock. The 789 milliseconds tell cutting
    // from rounding: 30.789 must come back as 30.000, where rounding would give 31.
    const database = AppDatabase.open(KEY_A, true, { engine: makeEngine(), clock });
    try {
      const drafts = new SqlDraftStore(database);
      await drafts.save('ods', 'tmp-ods-1', { note: 'x' });
      equal(
        (await drafts.load('ods', 'tmp-ods-1'))?.updatedAt.toISOString(),
        '2026-03-05T10:20:30.000Z',
        'time',
      );
    } finally {
      await database.close();
    }
  });

  test("the mirror's page statements, pages from JSON text and text comparison run on the engine", async () => {
    const makeEngine = await storage();
    await withDatabase(makeEngine(), KEY_A, true, async (database) => {
      const mirror = new SqlMirrorStore(database);
      const records = Array.from(
        { length: 1200 },
        (_, i) => new MirrorRecord(`id-${i}`, { N: i % 7, NOTA: 'è "x"' }),
      );
      await mirror.upsert('ODS', records);
      // Replaces the whole record: `id-0` loses `NOTA`, its `N` goes from 0 to 5, and the count
      // stays at 1200.
      await mirror.upsert('ODS', [new MirrorRecord('id-0', { N: 5, ATTIVO: true })]);
      equal(await mirror.count('ODS'), 1200, 'rows');
      equal((await mirror.byId('ODS', 'id-0'))?.data, { N: 5, ATTIVO: true }, 'replaced data');
      equal(
        (await mirror.whereEquals('ODS', 'ATTIVO', '1')).map((record) => record.id),
        ['id-0'],
        'true as "1"',
      );
      // 1200 is 7 × 171 + 3, so remainder 5 occurs 171 times among the generated records; the
      // replaced `id-0` adds one.
      equal((await mirror.whereEquals('ODS', 'N', '5')).length, 1 + 171, 'number as digits');
      // Removes `id-0` to `id-999` in one call, leaving the 200 rows `id-1000` to `id-1199`.
      await mirror.deleteByIds(
        'ODS',
        records.slice(0, 1000).map((record) => record.id),
      );
      equal(await mirror.countsByEntity(), new Map([['ODS', 200]]), 'rows left');

      // Quotes, spaces and a backslash in the entity name check that a list is still found when
      // its member name is escaped in the JSON text.
      const odd = 'STRANO "x" \\ y';
      const json = `{"righe":{"ODS":[{"ID":1,"P":1.50},{"ID":2}],${JSON.stringify(odd)}:[{"K":"\\u00e8"}]}}`;
      const page = (ids: ReadonlyArray<string | undefined>) => ({
        cleared: [],
        stored: [
          ['ODS', { json, path: ['righe', 'ODS'], ids }],
          [odd, { json, path: ['righe', odd], ids: ['k'] }],
        ] as const,
        deleted: [],
        kept: [['ODS', ['id-1', 'id-1001']]] as const,
        cursors: [['__pull_page__', 'p2']] as const,
        updatedAt: new Date('2026-03-05T10:20:30.000Z'),
      });
      let refused = false;
      // One id for a list of two rows: the length differs from the text, so the batch fails. The
      // count of 200 shows that the removals implied by `kept` were not applied either.
      await mirror.applyPages([page(['id-1'])]).catch(() => (refused = true));
      equal([refused, await mirror.count('ODS')], [true, 200], 'a list read otherwise refused whole');
      // An undefined id holds the place of a row that is not stored, so the lengths agree and
      // `{"ID":2}` is skipped.
      await mirror.applyPages([page(['id-1', undefined])]);
      // Of the 200 earlier `ODS` rows only `id-1001` is named in `kept`, so the other 199 go; its
      // `N` is 0, since 1001 is 7 × 143. `id-1` comes from the page.
      equal(
        await database.customSelect('SELECT entita, id_record, dati FROM mirror_entries ORDER BY 1, 2', []),
        [
          ['ODS', 'id-1', '{"ID":1,"P":1.50}'],
          ['ODS', 'id-1001', JSON.stringify({ N: 1001 % 7, NOTA: 'è "x"' })],
          [odd, 'k', '{"K":"\\u00e8"}'],
        ],
        'page rows as sent, scope kept',
      );
      equal(await new SqlSyncCursorStore(database).get('__pull_page__'), 'p2', 'page cursor');
    });
  });

  // Each use gets its own directory and database, so the rows of one lookup or column case can't
  // reach another. The body runs before the database closes and must not keep the mirror
  // afterwards.
  const holding: MirrorHolding = async (rows, body) => {
    const makeEngine = await storage();
    await withDatabase(makeEngine(), KEY_A, true, async (database) => {
      const mirror = new SqlMirrorStore(database);
      for (const [entita, list] of Object.entries(rows)) {
        await mirror.upsert(
          entita,
          list.map(([id, data]) => new MirrorRecord(id, data)),
        );
      }
      await body(mirror);
    });
  };
  runMirrorLookupContract(holding, test);
  runMirrorColumnsContract(holding, test);
}

async function withDatabase(
  engine: SqliteEngine,
  chiave: string,
  nuova: boolean,
  body: (database: AppDatabase) => Promise<void>,
): Promise<void> {
  // A wrong key or missing cipher does not throw here but rejects the queries made in `body`,
  // which is why the cases can catch the failure there.
  const database = AppDatabase.open(chiave, nuova, { engine });
  try {
    await body(database);
  } finally {
    await database.close();
  }
}

/** The engine as a SQLite library without encryption would make it: "PRAGMA cipher" gives no row. */
function withoutCipher(engine: SqliteEngine): SqliteEngine {
  const plain = (connection: SqlConnection): SqlConnection => ({
    run: (sql, params) => connection.run(sql, params),
    // Matched on the exact text and only through `all`; any other statement reaches the real
    // engine.
    all: (sql, params) => (sql === 'PRAGMA cipher' ? Promise.resolve([]) : connection.all(sql, params)),
    values: (sql, params) => connection.values(sql, params),
    get: (sql, params) => connection.get(sql, params),
    batch: (statements) => connection.batch(statements),
  });
  // The port's remaining methods are forwarded by hand: spreading `engine` itself would miss
  // methods that live on a class prototype.
  return {
    ...plain(engine),
    documentsDirectory: () => engine.documentsDirectory(),
    inspectFile: (path) => engine.inspectFile(path),
    fileExists: (path) => engine.fileExists(path),
    deleteFile: (path) => engine.deleteFile(path),
    // `setup` receives a connection from the inner engine, so that one is wrapped as well;
    // otherwise a cipher query made during set-up would get the real answer. An absent `setup`
    // stays undefined.
    open: (path, setup) => engine.open(path, setup && ((connection) => setup(plain(connection)))),
    close: () => engine.close(),
  };
}
