import type { MirrorReader, MirrorRecord } from '@velmo/core';

/** Every row of one mirror table. */
export type LeggiTabella = (entita: string) => Promise<MirrorRecord[]>;

/**
 * The mirror as one opening of the wizard reads it: each whole table is read at its first request and
 * the same rows are given to every later one, so the steps, the automatic services and the closing
 * share one read; a read that fails is forgotten, so the next request reads again, and so is every read
 * when a synchronisation ends. The rows are
 * shared: callers do not change the lists they get. Every other read goes to the mirror as it is.
 */
export class TabelleWizard implements MirrorReader {
  private readonly _letture = new Map<string, Promise<MirrorRecord[]>>();
  private readonly _lette = new Map<string, MirrorRecord[]>();

  constructor(private readonly _mirror: MirrorReader) {}

  readonly leggi: LeggiTabella = (entita) => {
    const letta = this._letture.get(entita);
    if (letta !== undefined) return letta;
    const lettura = this._mirror.all(entita);
    this._letture.set(entita, lettura);
    lettura.then(
      (righe) => {
        if (this._letture.get(entita) === lettura) this._lette.set(entita, righe);
      },
      () => {
        if (this._letture.get(entita) === lettura) this._letture.delete(entita);
      },
    );
    return lettura;
  };

  /**
   * Forgets every table read, also one still being read: a synchronisation that ended may have changed
   * them (the busy hours of an order just sent, for one), so the next request reads the mirror again.
   */
  dimentica(): void {
    this._letture.clear();
    this._lette.clear();
  }

  /** The rows of a table whose read has ended, or none: a screen may draw with them at once. */
  readonly letta = (entita: string): MirrorRecord[] | undefined => this._lette.get(entita);

  all(entita: string): Promise<MirrorRecord[]> {
    return this.leggi(entita);
  }

  byId(entita: string, id: string): Promise<MirrorRecord | undefined> {
    return this._mirror.byId(entita, id);
  }

  byIds(entita: string, ids: readonly string[]): Promise<MirrorRecord[]> {
    return this._mirror.byIds(entita, ids);
  }

  whereEquals(entita: string, campo: string, valore: string): Promise<MirrorRecord[]> {
    return this._mirror.whereEquals(entita, campo, valore);
  }

  whereIn(entita: string, campo: string, valori: readonly string[]): Promise<MirrorRecord[]> {
    return this._mirror.whereIn(entita, campo, valori);
  }

  count(entita: string): Promise<number> {
    return this._mirror.count(entita);
  }

  columns(entita: string, campi: readonly string[]): Promise<MirrorRecord[]> {
    return this._mirror.columns(entita, campi);
  }
}
