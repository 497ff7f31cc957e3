import { dataOraBreve } from './date_text';
import { materialeInviato } from './ods_composer';
import type { OdsDraftImpl } from './ods_draft_impl';
import type { TecnicoRiga } from './ods_righe';

const TRATTINO = '—';

/** A technician the header step has not named yet is shown as the labels of unnamed records are. */
const nomeTecnico = (t: TecnicoRiga): string =>
  t.label || (t.idOperatore === undefined ? 'Tecnico' : `Tecnico #${t.idOperatore}`);

const oppureTrattino = (testo: string): string => (testo.trim() === '' ? TRATTINO : testo);

/** The summary's rows: a label and its value each. */
export type RigheRiepilogo = readonly (readonly [string, string])[];

/** The summary under the last step, as label and value rows; the materials counted as they will be sent. */
export function righeRiepilogo(draft: OdsDraftImpl): RigheRiepilogo {
  return [
    ['Arrivo', draft.oraArrivo === undefined ? TRATTINO : dataOraBreve(draft.oraArrivo)],
    ['Fine', draft.oraFine === undefined ? TRATTINO : dataOraBreve(draft.oraFine)],
    ['Attività collegate', oppureTrattino(draft.attivitaCollegate.map((id) => `#${id}`).join(', '))],
    ['Tecnici', draft.tecnici.length === 0 ? TRATTINO : draft.tecnici.map(nomeTecnico).join(', ')],
    ['Interventi', String(draft.interventi.length)],
    ['Materiali', `${draft.materiali.filter(materialeInviato).length} righe`],
    ['Prestazioni', `${draft.prestazioni.length} righe`],
    ['Firmatario', oppureTrattino(draft.firmatario ?? '')],
  ];
}

/** Whether two summaries show the same rows. */
export function stesseRighe(a: RigheRiepilogo, b: RigheRiepilogo): boolean {
  return (
    a.length === b.length &&
    a.every(([etichetta, valore], i) => b[i]![0] === etichetta && b[i]![1] === valore)
  );
}
