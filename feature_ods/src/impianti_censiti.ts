import type { MirrorReader } from '@velmo/core';

/** The active plant systems of a site and how many of them are surveyed. */
export interface ImpiantiCensiti {
  attivi: number;
  censiti: number;
}

/**
 * Counts the plant systems of a site. Only FLAG_ATTIVO false or 0 marks a plant inactive (the text "0"
 * does not); a plant is surveyed when ID_UTENTE_COMPLETAMENTO holds any value.
 */
export async function contaImpiantiCensiti(mirror: MirrorReader, idSede: number): Promise<ImpiantiCensiti> {
  const righe = await mirror.whereEquals('IMPIANTI_SISTEMI_GESTIONE', 'ID_IMPIANTO', String(idSede));
  let attivi = 0;
  let censiti = 0;
  for (const riga of righe) {
    const attivo = riga.data['FLAG_ATTIVO'];
    if (attivo === false || attivo === 0) continue;
    attivi += 1;
    if (riga.data['ID_UTENTE_COMPLETAMENTO'] != null) censiti += 1;
  }
  return { attivi, censiti };
}
