/*
 * Runs on a worker thread and answers an engine's requests with synchronous calls to one SQLite
 * connection. `serveEngine` takes requests from the parent port, passes them to the backend and
 * posts back a value, or the form `failure` gives to a thrown error. `open` has to come before
 * `query` and `batch`, which share the connection and a cache of prepared statements. `close`
 * drops both, after which `open` can be called again. Loaded outside a worker, where there is no
 * parent port, it serves nothing.
 */
import { closeSync, existsSync, openSync, readSync, rmSync, statSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3-multiple-ciphers';
import { serveEngine } from './engine_backend';
import type { EngineBackend } from './engine_backend';
import type { EngineFailure } from './engine_protocol';
import type { DatabaseFileState, SqlRow, SqlStatement } from './sqlite_engine_port';

/** The start of every unencrypted SQLite file. */
const PLAIN_HEADER = 'SQLite format 3';
/** Prepared statements kept for reuse, so the same multi-row insert is parsed once per page size. */
const STATEMENT_CACHE_SIZE = 64;

/** True when the file is an unencrypted SQLite database; the file is closed whether the read works or not. */
function inChiaro(file: string): boolean {
  const descriptor = openSync(file, 'r');
  try {
    const head = Buffer.alloc(PLAIN_HEADER.length);
    const read = readSync(descriptor, head, 0, head.length, 0);
    // A file shorter than the header's 15 characters gives a smaller count, so it is never taken
    // for a plain database.
    return read === head.length && head.toString('latin1') === PLAIN_HEADER;
  } finally {
    closeSync(descriptor);
  }
}

interface Prepared {
  readonly prepared: Database.Statement;
  /** Whether the statement uses numbered variables ("?1") rather than plain "?". */
  readonly numbered: boolean;
}

class NodeBackend implements EngineBackend {
  private _db: Database.Database | undefined;
  private readonly _statements = new Map<string, Prepared>();

  constructor(private readonly _documentsDirectory: string) {}

  documentsDirectory(): string {
    if (!existsSync(this._documentsDirectory) || !statSync(this._documentsDirectory).isDirectory()) {
      throw new Error(`Cartella dei documenti non trovata: ${this._documentsDirectory}`);
    }
    return this._documentsDirectory;
  }

  inspectFile(path: string): DatabaseFileState {
    if (!existsSync(path)) return 'absent';
    if (statSync(path).size === 0) return 'empty';
    // Only the header is looked at, so an encrypted database and a file that is no database both
    // give "other".
    return inChiaro(path) ? 'plain' : 'other';
  }

  fileExists(path: string): boolean {
    return existsSync(path);
  }

  deleteFile(path: string): boolean {
    if (!existsSync(path)) return false;
    rmSync(path);
    return true;
  }

  open(path: string): void {
    if (this._db) throw new Error('Database già aperto');
    // The field is set only once the constructor has succeeded, so after a failed open another can
    // be tried.
    this._db = new Database(path);
  }

  query(statement: SqlStatement): SqlRow[] {
    // With "?1" and "?2" in the text, the values ['a', 7] are bound as one object, { 1: 'a', 2: 7
    // }; with plain "?" they are bound by position.
    const { prepared, numbered } = this._prepare(statement.sql);
    // better-sqlite3 binds numbered variables ("?1") by name only.
    const params = numbered
      ? [Object.fromEntries(statement.params.map((value, i) => [i + 1, value]))]
      : [...statement.params];
    // better-sqlite3 throws when `get` or `all` is called on a statement that returns no rows, so
    // such a statement is run whatever its `method` says.
    if (!prepared.reader) {
      prepared.run(...params);
      return [];
    }
    if (statement.method === 'get') {
      const row = prepared.get(...params);
      return row === undefined ? [] : [row as SqlRow]; // raw mode gives each row as an array
    }
    return prepared.all(...params) as SqlRow[]; // raw mode gives each row as an array
  }

  batch(statements: readonly SqlStatement[]): SqlRow[][] {
    // The results keep the order of the statements, with an empty list for one without rows,
    // because `answer` picks them by index. A throw rolls back the whole batch and reaches the
    // caller.
    return this._connection().transaction(() => statements.map((statement) => this.query(statement)))();
  }

  close(): void {
    // Prepared statements belong to their connection: kept past it, they would be found by the
    // same SQL after the next `open` and fail.
    this._statements.clear();
    this._db?.close();
    this._db = undefined;
  }

  failure(error: unknown): EngineFailure {
    const message = error instanceof Error ? error.message : String(error);
    const code =
      error instanceof Error && 'code' in error && typeof error.code === 'string' ? error.code : undefined;
    return code === undefined ? { message } : { message, code: primaryCode(code) };
  }

  private _prepare(sql: string): Prepared {
    const cached = this._statements.get(sql);
    if (cached) return cached;
    const prepared = this._connection().prepare(sql);
    // Raw mode can be set only on a statement that returns rows; on others better-sqlite3 throws.
    if (prepared.reader) prepared.raw(true);
    if (this._statements.size >= STATEMENT_CACHE_SIZE) {
      // A Map iterates in insertion order and a hit does not move its entry, so the 65th distinct
      // text drops the one prepared first, however recently used.
      const oldest = this._statements.keys().next().value;
      if (oldest !== undefined) this._statements.delete(oldest);
    }
    const entry = { prepared, numbered: /\?\d/.test(sql) };
    this._statements.set(sql, entry);
    return entry;
  }

  private _connection(): Database.Database {
    if (!this._db) throw new Error('Database non aperto');
    return this._db;
  }
}

/** "SQLITE_CONSTRAINT_PRIMARYKEY" → "SQLITE_CONSTRAINT": both engines report the primary code. */
function primaryCode(code: string): string {
  // The match stops at the second underscore: "SQLITE_BUSY_SNAPSHOT" gives "SQLITE_BUSY". A code
  // without the prefix passes unchanged.
  const match = /^SQLITE_[A-Z]+/.exec(code);
  return match ? match[0] : code;
}

function readDocumentsDirectory(data: unknown): string {
  if (typeof data === 'object' && data !== null && 'documentsDirectory' in data) {
    const { documentsDirectory } = data;
    if (typeof documentsDirectory === 'string') return documentsDirectory;
  }
  throw new Error('Cartella dei documenti non indicata');
}

const port = parentPort;
if (port) {
  // The directory is read before `serveEngine` is called, so bad worker data throws while the
  // module loads, with no listener attached yet.
  serveEngine(Promise.resolve(new NodeBackend(readDocumentsDirectory(workerData))), {
    listen: (handler) => port.on('message', handler),
    post: (reply) => port.postMessage(reply),
  });
}
