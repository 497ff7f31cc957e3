import type { MirrorRecord } from './mirror_record';

/** Read access to the local mirror of the server tables. */
export interface MirrorReader {
  /** Every record of the entity, in no particular order. */
  all(entita: string): Promise<MirrorRecord[]>;
  byId(entita: string, id: string): Promise<MirrorRecord | undefined>;
  /** Records whose field equals `valore` compared as text, so a number matches its decimal digits. */
  whereEquals(entita: string, campo: string, valore: string): Promise<MirrorRecord[]>;
  count(entita: string): Promise<number>;
}
