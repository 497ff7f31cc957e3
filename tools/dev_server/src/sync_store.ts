import { ENTITY_KEYS, KEY_COLUMN } from './sample_data/entity_keys';
import type { SampleData, SampleRow } from './sample_data/generate_sample_data';

/** Where a snapshot stands: the entity (index into the key table) and the last id sent of it. */
export interface SnapshotPosition {
  entityIndex: number;
  afterId: number;
}

export interface SnapshotPage {
  righe: Record<string, SampleRow[]>;
  /** Where the next page starts; undefined once every entity has been sent. */
  next: SnapshotPosition | undefined;
}

export interface ChangeBatch {
  righe: Record<string, SampleRow[]>;
  tombstones: Record<string, number[]>;
  scope: Record<string, number[]>;
  /** Sequence number of the last change the batch covers. */
  lastSeq: number;
}

interface LogEntry {
  entita: string;
  /** Undefined for a change of the entity's visible set. */
  id: number | undefined;
}

/**
 * The server's rows and its change log. Every change gets the next sequence number; the log is an
 * array indexed by it, so the changes after a cursor are a slice. Ids are whole numbers, kept sorted
 * per entity so that a snapshot pages by key.
 */
export class SyncStore {
  private readonly _rows = new Map<string, Map<number, SampleRow>>();
  private readonly _ids = new Map<string, number[]>();
  private readonly _scope = new Map<string, Set<number>>();
  private readonly _log: LogEntry[] = [];

  constructor(data: SampleData) {
    for (const [entita] of ENTITY_KEYS) {
      this._rows.set(entita, new Map());
      this._ids.set(entita, []);
    }
    for (const [entita, rows] of data) {
      for (const row of rows) this._put(entita, row);
    }
  }

  get seq(): number {
    return this._log.length;
  }

  entities(): string[] {
    return ENTITY_KEYS.map(([entita]) => entita);
  }

  get(entita: string, id: number): SampleRow | undefined {
    return this._rows.get(entita)?.get(id);
  }

  /** Every row of an entity, in key order. */
  all(entita: string): SampleRow[] {
    const rows = this._rows.get(entita);
    return (this._ids.get(entita) ?? []).map((id) => rows!.get(id)!);
  }

  nextId(entita: string): number {
    const ids = this._ids.get(entita) ?? [];
    return (ids[ids.length - 1] ?? 0) + 1;
  }

  /** Stores a row (a row without its key gets the next id) and gives its id. */
  upsert(entita: string, row: SampleRow): number {
    const keyColumn = this._keyColumn(entita);
    const key = row[keyColumn];
    const id = typeof key === 'number' && Number.isInteger(key) ? key : this.nextId(entita);
    this._put(entita, { ...row, [keyColumn]: id });
    this._log.push({ entita, id });
    return id;
  }

  /** Changes some columns of an existing row; false when there is none. */
  patch(entita: string, id: number, changes: SampleRow): boolean {
    const row = this.get(entita, id);
    if (!row) return false;
    this.upsert(entita, { ...row, ...changes });
    return true;
  }

  remove(entita: string, id: number): boolean {
    const rows = this._rows.get(entita);
    if (!rows?.delete(id)) return false;
    const ids = this._ids.get(entita)!;
    ids.splice(lowerBound(ids, id), 1);
    this._log.push({ entita, id });
    return true;
  }

  /** Restricts the rows of an entity the phones may keep; undefined lifts the restriction. */
  setScope(entita: string, ids: readonly number[] | undefined): void {
    this._keyColumn(entita);
    const before = this._scope.get(entita);
    if (ids === undefined) this._scope.delete(entita);
    else this._scope.set(entita, new Set(ids));
    this._log.push({ entita, id: undefined });
    // The visible list only removes rows: those the phones dropped under the old scope and may keep
    // now must come back as rows.
    if (before === undefined) return;
    for (const id of this._ids.get(entita)!) {
      if (!before.has(id) && this.visible(entita, id)) this._log.push({ entita, id });
    }
  }

  visible(entita: string, id: number): boolean {
    const scope = this._scope.get(entita);
    return this._rows.get(entita)?.has(id) === true && (scope === undefined || scope.has(id));
  }

  /** Up to `limit` visible rows from `from`, in entity then key order. */
  snapshotPage(from: SnapshotPosition, limit: number): SnapshotPage {
    const righe: Record<string, SampleRow[]> = {};
    let taken = 0;
    for (let entityIndex = from.entityIndex; entityIndex < ENTITY_KEYS.length; entityIndex++) {
      const entita = ENTITY_KEYS[entityIndex]![0];
      const ids = this._ids.get(entita)!;
      const rows = this._rows.get(entita)!;
      const start = entityIndex === from.entityIndex ? upperBound(ids, from.afterId) : 0;
      for (let i = start; i < ids.length; i++) {
        const id = ids[i]!;
        if (taken === limit) return { righe, next: { entityIndex, afterId: ids[i - 1] ?? 0 } };
        if (!this.visible(entita, id)) continue;
        (righe[entita] ??= []).push(rows.get(id)!);
        taken += 1;
      }
    }
    return { righe, next: undefined };
  }

  /**
   * The changes after `since`, folded to the current state: a key touched in the range appears once, as
   * a row when it is visible now and as a tombstone otherwise; an entity whose visible set changed gets
   * its complete list of visible ids. At most `limit` keys; `lastSeq` tells where the batch was cut.
   */
  changesSince(since: number, limit: number): ChangeBatch {
    const righe: Record<string, SampleRow[]> = {};
    const tombstones: Record<string, number[]> = {};
    const scope: Record<string, number[]> = {};
    const seen = new Set<string>();
    const scoped = new Set<string>();
    let lastSeq = since;
    for (let seq = since + 1; seq <= this._log.length; seq++) {
      const entry = this._log[seq - 1]!;
      if (entry.id === undefined) {
        scoped.add(entry.entita);
      } else {
        const key = `${entry.entita}/${entry.id}`;
        if (!seen.has(key)) {
          if (seen.size === limit) break;
          seen.add(key);
          if (this.visible(entry.entita, entry.id))
            (righe[entry.entita] ??= []).push(this.get(entry.entita, entry.id)!);
          else (tombstones[entry.entita] ??= []).push(entry.id);
        }
      }
      lastSeq = seq;
    }
    for (const entita of scoped) {
      scope[entita] = this._ids.get(entita)!.filter((id) => this.visible(entita, id));
    }
    return { righe, tombstones, scope, lastSeq };
  }

  private _keyColumn(entita: string): string {
    const keyColumn = KEY_COLUMN.get(entita);
    if (keyColumn === undefined) throw new Error(`Entità sconosciuta: ${entita}`);
    return keyColumn;
  }

  private _put(entita: string, row: SampleRow): void {
    const id = row[this._keyColumn(entita)];
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new Error(`${entita}: row without a whole-number key`);
    const rows = this._rows.get(entita)!;
    if (!rows.has(id)) {
      const ids = this._ids.get(entita)!;
      ids.splice(lowerBound(ids, id), 0, id);
    }
    rows.set(id, row);
  }
}

/** First index whose id is not below `id`. */
function lowerBound(ids: readonly number[], id: number): number {
  let lo = 0;
  let hi = ids.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (ids[mid]! < id) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** First index whose id is above `id`. */
function upperBound(ids: readonly number[], id: number): number {
  let lo = 0;
  let hi = ids.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (ids[mid]! <= id) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
