/// <reference lib="webworker" />
import type { Database, SAHPoolUtil, Sqlite3Static, SqlValue as WasmSqlValue } from '@evolu/sqlite-wasm';
import { serveEngine } from './engine_backend';
import type { EngineBackend } from './engine_backend';
import type { EngineFailure, EngineRequest } from './engine_protocol';
import type { DatabaseFileState, SqlRow, SqlStatement, SqlValue } from './sqlite_engine_port';
import { startWasmSqlite } from './wasm_sqlite';

/** The app's pool of OPFS files. */
const POOL_VFS = 'opfs-sahpool';
/** Files of the pool are named by absolute paths. */
const DOCUMENTS_DIRECTORY = '/';

class BrowserBackend implements EngineBackend {
  private _db: Database | undefined;

  constructor(
    private readonly _sqlite3: Sqlite3Static,
    private readonly _pool: SAHPoolUtil,
    private readonly _vfs: string,
  ) {}

  documentsDirectory(): string {
    return DOCUMENTS_DIRECTORY;
  }

  /** Without a key the encrypting VFS reads plain files only, which tells the two kinds apart. */
  inspectFile(path: string): DatabaseFileState {
    if (!this._pool.getFileNames().includes(path)) return 'absent';
    const probe = new this._sqlite3.oo1.DB({ filename: path, flags: 'r', vfs: this._vfs });
    try {
      probe.selectValue('SELECT count(*) FROM sqlite_master');
      return probe.selectValue('PRAGMA page_count') === 0 ? 'empty' : 'plain';
    } catch {
      return 'other';
    } finally {
      probe.close();
    }
  }

  fileExists(path: string): boolean {
    return this._pool.getFileNames().includes(path);
  }

  deleteFile(path: string): boolean {
    return this._pool.unlink(path);
  }

  open(path: string): void {
    if (this._db) throw new Error('Database già aperto');
    this._db = new this._sqlite3.oo1.DB({ filename: path, flags: 'c', vfs: this._vfs });
  }

  query(statement: SqlStatement): SqlRow[] {
    const rows = this._connection().selectArrays(
      statement.sql,
      statement.params.length > 0 ? [...statement.params] : undefined,
    );
    return (statement.method === 'get' ? rows.slice(0, 1) : rows).map((row) => row.map(toSqlValue));
  }

  batch(statements: readonly SqlStatement[]): SqlRow[][] {
    return this._connection().transaction(() => statements.map((statement) => this.query(statement)));
  }

  close(): void {
    this._db?.close();
    this._db = undefined;
    // Lets go of the pool's files, so that another worker of this origin can take them at once.
    this._pool.pauseVfs();
  }

  failure(error: unknown): EngineFailure {
    const message = error instanceof Error ? error.message : String(error);
    if (error instanceof this._sqlite3.SQLite3Error) {
      return { message, code: this._sqlite3.capi.sqlite3_js_rc_str(error.resultCode & 0xff) };
    }
    return { message };
  }

  private _connection(): Database {
    if (!this._db) throw new Error('Database non aperto');
    return this._db;
  }
}

/** Blobs come back as `Uint8Array`; the other byte forms of the typings are read as the same bytes. */
function toSqlValue(value: WasmSqlValue): SqlValue {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.length);
  return value;
}

async function start(): Promise<EngineBackend> {
  const { sqlite3, pool, vfs } = await startWasmSqlite(POOL_VFS);
  return new BrowserBackend(sqlite3, pool, vfs);
}

const scope = self as unknown as DedicatedWorkerGlobalScope; // this module only ever runs as a dedicated worker
serveEngine(start(), {
  listen: (handler) =>
    scope.addEventListener('message', (event: MessageEvent<EngineRequest>) => handler(event.data)),
  post: (reply) => scope.postMessage(reply),
});
