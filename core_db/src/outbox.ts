import { asc, eq, inArray, sql } from 'drizzle-orm';
import type { AppDatabase } from './app_database';
import { OutboxEntry, OutboxStatus } from './outbox_entry';
import { attachmentRows, outboxRows } from './schema';
import type { OutboxRow } from './schema';

/** The queue of operations waiting to be sent. */
export interface Outbox {
  /** Inserts, or replaces every column of the operation with the same id; the queue time is now. */
  enqueue(entry: OutboxEntry): Promise<void>;
  /** The operations to send (`locale` and `errore`), in the order they were queued. */
  pending(): Promise<OutboxEntry[]>;
  /** Every operation, in the order they were queued. */
  all(): Promise<OutboxEntry[]>;
  byId(operationId: string): Promise<OutboxEntry | undefined>;
  /** Writes status, attempts and last error only; a missing row is no error. */
  update(entry: OutboxEntry): Promise<void>;
  /**
   * Deletes the operation and the attachment rows of the given tokens in one batch: an accepted
   * operation whose attachments were gone without it would wait for them for ever.
   */
  remove(operationId: string, attachmentTokens?: Iterable<string>): Promise<void>;
}

/**
 * Queue order: the time column holds whole seconds, so operations queued within the same second are
 * kept in insertion order by the row id (a re-queued operation is inserted anew, so it goes last).
 */
const QUEUE_ORDER = [asc(outboxRows.creatoIl), sql`rowid`];

export class SqlOutbox implements Outbox {
  constructor(private readonly _database: AppDatabase) {}

  async enqueue(entry: OutboxEntry): Promise<void> {
    const { db, clock } = this._database;
    await this._database.query(() =>
      db.batch([
        db.delete(outboxRows).where(eq(outboxRows.operationId, entry.operationId)),
        db.insert(outboxRows).values({
          operationId: entry.operationId,
          entita: entry.entita,
          op: entry.op,
          payload: entry.payload,
          tempId: entry.tempId ?? null,
          baseVersion: entry.baseVersion ?? null,
          stato: entry.status.name,
          tentativi: entry.tentativi,
          ultimoErrore: entry.ultimoErrore ?? null,
          creatoIl: clock.now(),
        }),
      ]),
    );
  }

  async pending(): Promise<OutboxEntry[]> {
    const rows = await this._database.query(
      this._database.db
        .select()
        .from(outboxRows)
        .where(inArray(outboxRows.stato, [OutboxStatus.locale.name, OutboxStatus.errore.name]))
        .orderBy(...QUEUE_ORDER),
    );
    return rows.map(toEntry);
  }

  async all(): Promise<OutboxEntry[]> {
    const rows = await this._database.query(
      this._database.db
        .select()
        .from(outboxRows)
        .orderBy(...QUEUE_ORDER),
    );
    return rows.map(toEntry);
  }

  async byId(operationId: string): Promise<OutboxEntry | undefined> {
    const rows = await this._database.query(
      this._database.db.select().from(outboxRows).where(eq(outboxRows.operationId, operationId)),
    );
    return rows[0] ? toEntry(rows[0]) : undefined;
  }

  async update(entry: OutboxEntry): Promise<void> {
    await this._database.query(
      this._database.db
        .update(outboxRows)
        .set({
          stato: entry.status.name,
          tentativi: entry.tentativi,
          ultimoErrore: entry.ultimoErrore ?? null,
        })
        .where(eq(outboxRows.operationId, entry.operationId)),
    );
  }

  async remove(operationId: string, attachmentTokens: Iterable<string> = []): Promise<void> {
    const { db } = this._database;
    const tokens = [...attachmentTokens];
    const operation = db.delete(outboxRows).where(eq(outboxRows.operationId, operationId));
    if (tokens.length === 0) {
      await this._database.query(operation);
      return;
    }
    await this._database.query(() =>
      db.batch([
        db
          .delete(attachmentRows)
          // The tokens travel as one JSON list, so any number of them fits one statement.
          .where(
            inArray(attachmentRows.localId, sql`(SELECT value FROM json_each(${JSON.stringify(tokens)}))`),
          ),
        operation,
      ]),
    );
  }
}

function toEntry(row: OutboxRow): OutboxEntry {
  return new OutboxEntry({
    operationId: row.operationId,
    entita: row.entita,
    op: row.op,
    payload: row.payload,
    tempId: row.tempId ?? undefined,
    baseVersion: row.baseVersion ?? undefined,
    status: OutboxStatus.fromName(row.stato),
    tentativi: row.tentativi,
    ultimoErrore: row.ultimoErrore ?? undefined,
    creatoIl: row.creatoIl,
  });
}
