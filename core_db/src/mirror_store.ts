import { MirrorRecord, readText } from '@velmo/core';
import type { MirrorReader } from '@velmo/core';
import { and, count, eq, inArray, sql } from 'drizzle-orm';
import type { AppDatabase } from './app_database';
import { decodeJsonObject } from './column_types';
import { mirrorEntries } from './schema';

/** The mirror as the synchronisation writes it. */
export interface MirrorStore extends MirrorReader {
  /** Rows per entity, one grouped query. */
  countsByEntity(): Promise<Map<string, number>>;
  /** Inserts the records, or replaces data and time of those already there, as one unit. */
  upsert(entita: string, records: readonly MirrorRecord[]): Promise<void>;
  deleteByIds(entita: string, ids: readonly string[]): Promise<void>;
  clear(entita: string): Promise<void>;
}

/**
 * Records per insert statement. A page travels as one JSON text that SQLite spreads into rows
 * (`json_each`), so a statement binds two variables whatever its size and the rows cost no
 * per-value work on this thread.
 */
const RECORDS_PER_INSERT = 5000;

const WHERE_EQUALS =
  "SELECT id_record, dati FROM mirror_entries WHERE entita = ?1 AND CAST(json_extract(dati, '$.' || ?2) AS TEXT) = ?3";

export class SqlMirrorStore implements MirrorStore {
  constructor(private readonly _database: AppDatabase) {}

  async all(entita: string): Promise<MirrorRecord[]> {
    const rows = await this._database.query(
      this._database.db.select().from(mirrorEntries).where(eq(mirrorEntries.entita, entita)),
    );
    return rows.map((row) => new MirrorRecord(row.idRecord, row.dati, row.aggiornatoIl));
  }

  async byId(entita: string, id: string): Promise<MirrorRecord | undefined> {
    const rows = await this._database.query(
      this._database.db
        .select()
        .from(mirrorEntries)
        .where(and(eq(mirrorEntries.entita, entita), eq(mirrorEntries.idRecord, id))),
    );
    const row = rows[0];
    return row ? new MirrorRecord(row.idRecord, row.dati, row.aggiornatoIl) : undefined;
  }

  async whereEquals(entita: string, campo: string, valore: string): Promise<MirrorRecord[]> {
    const rows = await this._database.customSelect(WHERE_EQUALS, [entita, campo, valore]);
    return rows.map(
      ([id, dati]) =>
        new MirrorRecord(
          readText(id, 'mirror_entries.id_record'),
          decodeJsonObject(dati, 'mirror_entries.dati'),
        ),
    );
  }

  async count(entita: string): Promise<number> {
    const rows = await this._database.query(
      this._database.db
        .select({ n: count(mirrorEntries.idRecord) })
        .from(mirrorEntries)
        .where(eq(mirrorEntries.entita, entita)),
    );
    return rows[0]?.n ?? 0;
  }

  async countsByEntity(): Promise<Map<string, number>> {
    const rows = await this._database.query(
      this._database.db
        .select({ entita: mirrorEntries.entita, n: count(mirrorEntries.idRecord) })
        .from(mirrorEntries)
        .groupBy(mirrorEntries.entita),
    );
    return new Map(rows.map((row) => [row.entita, row.n]));
  }

  async upsert(entita: string, records: readonly MirrorRecord[]): Promise<void> {
    const now = this._database.clock.now();
    const [first, ...rest] = chunks(records, RECORDS_PER_INSERT).map((chunk) => {
      const page = JSON.stringify(
        chunk.map((record) => ({ i: record.id, d: record.data, t: unixSeconds(record.updatedAt ?? now) })),
      );
      return this._database.db.run(sql`
        INSERT INTO ${mirrorEntries} (entita, id_record, dati, aggiornato_il)
        SELECT ${entita}, value ->> '$.i', value -> '$.d', value ->> '$.t' FROM json_each(${page}) WHERE true
        ON CONFLICT (entita, id_record) DO UPDATE SET dati = excluded.dati, aggiornato_il = excluded.aggiornato_il`);
    });
    if (first) await this._database.query(() => this._database.db.batch([first, ...rest]));
  }

  /** One statement whatever the number of ids: they travel as one JSON list. */
  async deleteByIds(entita: string, ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await this._database.query(
      this._database.db
        .delete(mirrorEntries)
        .where(
          and(
            eq(mirrorEntries.entita, entita),
            inArray(mirrorEntries.idRecord, sql`(SELECT value FROM json_each(${JSON.stringify(ids)}))`),
          ),
        ),
    );
  }

  async clear(entita: string): Promise<void> {
    await this._database.query(
      this._database.db.delete(mirrorEntries).where(eq(mirrorEntries.entita, entita)),
    );
  }
}

/** The encoding of the time columns: whole seconds, the sub-second part dropped. */
function unixSeconds(time: Date): number {
  return Math.floor(time.getTime() / 1000);
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += size) result.push(items.slice(start, start + size));
  return result;
}
