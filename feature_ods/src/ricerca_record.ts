import type { MirrorRecord } from '@velmo/core';

/** How many matching rows the record picker lists. */
export const RISULTATI_MASSIMI = 60;

/**
 * The rows a search lists, in the order given: all of them for a blank search, else those whose label
 * contains the search, letter case aside; at most 60.
 */
export function filtraRecord(
  rows: readonly MirrorRecord[],
  label: (row: MirrorRecord) => string,
  ricerca: string,
): MirrorRecord[] {
  const testo = ricerca.trim().toLowerCase();
  const trovati = testo === '' ? rows : rows.filter((r) => label(r).toLowerCase().includes(testo));
  return trovati.slice(0, RISULTATI_MASSIMI);
}
