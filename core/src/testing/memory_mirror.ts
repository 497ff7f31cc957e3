import { MirrorRecord } from '../module/mirror_record';
import type { MirrorReader } from '../module/mirror_reader';

/** Rows of a memory mirror by entity: each row as its id and its columns, in the order the mirror gives them. */
export type MemoryMirrorRows = Readonly<
  Record<string, ReadonlyArray<readonly [string, Record<string, unknown>]>>
>;

/** A mirror held in memory, with the lookup rules of the real one. */
export class MemoryMirror implements MirrorReader {
  private readonly _tables: Map<string, MirrorRecord[]>;

  constructor(rows: MemoryMirrorRows) {
    this._tables = new Map(
      Object.entries(rows).map(([entita, list]) => [
        entita,
        list.map(([id, data]) => new MirrorRecord(id, data)),
      ]),
    );
  }

  async all(entita: string): Promise<MirrorRecord[]> {
    return [...(this._tables.get(entita) ?? [])];
  }

  async byId(entita: string, id: string): Promise<MirrorRecord | undefined> {
    return this._tables.get(entita)?.find((r) => r.id === id);
  }

  async whereEquals(entita: string, campo: string, valore: string): Promise<MirrorRecord[]> {
    return (this._tables.get(entita) ?? [])
      .filter((r) => r.str(campo) === valore)
      .map((r) => new MirrorRecord(r.id, r.data));
  }

  async count(entita: string): Promise<number> {
    return this._tables.get(entita)?.length ?? 0;
  }
}
