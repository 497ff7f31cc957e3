import type { MirrorRecord } from '@velmo/core';
import { variantePer, unitaArticolo } from './articoli';
import type { DestinazioneRiga } from './destinazione_riga';
import { label } from './mirror_labels';
import { asInt } from './mirror_values';
import type { OdsDraftImpl } from './ods_draft_impl';
import { MaterialeRiga } from './ods_righe';

/** The stepper's bound; adding an article found again is not bound by it. */
export const QUANTITA_MASSIMA = 9999;

/**
 * Adds one of an article (the given variant, else its first) at the destination: one more on the line of
 * the same article, variant, plant and component, else a new line at quantity 1. A line that another
 * module manages (a gas line of the F-gas step) is never changed here, so it never takes the addition.
 */
export function aggiungiArticolo(
  draft: OdsDraftImpl,
  articolo: MirrorRecord,
  varianti: readonly MirrorRecord[],
  destinazione: DestinazioneRiga,
  idVariante: number | undefined,
): MaterialeRiga {
  const idArticolo = asInt(articolo.data['ID_ARTICOLO']);
  const variante = idVariante ?? variantePer(varianti, idArticolo);
  const esistente = draft.materiali.find(
    (m) =>
      m.gestitoDa === undefined &&
      m.idArticolo === idArticolo &&
      m.idVariante === variante &&
      m.idSistemaGestione === destinazione.idSistemaGestione &&
      m.idUtenza === destinazione.idUtenza,
  );
  if (esistente !== undefined) {
    esistente.quantita += 1;
    return esistente;
  }
  const riga = new MaterialeRiga({
    descrizione: label(articolo),
    idVariante: variante,
    idArticolo,
    unitaMisura: unitaArticolo(articolo),
    quantita: 1,
    ...destinazione,
  });
  draft.materiali.push(riga);
  return riga;
}

/**
 * One step of a line's stepper: minus on a line at 0 (or below) removes it; otherwise the quantity moves
 * by the step within 0 and 9999. A step never moves a quantity the other way: above the bound (an
 * article found again, a line from an activity) plus leaves it and minus lowers it by one.
 */
export function cambiaQuantita(draft: OdsDraftImpl, riga: MaterialeRiga, passo: 1 | -1): void {
  if (passo < 0 && riga.quantita <= 0) {
    const i = draft.materiali.indexOf(riga);
    if (i >= 0) draft.materiali.splice(i, 1);
    return;
  }
  const spostata = riga.quantita + passo;
  riga.quantita =
    passo > 0 ? Math.max(riga.quantita, Math.min(QUANTITA_MASSIMA, spostata)) : Math.max(0, spostata);
}
