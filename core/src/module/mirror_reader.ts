import type { MirrorRecord } from './mirror_record';

/** Read access to the local mirror of the server tables. */
export interface MirrorReader {
  /** Every record of the entity, in no particular order. */
  all(entita: string): Promise<MirrorRecord[]>;
  byId(entita: string, id: string): Promise<MirrorRecord | undefined>;
  /** The records of those of the ids that are there, in the order `all` gives them, in one read. */
  byIds(entita: string, ids: readonly string[]): Promise<MirrorRecord[]>;
  /** Records whose field equals `valore` compared as text, so a number matches its decimal digits. */
  whereEquals(entita: string, campo: string, valore: string): Promise<MirrorRecord[]>;
  /**
   * Records whose field equals one of `valori`, compared as `whereEquals` compares, in the order `all`
   * gives them; found in SQL, so a few rows of a large table cost a few rows.
   */
  whereIn(entita: string, campo: string, valori: readonly string[]): Promise<MirrorRecord[]>;
  count(entita: string): Promise<number>;
  /**
   * Chosen members of every record of the entity, in the order `all` gives the records, without their
   * time: each record's `data` holds those of `campi` that its row holds with a value other than null,
   * with the value `all` gives (a null member reads as missing). The store picks the members in SQL, so
   * a large table costs what is asked of it, not its whole rows. Column names are plain: letters,
   * digits and "_".
   */
  columns(entita: string, campi: readonly string[]): Promise<MirrorRecord[]>;
}
