import { eq } from 'drizzle-orm';
import type { AppDatabase } from './app_database';
import { syncCursors } from './schema';

/** A name given a new value, or removed when the value is undefined. */
export type CursorChange = readonly [chiave: string, valore: string | undefined];

/** Named values of the synchronisation. */
export interface SyncCursorStore {
  get(chiave: string): Promise<string | undefined>;
  /** Inserts, or replaces the value of an existing name. */
  set(chiave: string, valore: string): Promise<void>;
  reset(chiave: string): Promise<void>;
  /** The changes in their order, in one transaction: all of them or none. */
  apply(changes: readonly CursorChange[]): Promise<void>;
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
    await this._database.query(cursorStatement(this._database, [chiave, valore]));
  }

  async reset(chiave: string): Promise<void> {
    await this._database.query(cursorStatement(this._database, [chiave, undefined]));
  }

  async apply(changes: readonly CursorChange[]): Promise<void> {
    const [first, ...rest] = changes.map((change) => cursorStatement(this._database, change));
    if (first) await this._database.query(() => this._database.db.batch([first, ...rest]));
  }
}

/** The statement of one change, for a batch of this store or of another store over the same database. */
export function cursorStatement({ db }: AppDatabase, [chiave, valore]: CursorChange) {
  return valore === undefined
    ? db.delete(syncCursors).where(eq(syncCursors.chiave, chiave))
    : db
        .insert(syncCursors)
        .values({ chiave, valore })
        .onConflictDoUpdate({ target: syncCursors.chiave, set: { valore } });
}
