import { systemClock, ValueNotifier, type ModuleContext } from '@velmo/core';
import { apriOds, type ParametriOds } from './apertura_ods';
import { OdsAutosave } from './autosave_ods';
import { ChiusuraOds, type PaginaChiusura } from './chiusura_ods';
import { caricaFasceOccupate } from './fascia_occupata';
import type { OdsDraftImpl } from './ods_draft_impl';
import { OdsSteps } from './ods_steps';
import { passiPredefiniti } from './passi_predefiniti';
import { buildWizardSteps, type WizardStep } from './passi_wizard';
import { PreparazioniPassi } from './preparazioni_passi';
import { PrestazioniOrari } from './prestazioni_orari';
import { resolveQrImpianto } from './qr_impianto';
import type { SequenzaIdOds } from './sequenza_id_ods';

/** An open wizard: its draft and what composes, saves and closes it. */
export interface SessioneOds {
  readonly draft: OdsDraftImpl;
  readonly stepWidgets: OdsSteps;
  readonly autosave: OdsAutosave;
  readonly chiusura: ChiusuraOds;
  /** The contributed steps' preparations, started once the wizard shows; a step is listed once prepared. */
  readonly preparazioni: PreparazioniPassi;
  /** Rises at every edit of the draft. */
  readonly revisione: ValueNotifier<number>;
}

/** What an opening gives: a wizard to compose in, or why the order may not be composed. */
export type AperturaSessione =
  | { readonly stato: 'bloccata'; readonly messaggio: string }
  | { readonly stato: 'composizione'; readonly sessione: SessioneOds };

/**
 * The step list of a session as it stands: the contributed steps prepared so far and visible now for
 * its draft.
 */
export function costruisciPassi(sessione: SessioneOds): WizardStep[] {
  return buildWizardSteps(
    sessione.draft,
    sessione.stepWidgets.builders,
    sessione.preparazioni.pronti,
    sessione.stepWidgets.onDraftChanged,
  );
}

/**
 * Opens the wizard over the module context: the draft (a new id skips every id in use), the step bundle,
 * the contributed steps with their preparations started (not awaited: the wizard's own steps show
 * meanwhile), the autosave and the closing.
 */
export async function init(
  ctx: ModuleContext,
  parametri: ParametriOds,
  sequenza: SequenzaIdOds,
  pagina: PaginaChiusura,
): Promise<AperturaSessione> {
  const apertura = await apriOds(
    {
      mirror: ctx.mirror,
      drafts: ctx.drafts,
      outboxFor: (entita) => ctx.outboxFor(entita),
      idProfessionista: ctx.idProfessionista,
      nuovoId: async () => {
        const [bozze, coda] = await Promise.all([ctx.drafts.list('ods'), ctx.outboxFor('ODS')]);
        return sequenza.nuovo([...bozze.map((b) => b.id), ...coda.map((op) => op.tempId)]);
      },
      adesso: () => systemClock.now(),
    },
    parametri,
  );
  if (apertura.blocco !== undefined) return { stato: 'bloccata', messaggio: apertura.blocco };
  const { draft } = apertura;
  const { handshake } = ctx;
  const revisione = new ValueNotifier(0);
  const autosave = new OdsAutosave(() => ctx.drafts.save('ods', draft.idOdsLocale, draft.toJson()));
  const contributi = ctx.odsWizardSteps();
  const stepWidgets: OdsSteps = new OdsSteps({
    draft,
    mirror: ctx.mirror,
    onDraftChanged: () => {
      autosave.modificato();
      revisione.value += 1;
    },
    uploadAttachment: (bytes, filename, mime) => ctx.uploadAttachment(bytes, filename, mime),
    locate: () => ctx.locate(),
    idProfessionista: ctx.idProfessionista,
    orariConfig: handshake.orari,
    odsConfig: handshake.ods,
    scanQrCode: () => ctx.scanQrCode(),
    scanBarcode: () => ctx.scanBarcode(),
    lineeArticoli: ctx.can('LINEE_ARTICOLI'),
    avvisoIntervento: (intervento) => {
      for (const passo of contributi) {
        const avviso = passo.avvisoIntervento(draft, intervento);
        if (avviso !== undefined) return avviso;
      }
      return undefined;
    },
    fasceOccupate: () => caricaFasceOccupate(stepWidgets.mirror, draft.idOdsLocale, (e) => ctx.outboxFor(e)),
    resolveQrImpianto: (contenuto) => resolveQrImpianto(ctx.api, contenuto),
    pickImage: (source, options) => ctx.pickImage(source, options),
    clock: systemClock,
    passi: passiPredefiniti,
  });
  const preparazioni = new PreparazioniPassi(contributi);
  const chiusura = new ChiusuraOds(
    draft,
    {
      mirror: stepWidgets.mirror,
      odsConfig: handshake.ods,
      idProfessionista: ctx.idProfessionista,
      contributi: preparazioni.perChiusura,
      clock: systemClock,
      autosave,
      outboxFor: (entita) => ctx.outboxFor(entita),
      accodaBozza: (idBozza, entita, op, payload, tempId) =>
        ctx.accodaBozza('ods', idBozza, entita, op, payload, tempId),
      syncNow: () => ctx.syncNow(),
      ricalcolaPrestazioni: async (d) =>
        (await PrestazioniOrari.carica(stepWidgets.tabella, handshake.orari)).aggiorna(d),
    },
    pagina,
  );
  return {
    stato: 'composizione',
    sessione: { draft, stepWidgets, autosave, chiusura, preparazioni, revisione },
  };
}
