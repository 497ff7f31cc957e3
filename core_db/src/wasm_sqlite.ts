/// <reference lib="webworker" />
import sqlite3InitModule from '@evolu/sqlite-wasm';
import type { SAHPoolUtil, Sqlite3Static } from '@evolu/sqlite-wasm';
import { DATABASE_IN_USE } from './engine_protocol';

/**
 * Waits before giving up on a pool another page holds: a reloaded page starts while the worker of
 * the page it replaces is still letting go of the files.
 */
const POOL_RETRY_DELAYS_MS = [100, 200, 400, 800];

/** SQLite on a pool of OPFS files, with the VFS that encrypts over it (the bare pool refuses keys). */
export interface WasmSqlite {
  readonly sqlite3: Sqlite3Static;
  readonly pool: SAHPoolUtil;
  /** The name of the encrypting VFS to open files with. */
  readonly vfs: string;
}

/** Starts SQLite in this worker and takes the pool `poolName` of the origin's private file system. */
export async function startWasmSqlite(poolName: string): Promise<WasmSqlite> {
  const sqlite3 = await sqlite3InitModule({
    print: () => undefined,
    printErr: (text) => console.debug(text),
  });
  const pool = await installPool(sqlite3, poolName);
  const vfs = `multipleciphers-${poolName}`;
  if (!sqlite3.capi.sqlite3_vfs_find(vfs)) {
    // The call of the cipher extension that puts the encrypting VFS over another; the typings leave it out.
    const create: unknown = Reflect.get(sqlite3.capi, 'sqlite3mc_vfs_create');
    if (typeof create !== 'function' || create(poolName, 0) !== 0) {
      throw new Error(`VFS ${vfs} non disponibile`);
    }
  }
  return { sqlite3, pool, vfs };
}

async function installPool(sqlite3: Sqlite3Static, name: string): Promise<SAHPoolUtil> {
  // `forceReinitIfPreviouslyFailed` lets a later attempt retry instead of repeating the first failure.
  const options = { name, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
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
