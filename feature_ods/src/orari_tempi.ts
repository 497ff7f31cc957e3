import type { Clock } from '@velmo/core';
import type { OdsDraftImpl } from './ods_draft_impl';

/**
 * Where the end of an hour row lies. An end not before the start stays as it is; an end earlier than
 * its start lies on the next day: it is the first moment after the start whose local clock shows the
 * end's time (22:00 to 02:00 is 4 hours). A row therefore never runs backwards.
 */
export function fineOrario(inizio: Date, fine: Date): Date {
  if (fine >= inizio) return fine;
  const spostata = new Date(inizio);
  spostata.setHours(fine.getHours(), fine.getMinutes(), fine.getSeconds(), fine.getMilliseconds());
  if (spostata < inizio) spostata.setDate(spostata.getDate() + 1);
  return spostata;
}

/**
 * Closes every started and still open hour row at `ora`, or at its start when `ora` lies before it.
 * Rows without start and rows already closed are left alone.
 */
export function chiudiOrariAperti(draft: OdsDraftImpl, ora: Date): void {
  for (const riga of draft.orari) {
    if (riga.inizio === undefined || riga.fine !== undefined) continue;
    riga.fine = new Date(ora < riga.inizio ? riga.inizio : ora);
  }
}

/** The time of day picked, on the day of `giorno`, with seconds and milliseconds zero. */
export function oraScelta(giorno: Date, ore: number, minuti: number): Date {
  return new Date(giorno.getFullYear(), giorno.getMonth(), giorno.getDate(), ore, minuti);
}

/** The current local time cut to the whole minute. */
export function oraAttuale(clock: Clock): Date {
  const ora = clock.now();
  return new Date(ora.getFullYear(), ora.getMonth(), ora.getDate(), ora.getHours(), ora.getMinutes());
}
