/*
 * Stores drafts as rows identified by kind and id together, with the time of their last save.
 * Reads and writes go through `AppDatabase.query`, so a load issued after a save sees its result.
 * Rows leave the store converted by `toRecord`.
 */
import type { DraftRecord, DraftStore, JsonMap } from '@velmo/core';
import { and, asc, desc, eq } from 'drizzle-orm';
import type { AppDatabase } from './app_database';
import { draftRows } from './schema';
import type { DraftRow } from './schema';

/** The statement that deletes one draft, for a batch that must delete it together with other writes. */
export function deleteDraft(db: AppDatabase['db'], kind: string, id: string) {
  // Both columns must match, since the same id may also exist under another kind.
  return db.delete(draftRows).where(and(eq(draftRows.kind, kind), eq(draftRows.id, id)));
}

export class SqlDraftStore implements DraftStore {
  constructor(private readonly _database: AppDatabase) {}

  async save(kind: string, id: string, data: JsonMap): Promise<void> {
    const { db, clock } = this._database;
    // Insert and update share these values, so saving again replaces the data and renews the time:
    // saves at 10:00 and 10:05 leave one row, dated 10:05.
    const values = { dati: data, aggiornatoIl: clock.now() };
    await this._database.query(
      db
        .insert(draftRows)
        .values({ kind, id, ...values })
        .onConflictDoUpdate({ target: [draftRows.kind, draftRows.id], set: values }),
    );
  }

  async load(kind: string, id: string): Promise<DraftRecord | undefined> {
    const rows = await this._database.query(
      this._database.db
        .select()
        .from(draftRows)
        .where(and(eq(draftRows.kind, kind), eq(draftRows.id, id))),
    );
    // The pair matches one row at most; a draft never saved gives undefined, not an error.
    return rows[0] ? toRecord(rows[0]) : undefined;
  }

  async list(kind: string): Promise<DraftRecord[]> {
    const rows = await this._database.query(
      this._database.db
        .select()
        .from(draftRows)
        .where(eq(draftRows.kind, kind))
        // Whole seconds: drafts saved within one second are put in a fixed order by their id.
        .orderBy(desc(draftRows.aggiornatoIl), asc(draftRows.id)),
    );
    return rows.map(toRecord);
  }

  async delete(kind: string, id: string): Promise<void> {
    await this._database.query(deleteDraft(this._database.db, kind, id));
  }
}

function toRecord(row: DraftRow): DraftRecord {
  return { id: row.id, data: row.dati, updatedAt: row.aggiornatoIl };
}
