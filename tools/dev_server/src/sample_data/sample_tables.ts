import { ENTITY_KEYS, KEY_COLUMN } from './entity_keys';

export type SampleRow = Record<string, unknown>;

/** Rows by entity, in the order of the key table; each entity's rows in ascending key order. */
export type SampleData = Map<string, SampleRow[]>;

/** The sample's rows as they are generated, each entity numbering its own rows. */
export class SampleTables {
  readonly data: SampleData = new Map(ENTITY_KEYS.map(([entita]) => [entita, []]));
  private readonly _next = new Map<string, number>();
  private _total = 0;

  /** Rows over all entities so far. */
  get total(): number {
    return this._total;
  }

  /** The rows of an entity so far; throws for an entity that the key table does not know. */
  rows(entita: string): SampleRow[] {
    const rows = this.data.get(entita);
    if (rows === undefined) throw new Error(`unknown entity ${entita}`);
    return rows;
  }

  /**
   * Adds a row (or the row made for its id) under the next id of the entity, ids starting at `start`, in the
   * entity's key column, and gives that id.
   */
  add(entita: string, row: SampleRow | ((id: number) => SampleRow), start = 1): number {
    const rows = this.rows(entita);
    const id = this._next.get(entita) ?? start;
    this._next.set(entita, id + 1);
    rows.push({ [KEY_COLUMN.get(entita)!]: id, ...(typeof row === 'function' ? row(id) : row) });
    this._total += 1;
    return id;
  }
}
