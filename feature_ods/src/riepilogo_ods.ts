import { dataOraBreve } from './date_text';
import { materialeInviato } from './ods_composer';
import type { OdsDraftImpl } from './ods_draft_impl';
import type { TecnicoRiga } from './ods_righe';

const TRATTINO = '—';

/** A technician the header step has not named yet is shown as the labels of unnamed records are. */
const nomeTecnico = (t: TecnicoRiga): string =>
  t.label || (t.idOperatore === undefined ? 'Tecnico' : `Tecnico #${t.idOperatore}`);

const oppureTrattino = (testo: string): string => (testo.trim() === '' ? TRATTINO : testo);

/** The summary under the last step, as label and value rows; the materials counted as they will be sent. */
export function righeRiepilogo(draft: OdsDraftImpl): readonly (readonly [string, string])[] {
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
