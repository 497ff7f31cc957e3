import { systemClock } from '@velmo/core';
import type { Clock } from '@velmo/core';
import { DrizzleQueryError } from 'drizzle-orm';
import { drizzle } from 'drizzle-orm/sqlite-proxy';
import type { SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import { DatabaseUnreadableException } from './database_unreadable_exception';
import { CREATE_TABLES, SCHEMA_VERSION } from './schema';
import type {
  BatchStatement,
  SqlConnection,
  SqliteEngine,
  SqlMethod,
  SqlRow,
  SqlValue,
} from './sqlite_engine_port';
import { SqliteEngineError } from './sqlite_engine_error';

export const DATABASE_FILE_NAME = 'velmo_quorvanti.sqlite';
/** The rollback journal of a transaction that has not ended: a kill or a close in its middle leaves it. */
const JOURNAL_SUFFIX = '-journal';
/** Files SQLite may leave beside the database; deleted with it when a new key meets an old file. */
const COMPANION_SUFFIXES = ['-wal', '-shm', JOURNAL_SUFFIX];
/** What SQLite answers when a file cannot be read as a database with the key given. */
const UNREADABLE_CODES = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB']);
const KEY_FORM = /^[0-9a-fA-F]{64}$/;

export interface AppDatabaseOptions {
  /** The SQLite engine of the platform: `createBrowserEngine()` or `createNodeEngine(…)`. */
  readonly engine: SqliteEngine;
  readonly clock?: Clock;
}

/** A query of `db` that writes: it runs with no rows wanted. */
export interface TypedQuery {
  toSQL(): { sql: string; params: unknown[] };
}

/** The failure of a set-up step that cannot work with this SQLite library. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/**
 * The one encrypted database of the run. Building it does nothing: the first query opens the file
 * (encrypting a plain one in place, starting empty when a new key meets an old file, creating the
 * tables of a new one). Opening is tried once; when it fails, every query of the run fails with
 * that same failure.
 */
export class AppDatabase {
  /** The typed queries of the stores. */
  readonly db: SqliteRemoteDatabase;
  readonly clock: Clock;
  private _opening: Promise<void> | undefined;
  /** Settles once every call issued so far through `query` or `customSelect` has finished. */
  private _tail: Promise<void> = Promise.resolve();

  private constructor(
    private readonly _chiave: string,
    private readonly _nuova: boolean,
    private readonly _engine: SqliteEngine,
    clock: Clock,
  ) {
    this.clock = clock;
    this.db = drizzle(
      async (sql, params, method) => {
        const rows = await this._execute(sql, params, method);
        // Drizzle's `get` takes the row itself, undefined when there is none.
        return { rows: method === 'get' ? (rows[0] as SqlRow) : rows };
      },
      async (statements) => {
        await this._connection();
        const results = await this._engine.batch(
          statements.map(({ sql, params, method }) => ({ sql, params: readParams(params), method })),
        );
        return results.map((rows) => ({ rows }));
      },
    );
  }

  /** `chiave` is the 64-hex-character key of the secure store; `nuova` tells whether it was just made. */
  static open(chiave: string, nuova: boolean, options: AppDatabaseOptions): AppDatabase {
    return new AppDatabase(chiave, nuova, options.engine, options.clock ?? systemClock);
  }

  /**
   * Runs one typed query, once every call issued before it has finished, and gives its result.
   * Drizzle's kinds of query take different numbers of steps before they reach the worker, so two
   * calls issued back to back could otherwise run in the other order. `db.batch(…)` starts when it
   * is called: pass it as a function (`() => db.batch(…)`) to keep it in turn.
   * A failure reaches the caller as the engine reported it: Drizzle's wrapper would put the
   * statement and its values (payloads) into the message.
   */
  query<T>(statement: PromiseLike<T> | (() => PromiseLike<T>)): Promise<T> {
    return this._inTurn(async () => {
      try {
        return await (typeof statement === 'function' ? statement() : statement);
      } catch (error) {
        throw error instanceof DrizzleQueryError && error.cause instanceof Error ? error.cause : error;
      }
    });
  }

  /** A select written out in SQL with numbered variables ("?1"), in turn like `query`; rows come as arrays. */
  customSelect(sql: string, variables: readonly SqlValue[]): Promise<SqlRow[]> {
    return this._inTurn(() => this._execute(sql, variables, 'all'));
  }

  /**
   * Statements of SQL and rows from JSON text in one transaction, in turn like `query`. A typed query
   * takes part through its `toSQL()`.
   */
  batch(statements: ReadonlyArray<BatchStatement | TypedQuery>): Promise<SqlRow[][]> {
    return this._inTurn(async () => {
      await this._connection();
      return this._engine.batch(
        statements.map((statement) => {
          if (!('toSQL' in statement)) return statement;
          const { sql, params } = statement.toSQL();
          return { sql, params: readParams(params), method: 'run' };
        }),
      );
    });
  }

  /**
   * Opens the file now, unless a query has already done so; settles when the opening has ended, with
   * its failure when it failed (the failure every query of the run then gets).
   */
  opened(): Promise<void> {
    return this._connection();
  }

  /**
   * Ends the worker once the calls issued before it have run. The app keeps its database for the
   * whole run; tests and tools close it.
   */
  async close(): Promise<void> {
    await this._tail;
    await this._opening?.catch(() => undefined);
    await this._engine.close();
  }

  private _inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = this._tail.then(work);
    this._tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async _execute(sql: string, params: readonly unknown[], method: SqlMethod): Promise<SqlRow[]> {
    await this._connection();
    const values = readParams(params);
    switch (method) {
      case 'get': {
        const row = await this._engine.get(sql, values);
        return row ? [row] : [];
      }
      case 'run':
        await this._engine.run(sql, values);
        return [];
      case 'all':
        return this._engine.all(sql, values);
      case 'values':
        return this._engine.values(sql, values);
    }
  }

  private _connection(): Promise<void> {
    this._opening ??= this._open();
    return this._opening;
  }

  private async _open(): Promise<void> {
    const file = databaseFile(await this._engine.documentsDirectory());
    await openEncrypted(this._engine, file, this._chiave, this._nuova);
    await createSchema(this._engine);
  }
}

/** The path of the database file in the documents directory. */
export function databaseFile(directory: string): string {
  return `${directory.replace(/\/+$/, '')}/${DATABASE_FILE_NAME}`;
}

/**
 * Prepares the file and opens it: a plain SQLite file is encrypted in place with the key; a new key
 * meeting an encrypted file deletes it with its companions, so the database starts empty. A missing
 * or empty file becomes the new database.
 *
 * A journal beside the file is a transaction that a kill or a close left unfinished: the first read
 * with the key, on this writable connection, rolls it back, and the whole file is then checked. A file
 * that does not read, or fails the check, fails the opening with `DatabaseUnreadableException` and is
 * kept with its journal.
 */
export async function openEncrypted(
  engine: SqliteEngine,
  file: string,
  chiave: string,
  nuova: boolean,
): Promise<void> {
  let rekey = false;
  const state = await engine.inspectFile(file);
  if (state === 'plain') {
    rekey = true;
  } else if (state === 'other' && nuova) {
    for (const path of [file, ...COMPANION_SUFFIXES.map((suffix) => file + suffix)]) {
      await engine.deleteFile(path);
    }
  }
  const interrupted = await engine.fileExists(file + JOURNAL_SUFFIX);
  await engine.open(file, async (connection) => {
    try {
      await setupCifratura(connection, chiave, rekey);
      if (interrupted) await checkIntegrity(connection);
    } catch (error) {
      if (error instanceof SqliteEngineError && error.code && UNREADABLE_CODES.has(error.code)) {
        console.debug('Database illeggibile:', error.code);
        throw new DatabaseUnreadableException(error.code);
      }
      throw error;
    }
  });
}

/** Fails with `DatabaseUnreadableException` unless SQLite finds the whole file sound. */
async function checkIntegrity(connection: SqlConnection): Promise<void> {
  const findings = await connection.all('PRAGMA integrity_check');
  if (findings.length === 1 && findings[0]?.[0] === 'ok') return;
  console.debug(
    'Database danneggiato dopo il ripristino del giornale:',
    String(findings[0]?.[0]).split('\n')[0],
  );
  throw new DatabaseUnreadableException('SQLITE_CORRUPT');
}

/** Runs on the new connection before any other statement. */
export async function setupCifratura(
  connection: SqlConnection,
  chiave: string,
  rekey: boolean,
): Promise<void> {
  const cipher = await connection.all('PRAGMA cipher');
  if (cipher.length === 0) {
    throw new StateError(
      'Libreria SQLite senza cifratura: la build deve usare SQLite3 Multiple Ciphers ' +
        '(better-sqlite3-multiple-ciphers in Node, @evolu/sqlite-wasm nel browser).',
    );
  }
  // The key is written into the statement text: only its own 64 hex characters may get there.
  if (!KEY_FORM.test(chiave))
    throw new StateError('Chiave del database non valida: attesi 64 caratteri esadecimali');
  if (rekey) {
    // Rekeying refuses a file in WAL mode.
    const mode = await connection.get('PRAGMA journal_mode');
    const wal = String(mode?.[0]).toLowerCase() === 'wal';
    if (wal) await connection.run('PRAGMA journal_mode = DELETE');
    await connection.run(`PRAGMA rekey = '${chiave}'`);
    if (wal) await connection.run('PRAGMA journal_mode = WAL');
  } else {
    await connection.run(`PRAGMA key = '${chiave}'`);
  }
  await connection.get('SELECT count(*) FROM sqlite_master');
}

async function createSchema(connection: SqlConnection): Promise<void> {
  const version = Number((await connection.get('PRAGMA user_version'))?.[0] ?? 0);
  if (version === SCHEMA_VERSION) return;
  if (version !== 0) {
    throw new StateError(`Versione del database non supportata: ${version} (attesa ${SCHEMA_VERSION})`);
  }
  await connection.batch([
    ...CREATE_TABLES.map((sql) => ({ sql, params: [], method: 'run' as const })),
    { sql: `PRAGMA user_version = ${SCHEMA_VERSION}`, params: [], method: 'run' },
  ]);
}

/** Drizzle hands over its bound values untyped; they are the column encodings of the schema. */
function readParams(params: readonly unknown[]): SqlValue[] {
  return params.map((value, index) => {
    if (
      value === null ||
      typeof value === 'string' ||
      typeof value === 'number' ||
      typeof value === 'bigint' ||
      value instanceof Uint8Array
    ) {
      return value;
    }
    if (value === undefined) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    throw new TypeError(`Valore SQL non supportato nel parametro ${index + 1}`);
  });
}
