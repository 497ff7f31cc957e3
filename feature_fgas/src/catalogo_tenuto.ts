import type { MirrorReader } from '@velmo/core';
import { FgasCatalogo } from './fgas_catalogo';

/**
 * The F-gas catalogue kept between openings of the wizard: read at the first opening that asks for it,
 * then given again to every later one, until a synchronisation ends (it may have changed the tables
 * it is read from) and the next opening reads it anew. A read that fails is not kept.
 */
export class CatalogoTenuto {
  private _lettura: Promise<FgasCatalogo> | undefined;

  constructor(
    private readonly _mirror: MirrorReader,
    onSyncEnd: (listener: () => void) => () => void,
  ) {
    onSyncEnd(() => {
      this._lettura = undefined;
    });
  }

  leggi(): Promise<FgasCatalogo> {
    if (this._lettura !== undefined) return this._lettura;
    const lettura = FgasCatalogo.load(this._mirror);
    this._lettura = lettura;
    lettura.catch(() => {
      if (this._lettura === lettura) this._lettura = undefined;
    });
    return lettura;
  }
}
