import {
  testoErrore,
  type Clock,
  type JsonMap,
  type MirrorReader,
  type OdsConfig,
  type OdsWizardStep,
  type OutboxStatusEntry,
} from '@velmo/core';
import { linkedActivityError } from './apertura_ods';
import type { OdsAutosave } from './autosave_ods';
import { caricaFasceOccupate, haAttivitaSequenziali } from './fascia_occupata';
import { contaImpiantiCensiti, type ImpiantiCensiti } from './impianti_censiti';
import { OdsComposer } from './ods_composer';
import { OdsDraftImpl } from './ods_draft_impl';
import { odsIncompleto } from './ods_incompleto';
import { chiudiOrariAperti } from './orari_tempi';
import { testoAvvisoSovrapposti, trovaOrariSovrapposti } from './orari_sovrapposti';

/** The answer to the overlapping-hours question; dismissing it is "no". */
export type RispostaSovrapposti = 'invia' | 'correggi' | 'no';

/** What the closing asks of the wizard's page. */
export interface PaginaChiusura {
  /** Whether the page is still shown; a page left meanwhile ends the closing. */
  mostrata(): boolean;
  /** A snack bar. */
  showMessage(testo: string): void;
  /** The blocking dialog of a contributed step's check; settles when it is closed. */
  bloccoPasso(messaggio: string): Promise<void>;
  confermaSovrapposti(testo: string): Promise<RispostaSovrapposti>;
  confermaSenzaFirma(): Promise<boolean>;
  /** Back to the first step, to correct the hours. */
  primoPasso(): void;
  /** The closing has begun: the next action disappears. */
  inChiusura(chiudendo: boolean): void;
  /** The order is queued: the page goes to the work-order home. */
  chiusa(): void;
}

/** What the closing needs of the module context and the handshake. */
export interface DipendenzeChiusura {
  readonly mirror: MirrorReader;
  readonly odsConfig: OdsConfig;
  readonly idProfessionista: number | undefined;
  /** The contributed steps' checks, each asked in list order. */
  readonly contributi: readonly Pick<OdsWizardStep, 'validate'>[];
  readonly clock: Clock;
  readonly autosave: OdsAutosave;
  outboxFor(entita: string): Promise<readonly OutboxStatusEntry[]>;
  /** Queues the operation and deletes the draft `idBozza` in one transaction: both or neither. */
  accodaBozza(idBozza: string, entita: string, op: string, payload: JsonMap, tempId: string): Promise<void>;
  syncNow(): Promise<void>;
  /** Recomputes the automatic service lines from the hours, with a calculator loaded now. */
  ricalcolaPrestazioni(draft: OdsDraftImpl): Promise<void>;
}

export const MESSAGGIO_DESTINAZIONE = 'Seleziona cliente e sede nella Testata prima di continuare.';
const NOTA_SOVRAPPOSTI =
  'Puoi correggere gli orari oppure inviare comunque: l’ufficio riceverà la segnalazione.';

/** The header's customer and site, which every later step and the server need. */
export function validateDestination(draft: Pick<OdsDraftImpl, 'idCliente' | 'idSede'>): boolean {
  return draft.idCliente !== undefined && draft.idSede !== undefined;
}

/**
 * "Chiudi e invia": the checks and questions in their order, then the order completed (end time, open
 * hours closed, automatic services), queued as one "ODS" "create" operation, its draft deleted and a
 * synchronisation requested. One closing at a time: a tap while one runs does nothing.
 */
export class ChiusuraOds {
  private _inCorso = false;

  constructor(
    private readonly _draft: OdsDraftImpl,
    private readonly _deps: DipendenzeChiusura,
    private readonly _pagina: PaginaChiusura,
  ) {}

  async chiudi(): Promise<void> {
    if (this._inCorso) return;
    this._inCorso = true;
    let chiusa = false;
    try {
      chiusa = await this._verificaEInvia();
    } catch (error) {
      console.debug('Chiusura dell’ODS non riuscita:', String(error));
      if (this._pagina.mostrata()) this._pagina.showMessage(`Chiusura non riuscita: ${testoErrore(error)}`);
    } finally {
      if (!chiusa) this._inCorso = false;
    }
  }

