import type { Clock, MirrorReader, OrariConfig } from '@velmo/core';
import { haAttivitaSequenziali, type FasciaOccupata } from './fascia_occupata';
import type { OdsDraftImpl } from './ods_draft_impl';
import type { OrarioRiga } from './ods_righe';
import { avvisiPerRiga, etichettaTecnico, sincronizzaConTecnici } from './orari_righe';
import { trovaOrariSovrapposti } from './orari_sovrapposti';
import { oraAttuale } from './orari_tempi';
import { PrestazioniOrari } from './prestazioni_orari';
import type { LeggiTabella } from './tabelle_wizard';

/** What the hours group reads of the wizard's bundle. */
export interface FontiOrari {
  readonly draft: OdsDraftImpl;
  readonly mirror: MirrorReader;
  /** The wizard's shared whole-table reads. */
  readonly tabella: LeggiTabella;
  readonly orariConfig: OrariConfig;
  readonly fasceOccupate: () => Promise<FasciaOccupata[] | undefined>;
  readonly clock: Clock;
}

/**
 * The state of the hours group while it is shown: the services calculator, the busy bands of other work
 * orders and whether a linked activity is sequential, loaded once. Until they are, the rows are kept in
 * step but no automatic service is derived, and the rows are compared only with each other.
 */
export class GruppoOrari {
  private prestazioni: PrestazioniOrari | undefined;
  private _fasce: readonly FasciaOccupata[] = [];
  private _sequenziali = false;

  constructor(private readonly _fonti: FontiOrari) {}

  get caricato(): boolean {
    return this.prestazioni !== undefined;
  }

  /** Loads the three at once; a failure keeps the state as it was, without a message. */
  async load(): Promise<void> {
    const { draft, mirror, tabella, orariConfig, fasceOccupate } = this._fonti;
    try {
      const [prestazioni, fasce, sequenziali] = await Promise.all([
        PrestazioniOrari.carica(tabella, orariConfig),
        fasceOccupate(),
        haAttivitaSequenziali(mirror, draft),
      ]);
      this.prestazioni = prestazioni;
      this._fasce = fasce ?? [];
      this._sequenziali = sequenziali;
    } catch (error) {
      console.debug('Orari: lettura dal telefono non riuscita:', String(error));
    }
  }

  /**
   * What every drawing of the group does first: the rows kept in step with the technicians, then the
   * automatic services recomputed, once the calculator is loaded. Neither is reported on its own: they
   * reach the saved draft with the next change.
   */
  allinea(): void {
    const { draft, clock } = this._fonti;
    sincronizzaConTecnici(draft, oraAttuale(clock));
    this.prestazioni?.aggiorna(draft);
  }

  /** The overlap messages of each row: with the busy bands unless a linked activity is sequential. */
  avvisiSovrapposizione(): Map<OrarioRiga, string[]> {
    const { draft, clock } = this._fonti;
    return avvisiPerRiga(
      trovaOrariSovrapposti(draft, this._fasce, clock.now(), !this._sequenziali, (id) =>
        etichettaTecnico(draft, id),
      ),
    );
  }
}
