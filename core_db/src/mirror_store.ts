import { MirrorRecord, readArray, readText } from '@velmo/core';
import type { MirrorReader } from '@velmo/core';
import { and, count, eq, inArray, notInArray, sql } from 'drizzle-orm';
import type { AppDatabase } from './app_database';
import { decodeJsonObject } from './column_types';
import { mirrorEntries } from './schema';
import type { JsonListRun, JsonListsStatement } from './sqlite_engine_port';
import { oneOf } from './sql_list';
import { cursorStatement, type CursorChange } from './sync_cursor_store';

/**
 * Rows of one entity as they stand in a JSON text received from outside: the list of row objects
 * reached from the top through the members `path`. The text goes to the database's worker as it is and
 * is read there, never encoded again row by row on this thread.
 */
export interface RowsInJson {
  readonly json: string;
  readonly path: readonly string[];
  /** The id of each row of the list, in order, as the caller read them; undefined leaves the row out. */
  readonly ids: ReadonlyArray<string | undefined>;
}

/**
 * One pulled page with the cursors that follow it, applied in this order: the entities cleared, the
 * rows stored, the ids deleted, each scoped entity cut to the ids it keeps, the cursors changed.
 */
export interface MirrorPageWrite {
  readonly cleared: readonly string[];
  readonly stored: ReadonlyArray<readonly [entita: string, rows: RowsInJson]>;
  readonly deleted: ReadonlyArray<readonly [entita: string, ids: readonly string[]]>;
  /** For each entity named, the only ids it may keep. */
  readonly kept: ReadonlyArray<readonly [entita: string, ids: readonly string[]]>;
  readonly cursors: readonly CursorChange[];
  /** The update time of every stored row. */
  readonly updatedAt: Date;
}

/** The mirror as the synchronisation writes it. */
export interface MirrorStore extends MirrorReader {
  /** Rows per entity, one grouped query. */
  countsByEntity(): Promise<Map<string, number>>;
  /** Inserts the records, or replaces data and time of those already there, as one unit. */
  upsert(entita: string, records: readonly MirrorRecord[]): Promise<void>;
  deleteByIds(entita: string, ids: readonly string[]): Promise<void>;
  clear(entita: string): Promise<void>;
  /**
   * The pages, each followed by its cursors, in one transaction: a stop leaves all of them or none.
   */
  applyPages(pages: readonly MirrorPageWrite[]): Promise<void>;
}

/**
 * Records per insert statement. A statement's records travel as one JSON object of id → data that
 * SQLite spreads into rows (`json_each`: the member name is the id, the member the data text), so a
 * statement binds three variables whatever its size and the rows cost no per-value work on this thread.
 */
const RECORDS_PER_INSERT = 5000;

const WHERE_EQUALS =
  "SELECT id_record, dati FROM mirror_entries WHERE entita = ?1 AND CAST(json_extract(dati, '$.' || ?2) AS TEXT) = ?3";

/** `whereEquals` for any of the texts of a JSON list. */
const WHERE_IN =
  "SELECT id_record, dati FROM mirror_entries WHERE entita = ?1 AND CAST(json_extract(dati, '$.' || ?2) AS TEXT) IN (SELECT value FROM json_each(?3))";

