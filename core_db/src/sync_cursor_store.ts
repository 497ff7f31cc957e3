import { eq } from 'drizzle-orm';
import type { AppDatabase } from './app_database';
import { syncCursors } from './schema';

/** Named values of the synchronisation. */
export interface SyncCursorStore {
  get(chiave: string): Promise<string | undefined>;
  /** Inserts, or replaces the value of an existing name. */
  set(chiave: string, valore: string): Promise<void>;
  reset(chiave: string): Promise<void>;
}

export class SqlSyncCursorStore implements SyncCursorStore {
  constructor(private readonly _database: AppDatabase) {}

  async get(chiave: string): Promise<string | undefined> {
    const rows = await this._database.query(
      this._database.db
        .select({ valore: syncCursors.valore })
        .from(syncCursors)
        .where(eq(syncCursors.chiave, chiave)),
    );
    return rows[0]?.valore;
  }

  async set(chiave: string, valore: string): Promise<void> {
    await this._database.query(
      this._database.db
        .insert(syncCursors)
        .values({ chiave, valore })
        .onConflictDoUpdate({ target: syncCursors.chiave, set: { valore } }),
    );
  }

  async reset(chiave: string): Promise<void> {
    await this._database.query(this._database.db.delete(syncCursors).where(eq(syncCursors.chiave, chiave)));
  }
}
