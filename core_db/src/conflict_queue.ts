import { eq } from 'drizzle-orm';
import type { AppDatabase } from './app_database';
import { Conflict } from './conflict';
import { OutboxStatus } from './outbox_entry';
import { conflictRows, outboxRows } from './schema';

/** The operations refused as conflicts, until they are retried or discarded. */
export interface ConflictQueue {
  /** Inserts, or replaces the conflict of the same operation. */
  add(conflict: Conflict): Promise<void>;
  all(): Promise<Conflict[]>;
  resolve(operationId: string): Promise<void>;
  /**
   * Deletes the queued operation with its conflict, in one batch: an operation left behind without its
   * conflict would stay in the queue for ever, never sent again and never shown as to resolve.
   */
  discard(operationId: string): Promise<void>;
  /**
   * Puts the queued operation back to be sent (status `locale`) and deletes its conflict, in one batch;
   * an operation no longer queued is no error.
   */
  retry(operationId: string): Promise<void>;
}

/** The statement that inserts the conflict, or replaces the conflict of the same operation. */
export function upsertConflict(db: AppDatabase['db'], conflict: Conflict) {
  const values = {
    entita: conflict.entita,
    motivo: conflict.motivo,
    valoriLocali: conflict.valoriLocali,
    valoriServer: conflict.valoriServer,
    rilevatoIl: conflict.rilevatoIl,
  };
  return db
    .insert(conflictRows)
    .values({ operationId: conflict.operationId, ...values })
    .onConflictDoUpdate({ target: conflictRows.operationId, set: values });
}

export class SqlConflictQueue implements ConflictQueue {
  constructor(private readonly _database: AppDatabase) {}

  async add(conflict: Conflict): Promise<void> {
    await this._database.query(upsertConflict(this._database.db, conflict));
  }

  async all(): Promise<Conflict[]> {
    const rows = await this._database.query(this._database.db.select().from(conflictRows));
    return rows.map(
      (row) =>
        new Conflict(
          row.operationId,
          row.entita,
          row.motivo,
          row.valoriLocali,
          row.valoriServer,
          row.rilevatoIl,
        ),
    );
  }

  async resolve(operationId: string): Promise<void> {
    await this._database.query(
      this._database.db.delete(conflictRows).where(eq(conflictRows.operationId, operationId)),
    );
  }

  async discard(operationId: string): Promise<void> {
    const { db } = this._database;
    await this._database.query(() =>
      db.batch([
        db.delete(outboxRows).where(eq(outboxRows.operationId, operationId)),
        db.delete(conflictRows).where(eq(conflictRows.operationId, operationId)),
      ]),
    );
  }

  async retry(operationId: string): Promise<void> {
    const { db } = this._database;
    await this._database.query(() =>
      db.batch([
        db
          .update(outboxRows)
          .set({ stato: OutboxStatus.locale.name })
          .where(eq(outboxRows.operationId, operationId)),
        db.delete(conflictRows).where(eq(conflictRows.operationId, operationId)),
      ]),
    );
  }
}
