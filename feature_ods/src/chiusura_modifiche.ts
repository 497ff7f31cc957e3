import type { OdsDraftImpl } from './ods_draft_impl';

/** The edits the closing step makes to the draft. */

/** A photo queued as an attachment. */
export function aggiungiFoto(draft: OdsDraftImpl, idAllegato: string): void {
  draft.allegati.push(idAllegato);
}

/**
 * The customer's signature, queued as an attachment: it replaces the previous one among the draft's
 * attachments (the previous image stays in the queue and is uploaded like any other).
 */
export function impostaFirma(draft: OdsDraftImpl, idAllegato: string): void {
  const precedente = draft.firmaAllegatoId;
  if (precedente !== undefined) draft.allegati = draft.allegati.filter((a) => a !== precedente);
  draft.allegati.push(idAllegato);
  draft.firmaAllegatoId = idAllegato;
}

/** The general description, as typed. */
export function impostaDescrizione(draft: OdsDraftImpl, testo: string): void {
  draft.descrizione = testo;
}

/** The signer's name, as typed. */
export function impostaFirmatario(draft: OdsDraftImpl, testo: string): void {
  draft.firmatario = testo;
}

/** The end of the work; pressed again, the later time replaces it. */
export function registraFine(draft: OdsDraftImpl, ora: Date): void {
  draft.oraFine = ora;
}
