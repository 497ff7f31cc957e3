import type { SampleData } from './sample_tables';

/** The user who surveyed the sample plants (the first technician's ID_ADMIN). */
const SURVEYED_BY = 101;

/**
 * Marks the plants as surveyed (ID_UTENTE_COMPLETAMENTO) but every sixth, so some sites show an
 * incomplete census. Chosen by id, not drawn, so the other sample rows stay as they were.
 */
export function markPlantCensus(data: SampleData): void {
  for (const row of data.get('IMPIANTI_SISTEMI_GESTIONE') ?? []) {
    const id = row.ID_SISTEMA_GESTIONE;
    row.ID_UTENTE_COMPLETAMENTO = typeof id === 'number' && id % 6 !== 0 ? SURVEYED_BY : null;
  }
}
