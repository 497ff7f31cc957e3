import { asc, desc, eq, inArray, sql } from 'drizzle-orm';
import type { AppDatabase } from './app_database';
import type { Conflict } from './conflict';
import { upsertConflict } from './conflict_queue';
import { deleteDraft } from './draft_store';
import { OutboxEntry, OutboxStatus } from './outbox_entry';
import { attachmentRows, outboxRows } from './schema';
import type { OutboxRow } from './schema';
import { oneOf } from './sql_list';

/** What a push changes in the queue, written together. */
export interface OutboxChanges {
  /** Accepted operations, each leaving with the attachment rows of its tokens. */
  readonly removed?: ReadonlyArray<{
    readonly operationId: string;
    readonly attachmentTokens: Iterable<string>;
  }>;
  /** Operations whose status, attempts and last error change. */
  readonly updated?: readonly OutboxEntry[];
  /** Conflicts to record, replacing those of the same operations. */
  readonly conflicts?: readonly Conflict[];
}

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
  /**
   * Writes the changes in one transaction, a few statements whatever their number: a kill or a failure
   * leaves every operation as it was, to be sent again.
   */
  applyChanges(changes: OutboxChanges): Promise<void>;
}

/**
 * Queue order: the time column holds whole seconds, so operations queued within the same second are
 * kept in insertion order by the row id (a re-queued operation is inserted anew, so it goes last).
 */
const QUEUE_ORDER = [asc(outboxRows.creatoIl), sql`rowid`];
const NEWEST_FIRST = [desc(outboxRows.creatoIl), sql`rowid DESC`];

export class SqlOutbox implements Outbox {
  constructor(private readonly _database: AppDatabase) {}

  async enqueue(entry: OutboxEntry): Promise<void> {
    const [remove, insert] = this._enqueueStatements(entry);
    await this._database.query(() => this._database.db.batch([remove, insert]));
  }

  /**
   * Queues the operation like `enqueue` and deletes the draft it was made from, in one transaction: a
   * failure or a kill leaves both done or neither, so that a draft whose operation was queued and then
   * sent is never there to be sent a second time.
   */
  async enqueueFromDraft(
    entry: OutboxEntry,
    draft: { readonly kind: string; readonly id: string },
  ): Promise<void> {
    const [remove, insert] = this._enqueueStatements(entry);
    const { db } = this._database;
    await this._database.query(() => db.batch([remove, insert, deleteDraft(db, draft.kind, draft.id)]));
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

  /** The operations of one entity, newest first. */
  async forEntity(entita: string): Promise<OutboxEntry[]> {
    const rows = await this._database.query(
      this._database.db
        .select()
        .from(outboxRows)
        .where(eq(outboxRows.entita, entita))
        .orderBy(...NEWEST_FIRST),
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
    await this.applyChanges({ updated: [entry] });
  }

  async remove(operationId: string, attachmentTokens: Iterable<string> = []): Promise<void> {
    await this.applyChanges({ removed: [{ operationId, attachmentTokens }] });
  }

  async applyChanges({ removed = [], updated = [], conflicts = [] }: OutboxChanges): Promise<void> {
    const { db } = this._database;
    const tokens = removed.flatMap((operation) => [...operation.attachmentTokens]);
    const statements = [
      ...(tokens.length > 0
        ? [db.delete(attachmentRows).where(inArray(attachmentRows.localId, oneOf(tokens)))]
        : []),
      ...(removed.length > 0
        ? [
            db
              .delete(outboxRows)
              .where(inArray(outboxRows.operationId, oneOf(removed.map((r) => r.operationId)))),
          ]
        : []),
      ...updated.map((entry) =>
        db
          .update(outboxRows)
          .set({
            stato: entry.status.name,
            tentativi: entry.tentativi,
            ultimoErrore: entry.ultimoErrore ?? null,
          })
          .where(eq(outboxRows.operationId, entry.operationId)),
      ),
      ...conflicts.map((conflict) => upsertConflict(db, conflict)),
    ];
    const [first, ...rest] = statements;
    if (first) await this._database.query(() => db.batch([first, ...rest]));
  }

  /** Inserts the operation, replacing every column of one with the same id; the queue time is now. */
  private _enqueueStatements(entry: OutboxEntry) {
    const { db, clock } = this._database;
    return [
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
    ] as const;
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
