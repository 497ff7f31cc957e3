import { leggiIntero } from './numero_testo';

/** The travel time of an hour row as its two fields show it. */
export interface OreViaggioParti {
  ore: number | undefined;
  minuti: number | undefined;
}

/**
 * Splits a stored travel time ("2", "0:30", "1:5") at ":" into whole hours and minutes; a part that is
 * not a whole number, and every part of a missing or blank text, is undefined.
 */
export function separa(testo: string | undefined): OreViaggioParti {
  if (testo === undefined || testo.trim() === '') return { ore: undefined, minuti: undefined };
  const [ore = '', minuti] = testo.split(':');
  return { ore: leggiIntero(ore), minuti: minuti === undefined ? undefined : leggiIntero(minuti) };
}

/**
 * Joins the two fields into the stored travel time: hours of at least 1, then ":" and minutes above 0
 * ("0" standing for no hours); undefined when neither counts. 2 and 0 give "2", 0 and 30 give "0:30".
 */
export function componi(ore: number | undefined, minuti: number | undefined): string | undefined {
  const testoOre = ore !== undefined && ore >= 1 ? String(ore) : '';
  const testo = minuti !== undefined && minuti > 0 ? `${testoOre || '0'}:${minuti}` : testoOre;
  return testo === '' ? undefined : testo;
}
