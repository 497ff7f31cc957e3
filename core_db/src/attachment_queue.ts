import { and, asc, eq, inArray, isNotNull, sql } from 'drizzle-orm';
import type { AppDatabase } from './app_database';
import { attachmentToken } from './attachment_token';
import { AttachmentStatus, PendingAttachment, type AttachmentStatusName } from './pending_attachment';
import { attachmentRows } from './schema';
import { oneOf } from './sql_list';

/** Photos and signatures waiting for upload, and those uploaded but still referred to. */
export interface AttachmentQueue {
  /** Queues the bytes and gives the new attachment token. */
  enqueue(bytes: Uint8Array, filename: string, mime: string): Promise<string>;
  /** The attachments to upload (`inAttesa` and `errore`), in the order they were queued. */
  pending(): Promise<PendingAttachment[]>;
  markSent(localId: string, remoteId: string): Promise<void>;
  /** Counts one more failed upload and keeps its error. */
  markError(localId: string, errore: string): Promise<void>;
  /** The server ids of those of the tokens that are uploaded. */
  resolveAll(tokens: Iterable<string>): Promise<Map<string, string>>;
  remove(localId: string): Promise<void>;
}

/** The statuses of attachments still to upload. */
const PENDING = [AttachmentStatus.inAttesa.name, AttachmentStatus.errore.name];

export class SqlAttachmentQueue implements AttachmentQueue {
  /** Keeps the tokens of one run apart even when the clock does not move between two of them. */
  private _counter = 0;

  constructor(private readonly _database: AppDatabase) {}

  async enqueue(bytes: Uint8Array, filename: string, mime: string): Promise<string> {
    const { db, clock } = this._database;
    const now = clock.now();
    const localId = attachmentToken(now, this._counter++);
    await this._database.query(
      db.insert(attachmentRows).values({ localId, filename, mime, bytes, creatoIl: now }),
    );
    return localId;
  }

  async pending(): Promise<PendingAttachment[]> {
    const rows = await this._database.query(
      this._database.db
        .select()
        .from(attachmentRows)
        .where(inArray(attachmentRows.stato, PENDING))
        // Whole seconds: attachments queued within one second keep their insertion order.
        .orderBy(asc(attachmentRows.creatoIl), sql`rowid`),
    );
    return rows.map(
      (row) =>
        new PendingAttachment(
          row.localId,
          row.filename,
          row.mime,
          row.bytes,
          AttachmentStatus.fromName(row.stato),
        ),
    );
  }

  /** The statuses of the attachments to upload, read without their bytes (for the screens). */
  async pendingStatuses(): Promise<AttachmentStatusName[]> {
    const rows = await this._database.query(
      this._database.db
        .select({ stato: attachmentRows.stato })
        .from(attachmentRows)
        .where(inArray(attachmentRows.stato, PENDING)),
    );
    return rows.map((row) => AttachmentStatus.fromName(row.stato).name);
  }

  async markSent(localId: string, remoteId: string): Promise<void> {
    await this._database.query(
      this._database.db
        .update(attachmentRows)
        .set({ stato: AttachmentStatus.caricato.name, remoteId })
        .where(eq(attachmentRows.localId, localId)),
    );
  }

  async markError(localId: string, errore: string): Promise<void> {
    await this._database.query(
      this._database.db
        .update(attachmentRows)
        .set({
          stato: AttachmentStatus.errore.name,
          tentativi: sql`${attachmentRows.tentativi} + 1`,
          ultimoErrore: errore,
        })
        .where(eq(attachmentRows.localId, localId)),
    );
  }

  async resolveAll(tokens: Iterable<string>): Promise<Map<string, string>> {
    const ids = [...new Set(tokens)];
    if (ids.length === 0) return new Map();
    const rows = await this._database.query(
      this._database.db
        .select({ localId: attachmentRows.localId, remoteId: attachmentRows.remoteId })
        .from(attachmentRows)
        .where(and(inArray(attachmentRows.localId, oneOf(ids)), isNotNull(attachmentRows.remoteId))),
    );
    const resolved = new Map<string, string>();
    for (const row of rows) if (row.remoteId !== null) resolved.set(row.localId, row.remoteId);
    return resolved;
  }

  async remove(localId: string): Promise<void> {
    await this._database.query(
      this._database.db.delete(attachmentRows).where(eq(attachmentRows.localId, localId)),
    );
  }
}
