import type { ImpiantiCensiti } from './impianti_censiti';

/**
 * The census card's title, "Impianti censiti: 3 su 5"; undefined while the count is unknown and when
 * every active plant is surveyed (the card is then not shown).
 */
export function titoloCensimento(conteggio: ImpiantiCensiti | undefined): string | undefined {
  if (conteggio === undefined || conteggio.censiti >= conteggio.attivi) return undefined;
  return `Impianti censiti: ${conteggio.censiti} su ${conteggio.attivi}`;
}
