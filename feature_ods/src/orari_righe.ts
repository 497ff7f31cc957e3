import type { OdsDraftImpl } from './ods_draft_impl';
import { OrarioRiga } from './ods_righe';
import type { OrarioSovrapposto } from './orari_sovrapposti';
import { fineOrario, oraScelta } from './orari_tempi';

/**
 * The hour rows of the hours group: kept in step with the technicians, added, edited and removed.
 * A row's end earlier than its start lies on the next day (`fineOrario`), here as in the automatic
 * services, the overlaps and what is sent.
 */

/**
 * Keeps one or more rows per technician with an id: rows of technicians no longer on the draft go;
 * a technician without rows gets one from the arrival (or `adesso`), still open; a row without start
 * takes the arrival. The arrival is taken to the second: a row cut to its minute would start before
 * the technician arrived, and labour and overlaps would count from there.
 */
export function sincronizzaConTecnici(draft: OdsDraftImpl, adesso: Date): void {
  const ids = draft.idTecnici;
  const presenti = new Set(ids);
  for (let i = draft.orari.length - 1; i >= 0; i--) {
    const id = draft.orari[i]!.idOperatore;
    if (id === undefined || !presenti.has(id)) draft.orari.splice(i, 1);
  }
  const conRighe = new Set(draft.orari.map((o) => o.idOperatore));
  for (const id of new Set(ids)) {
    if (!conRighe.has(id)) {
      draft.orari.push(new OrarioRiga({ idOperatore: id, inizio: new Date(draft.oraArrivo ?? adesso) }));
    }
  }
  for (const riga of draft.orari) {
    if (riga.inizio === undefined && draft.oraArrivo !== undefined) riga.inizio = new Date(draft.oraArrivo);
  }
}

/** A new open row of the technician from `adesso` (the current minute). */
export function aggiungiOrario(draft: OdsDraftImpl, idOperatore: number | undefined, adesso: Date): void {
  draft.orari.push(new OrarioRiga({ idOperatore, inizio: new Date(adesso) }));
}

/** A row may go only while its technician keeps another one. */
export function orarioEliminabile(draft: OdsDraftImpl, riga: OrarioRiga): boolean {
  return draft.orari.some((o) => o !== riga && o.idOperatore === riga.idOperatore);
}

/** Removes the row (by identity) unless it is its technician's last. */
export function eliminaOrario(draft: OdsDraftImpl, riga: OrarioRiga): void {
  if (!orarioEliminabile(draft, riga)) return;
  draft.orari.splice(draft.orari.indexOf(riga), 1);
}

/** The end at its clock time within the day after the start: on the start's day, else the next. */
function ancoraFine(inizio: Date, fine: Date): Date {
  const sulGiorno = new Date(inizio);
  sulGiorno.setHours(fine.getHours(), fine.getMinutes(), fine.getSeconds(), fine.getMilliseconds());
  return fineOrario(inizio, sulGiorno);
}

/**
 * Sets the row's start to the time picked, on the day of its start (of `adesso` when it has none);
 * an end follows to its clock time within the day after the new start.
 */
export function impostaInizioOrario(riga: OrarioRiga, ore: number, minuti: number, adesso: Date): void {
  riga.inizio = oraScelta(riga.inizio ?? adesso, ore, minuti);
  if (riga.fine !== undefined) riga.fine = ancoraFine(riga.inizio, riga.fine);
}

/**
 * Sets the row's end to the time picked: on the start's day, or the next day when it is earlier than
 * the start (22:00 to 02:00 is 4 hours). A row without start keeps the end on its own day.
 */
export function impostaFineOrario(riga: OrarioRiga, ore: number, minuti: number, adesso: Date): void {
  riga.fine =
    riga.inizio === undefined
      ? oraScelta(riga.fine ?? adesso, ore, minuti)
      : fineOrario(riga.inizio, oraScelta(riga.inizio, ore, minuti));
}

/** The overlap messages of each row, in the order found. */
export function avvisiPerRiga(sovrapposti: readonly OrarioSovrapposto[]): Map<OrarioRiga, string[]> {
  const avvisi = new Map<OrarioRiga, string[]>();
  for (const { orario, messaggio } of sovrapposti)
    avvisi.set(orario, [...(avvisi.get(orario) ?? []), messaggio]);
  return avvisi;
}

/** The label of the draft's first technician with the id; "" when none. */
export function etichettaTecnico(draft: OdsDraftImpl, idOperatore: number | undefined): string {
  return draft.tecnici.find((t) => t.idOperatore === idOperatore)?.label ?? '';
}
