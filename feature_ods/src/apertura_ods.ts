import type { DraftStore, MirrorReader, OutboxStatusEntry } from '@velmo/core';
import { OdsDraftImpl } from './ods_draft_impl';
import { TecnicoRiga } from './ods_righe';
import { prefillFromActivity, prefillFromSede } from './prefill_ods';

/** The query of the wizard's route; each value is the text given, or undefined. */
export interface ParametriOds {
  readonly attivita?: string;
  readonly bozza?: string;
  readonly sede?: string;
  readonly sistema?: string;
}

/** What the opening of the wizard needs of the module context. */
export interface DipendenzeApertura {
  readonly mirror: MirrorReader;
  readonly drafts: DraftStore;
  outboxFor(entita: string): Promise<readonly OutboxStatusEntry[]>;
  readonly idProfessionista: number | undefined;
  /** The id of a new draft, distinct from every stored draft and queued work order. */
  nuovoId(): Promise<string>;
  adesso(): Date;
}

/** The draft the wizard composes, or the reason it may not be composed. */
export interface AperturaOds {
  readonly draft: OdsDraftImpl;
  /** Read from the draft store rather than created. */
  readonly caricata: boolean;
  readonly blocco: string | undefined;
}

const chiusa = (flagStato: string): boolean => flagStato.toUpperCase() === 'C';

/**
 * The first linked activity that no longer allows a work order: one the phone no longer holds, or one
 * already closed; undefined when every one is open. The activities are read all at once.
 */
export async function linkedActivityError(
  mirror: MirrorReader,
  draft: Pick<OdsDraftImpl, 'attivitaCollegate'>,
): Promise<string | undefined> {
  const ids = draft.attivitaCollegate;
  const righe = await Promise.all(ids.map((id) => mirror.byId('ATTIVITA', id)));
  for (const [i, id] of ids.entries()) {
    const attivita = righe[i];
    if (attivita === undefined) return `L’attività #${id} non è più disponibile sul telefono.`;
    if (chiusa(attivita.str('FLAG_STATO')))
      return `L’attività #${id} è chiusa: non è possibile creare un ODS.`;
  }
  return undefined;
}

/**
 * A stored draft, unless its work order is already queued: closing queues it before deleting it, and a
 * stop between the two must not let the same order be closed twice.
 */
async function bozzaSalvata(deps: DipendenzeApertura, id: string): Promise<OdsDraftImpl | undefined> {
  const record = await deps.drafts.load('ods', id);
  if (record === undefined) return undefined;
  const draft = OdsDraftImpl.fromJson(record.data, record.id);
  const inCoda = (await deps.outboxFor('ODS')).some(
    (op) => op.tempId === record.id || op.tempId === draft.idOdsLocale,
  );
  return inCoda ? undefined : draft;
}

/** The logged-in technician leads the work order's technicians. */
function tecnicoInTesta(draft: OdsDraftImpl, idProfessionista: number): void {
  const i = draft.tecnici.findIndex((t) => t.idOperatore === idProfessionista);
  const riga = i >= 0 ? draft.tecnici.splice(i, 1)[0]! : new TecnicoRiga({ idOperatore: idProfessionista });
  draft.tecnici.unshift(riga);
}

/**
 * Opens the wizard's draft: the stored draft named by "bozza", else a new one arriving now; the linked
 * activity named by "attivita", which prefills a new draft, else the site named by "sede". A draft whose
 * activity is gone or closed comes with the reason instead. Nothing is stored here.
 */
export async function apriOds(deps: DipendenzeApertura, parametri: ParametriOds): Promise<AperturaOds> {
  const salvata = parametri.bozza ? await bozzaSalvata(deps, parametri.bozza) : undefined;
  let draft = salvata;
  if (draft === undefined) {
    draft = new OdsDraftImpl(await deps.nuovoId());
    draft.oraArrivo = deps.adesso();
  }
  if (deps.idProfessionista !== undefined) tecnicoInTesta(draft, deps.idProfessionista);

  let blocco: string | undefined;
  if (parametri.attivita) {
    const attivita = await deps.mirror.byId('ATTIVITA', parametri.attivita);
    if (attivita === undefined) blocco = 'L’attività non è più disponibile sul telefono.';
    else if (chiusa(attivita.str('FLAG_STATO')))
      blocco = 'L’attività è chiusa: non è possibile creare un ODS.';
    else {
      if (!draft.attivitaCollegate.includes(parametri.attivita))
        draft.attivitaCollegate.push(parametri.attivita);
      if (salvata === undefined) await prefillFromActivity(deps.mirror, draft, attivita);
    }
  } else if (salvata === undefined) {
    await prefillFromSede(deps.mirror, draft, parametri.sede, parametri.sistema);
  }
  blocco ??= await linkedActivityError(deps.mirror, draft);
  return { draft, caricata: salvata !== undefined, blocco };
}
