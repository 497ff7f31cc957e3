import type { MirrorReader, MirrorRecord } from '@velmo/core';

/** Every row of one mirror table. */
export type LeggiTabella = (entita: string) => Promise<MirrorRecord[]>;

/**
 * The whole-table reads of one opening of the wizard: each table is read at its first request and the
 * same rows are given to every later one, so the steps and the automatic services share one read. A read
 * that fails is forgotten, so the next request reads again. The rows are shared: callers do not change
 * the lists they get.
 */
export class TabelleWizard {
  private readonly _letture = new Map<string, Promise<MirrorRecord[]>>();

  constructor(private readonly _mirror: MirrorReader) {}

  readonly leggi: LeggiTabella = (entita) => {
    const letta = this._letture.get(entita);
    if (letta !== undefined) return letta;
    const lettura = this._mirror.all(entita);
    this._letture.set(entita, lettura);
    lettura.catch(() => {
      if (this._letture.get(entita) === lettura) this._letture.delete(entita);
    });
    return lettura;
  };
}
