import { isJsonMap, readArray, readNumber } from '@velmo/core';
import { minutiDaOra, type Fascia } from './fasce_orarie';

/** The reporting interval when the server gives none, or one below a minute. */
export const INTERVALLO_PREDEFINITO_MINUTI = 5;

/** The answer of GET "/tecnici/tracking". */
export interface TrackingSettings {
  attivo: boolean;
  fasce: Map<number, Fascia>;
  intervalloMinuti: number;
}

/**
 * Reads the settings answer; throws on a wrong type under a known key. Unreadable bands are skipped, and a
 * later band of the same weekday replaces the earlier one.
 */
export function readTrackingSettings(body: Record<string, unknown>): TrackingSettings {
  const fasce = new Map<number, Fascia>();
  const elenco = body.fasce === undefined || body.fasce === null ? [] : readArray(body.fasce, 'fasce');
  for (const item of elenco) {
    if (!isJsonMap(item)) continue;
    const inizio = minutiDaOra(item.oraInizio);
    const fine = minutiDaOra(item.oraFine);
    if (typeof item.giorno !== 'number' || inizio === undefined || fine === undefined) continue;
    fasce.set(Math.trunc(item.giorno), { inizio, fine });
  }
  const intervallo =
    body.intervalloMinuti === undefined || body.intervalloMinuti === null
      ? INTERVALLO_PREDEFINITO_MINUTI
      : Math.trunc(readNumber(body.intervalloMinuti, 'intervalloMinuti'));
  return {
    attivo: body.attivo === true,
    fasce,
    // Below one minute the stream would report on every fix it gets.
    intervalloMinuti: intervallo < 1 ? INTERVALLO_PREDEFINITO_MINUTI : intervallo,
  };
}
