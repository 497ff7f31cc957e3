import type { JsonMap } from '@velmo/core';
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

/**
 * Deeper than any row a server holds, and far from where writing the values as JSON text, or showing
 * them, runs out of stack.
 */
const MAX_VALUE_DEPTH = 100;

/**
 * The statement that inserts the conflict, or replaces the conflict of the same operation. A member of
 * its values that nests deeper than `MAX_VALUE_DEPTH` is left out, so that the conflict can always be
 * written (with its message alone when no member is left): one that could not would keep its operation
 * queued and fail every later push.
 */
export function upsertConflict(db: AppDatabase['db'], conflict: Conflict) {
  const values = {
    entita: conflict.entita,
    motivo: conflict.motivo,
    valoriLocali: shallowMembers(conflict.valoriLocali),
    valoriServer: shallowMembers(conflict.valoriServer),
    rilevatoIl: conflict.rilevatoIl,
  };
  return db
    .insert(conflictRows)
    .values({ operationId: conflict.operationId, ...values })
    .onConflictDoUpdate({ target: conflictRows.operationId, set: values });
}

function shallowMembers(values: JsonMap): JsonMap {
  return Object.fromEntries(
    Object.entries(values).filter(([, value]) => nestsAtMost(value, MAX_VALUE_DEPTH)),
  );
}

/** Whether the lists and objects of the value nest at most `levels` deep; counted without recursion. */
function nestsAtMost(value: unknown, levels: number): boolean {
  const pending: Array<readonly [unknown, number]> = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > levels) return false;
    for (const inner of Object.values(item)) pending.push([inner, depth + 1]);
  }
  return true;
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
