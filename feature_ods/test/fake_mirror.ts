/*
 * Answers mirror queries from tables fixed at construction, with rows kept in the order given and
 * an unknown entity treated as an empty table.
 */
import { MirrorRecord, type MirrorReader } from '@velmo/core';

/** A mirror held in memory: entity → rows as (id, columns), in the order given. */
export class FakeMirror implements MirrorReader {
  private readonly _tabelle: Map<string, MirrorRecord[]>;

  constructor(tabelle: Record<string, [string, Record<string, unknown>][]>) {
    this._tabelle = new Map(
      Object.entries(tabelle).map(([entita, righe]) => [
        entita,
        righe.map(([id, data]) => new MirrorRecord(id, data)),
      ]),
    );
  }

  async all(entita: string): Promise<MirrorRecord[]> {
    // A new array each time, so a caller that sorts or empties it leaves the table as it was.
    return [...(this._tabelle.get(entita) ?? [])];
  }

  async byId(entita: string, id: string): Promise<MirrorRecord | undefined> {
    return this._tabelle.get(entita)?.find((r) => r.id === id);
  }

  async whereEquals(entita: string, campo: string, valore: string): Promise<MirrorRecord[]> {
    // Compares the text that `str` gives for the column, with exact equality.
    return (this._tabelle.get(entita) ?? []).filter((r) => r.str(campo) === valore);
  }

  async count(entita: string): Promise<number> {
    return this._tabelle.get(entita)?.length ?? 0;
  }
}