/** A record from a row of `id_record, dati` read by a statement of our own. */
function recordOfRow([id, dati]: readonly unknown[]): MirrorRecord {
  return new MirrorRecord(
    readText(id, 'mirror_entries.id_record'),
    decodeJsonObject(dati, 'mirror_entries.dati'),
  );
}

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

  async byIds(entita: string, ids: readonly string[]): Promise<MirrorRecord[]> {
    if (ids.length === 0) return [];
    const rows = await this._database.query(
      this._database.db
        .select()
        .from(mirrorEntries)
        .where(and(eq(mirrorEntries.entita, entita), inArray(mirrorEntries.idRecord, oneOf(ids)))),
    );
    return rows.map((row) => new MirrorRecord(row.idRecord, row.dati, row.aggiornatoIl));
  }

  async whereEquals(entita: string, campo: string, valore: string): Promise<MirrorRecord[]> {
    const rows = await this._database.customSelect(WHERE_EQUALS, [entita, campo, valore]);
    return rows.map(recordOfRow);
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

  async whereIn(entita: string, campo: string, valori: readonly string[]): Promise<MirrorRecord[]> {
    if (valori.length === 0) return [];
    const rows = await this._database.customSelect(WHERE_IN, [entita, campo, JSON.stringify(valori)]);
    return rows.map(recordOfRow);
  }

  /**
   * One query whose answer is one JSON text: a list of [id, member, …] per record, each member the JSON
   * text of the row's own (`->`, null when missing), so this thread parses only what was asked and every
   * value keeps its JSON type.
   */
  async columns(entita: string, campi: readonly string[]): Promise<MirrorRecord[]> {
    const members = campi.map((campo) => `, dati -> '${memberPath(campo)}'`).join('');
    const rows = await this._database.customSelect(
      `SELECT json_group_array(json_array(id_record${members})) FROM mirror_entries WHERE entita = ?1`,
      [entita],
    );
    return readArray(JSON.parse(readText(rows[0]?.[0], 'columns')), 'columns').map((value, n) => {
      const [id, ...values] = readArray(value, `columns[${n}]`);
      const data: Record<string, unknown> = {};
      campi.forEach((campo, i) => {
        const member = values[i];
        if (member !== undefined && member !== null) data[campo] = member;
      });
      return new MirrorRecord(readText(id, `columns[${n}][0]`), data);
    });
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
    const now = unixSeconds(this._database.clock.now());
    const [first, ...rest] = insertRuns(records, now).map(({ time, run }) =>
      this._database.db.run(sql`
        INSERT INTO ${mirrorEntries} (entita, id_record, dati, aggiornato_il)
        SELECT ${entita}, key, value, ${time} FROM json_each(${dataById(run)}) WHERE true
        ON CONFLICT (entita, id_record) DO UPDATE SET dati = excluded.dati, aggiornato_il = excluded.aggiornato_il`),
    );
    if (first) await this._database.query(() => this._database.db.batch([first, ...rest]));
  }

  /** One statement whatever the number of ids. */
  async deleteByIds(entita: string, ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await this._database.query(
      this._database.db
        .delete(mirrorEntries)
        .where(and(eq(mirrorEntries.entita, entita), inArray(mirrorEntries.idRecord, oneOf(ids)))),
    );
  }

  async clear(entita: string): Promise<void> {
    await this._database.query(
      this._database.db.delete(mirrorEntries).where(eq(mirrorEntries.entita, entita)),
    );
  }

  async applyPages(pages: readonly MirrorPageWrite[]): Promise<void> {
    const { db } = this._database;
    const statements = pages.flatMap((page) => {
      const time = unixSeconds(page.updatedAt);
      return [
        ...page.cleared.map((entita) => db.delete(mirrorEntries).where(eq(mirrorEntries.entita, entita))),
        ...rowsFromJson(page.stored, time),
        ...page.deleted
          .filter(([, ids]) => ids.length > 0)
          .map(([entita, ids]) =>
            db
              .delete(mirrorEntries)
              .where(and(eq(mirrorEntries.entita, entita), inArray(mirrorEntries.idRecord, oneOf(ids)))),
          ),
        ...page.kept.map(([entita, ids]) =>
          db
            .delete(mirrorEntries)
            .where(and(eq(mirrorEntries.entita, entita), notInArray(mirrorEntries.idRecord, oneOf(ids)))),
        ),
        ...page.cursors.map((change) => cursorStatement(this._database, change)),
      ];
    });
    if (statements.length > 0) await this._database.batch(statements);
  }
}

/**
 * Stores each row of a list of rows as its own text: SQLite reads the list (`json_each`) once, and the
 * id of each row is looked up once in the list of ids (the subquery's LIMIT keeps SQLite from copying
 * the lookup into the WHERE clause). Variables: the list's text, the ids as a JSON list (null for a row
 * left out), the entity, the time.
 */
const UPSERT_LIST = `
  INSERT INTO mirror_entries (entita, id_record, dati, aggiornato_il)
  SELECT ?3, id, dati, ?4 FROM (
    SELECT json_extract(?2, '$[' || r.key || ']') AS id, r.value AS dati FROM json_each(?1) AS r LIMIT -1
  )
  WHERE id IS NOT NULL
  ON CONFLICT (entita, id_record) DO UPDATE SET dati = excluded.dati, aggiornato_il = excluded.aggiornato_il`;

/** The rows of a page's lists, one statement for each JSON text they stand in. */
function rowsFromJson(stored: MirrorPageWrite['stored'], time: number): JsonListsStatement[] {
  const byText = new Map<string, JsonListRun[]>();
  for (const [entita, rows] of stored) {
    if (!rows.ids.some((id) => id !== undefined)) continue;
    const ids = JSON.stringify(rows.ids.map((id) => id ?? null));
    const lists = byText.get(rows.json) ?? [];
    lists.push({ path: rows.path, length: rows.ids.length, params: [ids, entita, time] });
    byText.set(rows.json, lists);
  }
  return [...byText].map(([json, lists]) => ({ method: 'jsonLists', sql: UPSERT_LIST, json, lists }));
}

/** A member written into a statement's text: only a plain column name may get there. */
function memberPath(campo: string): string {
  if (!/^[A-Za-z0-9_]+$/.test(campo)) throw new TypeError(`Nome di colonna non valido: "${campo}"`);
  return `$.${campo}`;
}

/** The encoding of the time columns: whole seconds, the sub-second part dropped. */
function unixSeconds(time: Date): number {
  return Math.floor(time.getTime() / 1000);
}

/**
 * The records in their order, cut into runs of one update time (the current time for a record without
 * one), each at most `RECORDS_PER_INSERT` long.
 */
function insertRuns(
  records: readonly MirrorRecord[],
  now: number,
): Array<{ time: number; run: MirrorRecord[] }> {
  const runs: Array<{ time: number; run: MirrorRecord[] }> = [];
  for (const record of records) {
    const time = record.updatedAt ? unixSeconds(record.updatedAt) : now;
    const last = runs.at(-1);
    if (last !== undefined && last.time === time && last.run.length < RECORDS_PER_INSERT) {
      last.run.push(record);
    } else {
      runs.push({ time, run: [record] });
    }
  }
  return runs;
}

/**
 * The data of the records as one JSON object by id. Of two records with one id the later stays, as
 * two upserts one after the other leave it.
 */
function dataById(records: readonly MirrorRecord[]): string {
  // Without a prototype an id such as "__proto__" is an ordinary member.
  const byId: Record<string, Readonly<Record<string, unknown>>> = Object.create(null);
  for (const record of records) byId[record.id] = record.data;
  return JSON.stringify(byId);
}
