import type { OdsConfig } from '@velmo/core';
import type { ImpiantiCensiti } from './impianti_censiti';
import type { OdsDraftImpl } from './ods_draft_impl';

const vuoto = (testo: string | undefined): boolean => (testo ?? '').trim() === '';

/**
 * The first reason why the draft may not be closed yet, or undefined when it may. `censiti` is the count
 * of the draft's site, undefined when it was not computed (the census rule is then skipped).
 */
export function odsIncompleto(
  draft: OdsDraftImpl,
  censiti: ImpiantiCensiti | undefined,
  config: Pick<OdsConfig, 'impiantiCompletati' | 'descrizioneObbligatoria'>,
): string | undefined {
  if (draft.tecnici.length === 0) return 'Seleziona almeno un tecnico.';
  if (
    config.impiantiCompletati &&
    censiti !== undefined &&
    censiti.censiti < censiti.attivi &&
    vuoto(draft.motivazioneIncompleto)
  ) {
    return 'Vi sono impianti non censiti per questa sede: completali nella scheda impianto o specifica la motivazione incompleto per continuare.';
  }
  if (config.descrizioneObbligatoria && vuoto(draft.descrizione)) {
    return 'Deve essere completata la descrizione generale intervento.';
  }
  if (draft.interventi.some((i) => i.idUtenza === undefined && i.idSistemaGestione === undefined)) {
    return undefined;
  }
  const coperti =
    draft.impianti.length > 0 &&
    draft.impianti.every(
      (impianto) =>
        impianto.utenze.length > 0 &&
        impianto.utenze.every((u) => draft.interventi.some((i) => i.idUtenza === u.idUtenza)),
    );
  if (coperti) return undefined;
  return draft.impianti.length > 0
    ? 'Seleziona almeno un impianto, un componente e un intervento per ciascun componente.'
    : 'Aggiungi almeno un intervento.';
}
