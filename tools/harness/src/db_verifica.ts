import { BrowserVault, SECURE_STORE_KEYS } from '@velmo/core';
import type { JsonMap } from '@velmo/core';
import { AppDatabase, OutboxEntry, OutboxStatus, SqlOutbox, createBrowserEngine } from '@velmo/core_db';
import { setupCifratura, databaseFile } from '@velmo/core_db/testing';

/** What a technician's tool finds in the app's database, opened with the app's key. */
export interface AppDatabaseReport {
  /** Whether a rollback journal was beside the file before this opening. */
  readonly giornale: boolean;
  readonly integrita: string;
  /** Mirror rows per entity. */
  readonly righe: Record<string, number>;
  readonly inCoda: number;
}

/**
 * What the end-to-end tests drive, served from the app's own origin so that it reaches the app's
 * secure store and files; the app must not be running in another page meanwhile.
 */
export interface DbVerificaPage {
  check(): Promise<AppDatabaseReport>;
  /** Queues an operation as the app does; gives its id. */
  enqueue(entita: string, op: string, payload: JsonMap, tempId: string): Promise<string>;
  /** Puts another database key in the app's secure store; gives the one it replaced. */
  replaceKey(key: string): Promise<string>;
}

declare global {
  interface Window {
    dbVerifica?: DbVerificaPage;
  }
}

async function appKey(): Promise<string> {
  const key = await new BrowserVault().read(SECURE_STORE_KEYS.dbKey);
  if (key === undefined) throw new Error("L'app non ha ancora una chiave del database");
  return key;
}

window.dbVerifica = {
  async check() {
    const key = await appKey();
    const engine = createBrowserEngine();
    try {
      const file = databaseFile(await engine.documentsDirectory());
      const giornale = await engine.fileExists(`${file}-journal`);
      await engine.open(file, (connection) => setupCifratura(connection, key, false));
      const integrita = (await engine.all('PRAGMA integrity_check')).map(([line]) => String(line)).join('\n');
      const righe = Object.fromEntries(
        (await engine.all('SELECT entita, count(*) FROM mirror_entries GROUP BY entita')).map(
          ([entita, n]) => [String(entita), Number(n)],
        ),
      );
      const inCoda = Number((await engine.get('SELECT count(*) FROM outbox_rows'))?.[0]);
      return { giornale, integrita, righe, inCoda };
    } finally {
      await engine.close();
    }
  },

  async enqueue(entita, op, payload, tempId) {
    const database = AppDatabase.open(await appKey(), false, { engine: createBrowserEngine() });
    try {
      const operationId = crypto.randomUUID();
      await new SqlOutbox(database).enqueue(
        new OutboxEntry({ operationId, entita, op, payload, tempId, status: OutboxStatus.locale }),
      );
      return operationId;
    } finally {
      await database.close();
    }
  },

  async replaceKey(key) {
    const replaced = await appKey();
    await new BrowserVault().write(SECURE_STORE_KEYS.dbKey, key);
    return replaced;
  },
};
document.getElementById('stato')!.textContent = 'Pronto';
