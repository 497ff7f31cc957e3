import { componentLabel, systemLabel, type MirrorRecord } from '@velmo/core';
import { clientLabel, siteLabel, tecnicoLabel } from './mirror_labels';
import { asInt } from './mirror_values';
import type { OdsDraftImpl } from './ods_draft_impl';
import { ImpiantoRiga, TecnicoRiga, UtenzaRiga } from './ods_righe';

/**
 * What the header's choices do to the draft. A plant or component that leaves the draft takes with it
 * the intervention and material lines recorded on it (F-gas lines included).
 */

type Riga = { idSistemaGestione: number | undefined; idUtenza: number | undefined };

/** Removes in place, keeping the order, the entries for which `tolta` holds. */
function togli<T>(lista: T[], tolta: (voce: T) => boolean): void {
  let n = 0;
  for (const voce of lista) if (!tolta(voce)) lista[n++] = voce;
  lista.length = n;
}

/** Removes the lines for which `tolta` holds from the draft's interventions and materials. */
function togliRighe(draft: OdsDraftImpl, tolta: (riga: Riga) => boolean): void {
  togli(draft.interventi, tolta);
  togli(draft.materiali, tolta);
}

/**
 * Sets the site. A different site clears the reason given for its plants not all surveyed: that
 * reason was about the other site.
 */
export function impostaSede(draft: OdsDraftImpl, idSede: number | undefined, sedeLabel: string): void {
  if (idSede !== draft.idSede) draft.motivazioneIncompleto = undefined;
  draft.idSede = idSede;
  draft.sedeLabel = sedeLabel;
}

/**
 * Drops every plant with the lines recorded on it. A plant without id (never set by this step) takes
 * no line with it: general lines carry no plant either.
 */
export function azzeraImpianti(draft: OdsDraftImpl): void {
  const ids = new Set(
    draft.impianti.flatMap((i) => (i.idSistemaGestione === undefined ? [] : [i.idSistemaGestione])),
  );
  togliRighe(draft, (r) => r.idSistemaGestione !== undefined && ids.has(r.idSistemaGestione));
  draft.impianti.length = 0;
}

/** Removes one plant row (by identity) and the lines recorded on its plant. */
export function rimuoviImpianto(draft: OdsDraftImpl, impianto: ImpiantoRiga): void {
  const id = impianto.idSistemaGestione;
  if (id !== undefined) togliRighe(draft, (r) => r.idSistemaGestione === id);
  togli(draft.impianti, (i) => i === impianto);
}

/** Removes one component (by identity) from its plant and the lines recorded on it; lines on the plant stay. */
export function rimuoviUtenza(draft: OdsDraftImpl, impianto: ImpiantoRiga, utenza: UtenzaRiga): void {
  const id = utenza.idUtenza;
  if (id !== undefined) togliRighe(draft, (r) => r.idUtenza === id);
  togli(impianto.utenze, (u) => u === utenza);
}

/** A customer chosen: the site and every plant go (even for the same customer). */
export function applicaCliente(draft: OdsDraftImpl, cliente: MirrorRecord): void {
  azzeraImpianti(draft);
  draft.idCliente = asInt(cliente.data['ID_CLIENTE']);
  draft.clienteLabel = clientLabel(cliente);
  impostaSede(draft, undefined, '');
}

/** A site chosen: every plant goes (even for the same site). */
export function applicaSede(draft: OdsDraftImpl, sede: MirrorRecord): void {
  azzeraImpianti(draft);
  impostaSede(draft, asInt(sede.data['ID_IMPIANTO']), siteLabel(sede));
}

/** The plants of the site not yet on the draft, in the order given. */
export function impiantiLiberi(righe: readonly MirrorRecord[], draft: OdsDraftImpl): MirrorRecord[] {
  const presenti = new Set(draft.impianti.map((i) => i.idSistemaGestione));
  return righe.filter((r) => !presenti.has(asInt(r.data['ID_SISTEMA_GESTIONE'])));
}

/** Appends the plant, without components, and gives its row. */
export function aggiungiImpianto(draft: OdsDraftImpl, impianto: MirrorRecord): ImpiantoRiga {
  const riga = new ImpiantoRiga({
    idSistemaGestione: asInt(impianto.data['ID_SISTEMA_GESTIONE']),
    impiantoLabel: systemLabel(impianto),
  });
  draft.impianti.push(riga);
  return riga;
}

/** The components of the plant not yet on its row, in the order given. */
export function componentiLiberi(righe: readonly MirrorRecord[], impianto: ImpiantoRiga): MirrorRecord[] {
  const presenti = new Set(impianto.utenze.map((u) => u.idUtenza));
  return righe.filter((r) => !presenti.has(asInt(r.data['ID_UTENZA'])));
}

export function aggiungiUtenza(impianto: ImpiantoRiga, utenza: MirrorRecord): void {
  impianto.utenze.push(
    new UtenzaRiga({ idUtenza: asInt(utenza.data['ID_UTENZA']), componenteLabel: componentLabel(utenza) }),
  );
}

/** The technicians not yet on the draft, in the order given. */
export function tecniciLiberi(righe: readonly MirrorRecord[], draft: OdsDraftImpl): MirrorRecord[] {
  const presenti = new Set(draft.idTecnici);
  return righe.filter((r) => {
    const id = asInt(r.data['ID_PROFESSIONISTA']);
    return id === undefined || !presenti.has(id);
  });
}

/** A technician chosen: appended to the draft with his label. */
export function applicaTecnico(draft: OdsDraftImpl, tecnico: MirrorRecord): void {
  draft.tecnici.push(
    new TecnicoRiga({
      idOperatore: asInt(tecnico.data['ID_PROFESSIONISTA']),
      label: tecnicoLabel(tecnico),
    }),
  );
}

/** The logged-in technician stays on the draft: he is the one who sends it. */
export function tecnicoPrincipale(tecnico: TecnicoRiga, idProfessionista: number | undefined): boolean {
  return tecnico.idOperatore !== undefined && tecnico.idOperatore === idProfessionista;
}

/**
 * Removes a technician (by identity) unless he is the logged-in one; gives whether it did. His hour
 * rows and automatic service lines follow when the hours are drawn again.
 */
export function rimuoviTecnico(
  draft: OdsDraftImpl,
  tecnico: TecnicoRiga,
  idProfessionista: number | undefined,
): boolean {
  if (tecnicoPrincipale(tecnico, idProfessionista)) return false;
  const i = draft.tecnici.indexOf(tecnico);
  if (i >= 0) draft.tecnici.splice(i, 1);
  return i >= 0;
}
