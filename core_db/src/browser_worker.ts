/// <reference lib="webworker" />
import sqlite3InitModule from '@evolu/sqlite-wasm';
import type { Database, SAHPoolUtil, Sqlite3Static, SqlValue as WasmSqlValue } from '@evolu/sqlite-wasm';
import { serveEngine } from './engine_backend';
import type { EngineBackend } from './engine_backend';
import { DATABASE_IN_USE } from './engine_protocol';
import type { EngineFailure, EngineRequest } from './engine_protocol';
import type { DatabaseFileState, SqlRow, SqlStatement, SqlValue } from './sqlite_engine_port';

/** The pool of OPFS files and, over it, the VFS that encrypts; the bare pool refuses keys. */
const POOL_VFS = 'opfs-sahpool';
const CIPHER_VFS = 'multipleciphers-opfs-sahpool';
/** Files of the pool are named by absolute paths. */
const DOCUMENTS_DIRECTORY = '/';
/**
 * Waits before giving up on a pool another page holds: a reloaded page starts while the worker of
 * the page it replaces is still letting go of the files.
 */
const POOL_RETRY_DELAYS_MS = [100, 200, 400, 800];

/** `forceReinitIfPreviouslyFailed` lets a later attempt retry instead of repeating the first failure. */
const POOL_OPTIONS = { name: POOL_VFS, forceReinitIfPreviouslyFailed: true };

class BrowserBackend implements EngineBackend {
  private _db: Database | undefined;

  constructor(
    private readonly _sqlite3: Sqlite3Static,
    private readonly _pool: SAHPoolUtil,
  ) {}

  documentsDirectory(): string {
    return DOCUMENTS_DIRECTORY;
  }

  /** Without a key the encrypting VFS reads plain files only, which tells the two kinds apart. */
  inspectFile(path: string): DatabaseFileState {
    if (!this._pool.getFileNames().includes(path)) return 'absent';
    const probe = new this._sqlite3.oo1.DB({ filename: path, flags: 'r', vfs: CIPHER_VFS });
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
    this._db = new this._sqlite3.oo1.DB({ filename: path, flags: 'c', vfs: CIPHER_VFS });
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
  const sqlite3 = await sqlite3InitModule({
    print: () => undefined,
    printErr: (text) => console.debug(text),
  });
  const pool = await installPool(sqlite3);
  if (!sqlite3.capi.sqlite3_vfs_find(CIPHER_VFS)) {
    // The call of the cipher extension that puts the encrypting VFS over another; the typings leave it out.
    const create: unknown = Reflect.get(sqlite3.capi, 'sqlite3mc_vfs_create');
    if (typeof create !== 'function' || create(POOL_VFS, 0) !== 0) {
      throw new Error(`VFS ${CIPHER_VFS} non disponibile`);
    }
  }
  return new BrowserBackend(sqlite3, pool);
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (!heldElsewhere(error)) throw error;
      const delay = POOL_RETRY_DELAYS_MS[attempt];
      if (delay === undefined)
        throw Object.assign(new Error('Archivio in uso in un’altra scheda'), { code: DATABASE_IN_USE });
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

/** The failure of taking a file that another page's worker has open. */
function heldElsewhere(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

const scope = self as unknown as DedicatedWorkerGlobalScope; // this module only ever runs as a dedicated worker
serveEngine(start(), {
  listen: (handler) =>
    scope.addEventListener('message', (event: MessageEvent<EngineRequest>) => handler(event.data)),
  post: (reply) => scope.postMessage(reply),
});