  /** True once the order is queued; false when a check or a question stopped it. */
  private async _verificaEInvia(): Promise<boolean> {
    const { mirror, odsConfig } = this._deps;
    const draft = this._draft;
    if (!validateDestination(draft)) return this._ferma(MESSAGGIO_DESTINAZIONE);
    const censiti =
      odsConfig.impiantiCompletati && draft.idSede !== undefined
        ? await contaImpiantiCensiti(mirror, draft.idSede)
        : undefined;
    const incompleto = odsIncompleto(draft, censiti, odsConfig);
    if (incompleto !== undefined) return this._ferma(incompleto);
    const collegate = await linkedActivityError(mirror, draft);
    if (collegate !== undefined) return this._ferma(collegate);
    for (const passo of this._deps.contributi) {
      const messaggio = await passo.validate(draft);
      if (messaggio !== undefined) {
        await this._pagina.bloccoPasso(messaggio);
        return false;
      }
    }
    if (odsConfig.orariPerTecnico && !(await this.confermaOrariSovrapposti())) return false;
    if (draft.firmaAllegatoId === undefined && !(await this.confermaSenzaFirma())) return false;
    if (!this._pagina.mostrata()) return false;
    return this._invia(censiti);
  }

  private _ferma(messaggio: string): false {
    if (this._pagina.mostrata()) this._pagina.showMessage(messaggio);
    return false;
  }

  private async confermaOrariSovrapposti(): Promise<boolean> {
    const { mirror } = this._deps;
    const draft = this._draft;
    const fasce = await caricaFasceOccupate(mirror, draft.idOdsLocale, (e) => this._deps.outboxFor(e));
    const sequenziali = await haAttivitaSequenziali(mirror, draft);
    const nome = (id: number | undefined) => draft.tecnici.find((t) => t.idOperatore === id)?.label ?? '';
    const sovrapposti = trovaOrariSovrapposti(draft, fasce, this._deps.clock.now(), !sequenziali, nome);
    if (sovrapposti.length === 0 || !this._pagina.mostrata()) return true;
    const risposta = await this._pagina.confermaSovrapposti(
      `${testoAvvisoSovrapposti(sovrapposti)}\n\n${NOTA_SOVRAPPOSTI}`,
    );
    if (risposta === 'correggi' && this._pagina.mostrata()) this._pagina.primoPasso();
    return risposta === 'invia';
  }

  private async confermaSenzaFirma(): Promise<boolean> {
    return this._pagina.mostrata() && (await this._pagina.confermaSenzaFirma());
  }

  /**
   * From here no save starts. The order is completed on a copy, and queued together with the deletion
   * of its draft: a closing that fails leaves the draft as the technician left it, saved, nothing
   * queued, and the page composing again.
   */
  private async _invia(censiti: ImpiantiCensiti | undefined): Promise<boolean> {
    const { autosave, odsConfig } = this._deps;
    this._pagina.inChiusura(true);
    await autosave.ferma();
    const id = this._draft.idOdsLocale;
    try {
      const ordine = OdsDraftImpl.fromJson(this._draft.toJson(), id);
      ordine.oraFine ??= this._deps.clock.now();
      if (odsConfig.orariPerTecnico) {
        chiudiOrariAperti(ordine, ordine.oraFine);
        await this._deps.ricalcolaPrestazioni(ordine);
      }
      const payload = new OdsComposer(this._deps.clock).aggregate(
        ordine,
        censiti,
        odsConfig,
        this._deps.idProfessionista,
      );
      await this._deps.accodaBozza(id, 'ODS', 'create', payload, id);
    } catch (error) {
      this._pagina.inChiusura(false);
      void autosave.riprendi();
      throw error;
    }
    void this._deps.syncNow();
    if (this._pagina.mostrata()) this._pagina.chiusa();
    return true;
  }
}
