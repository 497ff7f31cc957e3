import { addLocalDays, giornoMese, sameLocalDay } from '@velmo/core';

const WEEKDAYS = ['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab'];
const MONTHS = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];

/** The weekday's abbreviation: "lun" … "dom". */
export function weekDay(day: Date): string {
  return WEEKDAYS[day.getDay()]!;
}

/** "mer 5 marzo". */
export function fullDate(day: Date): string {
  return `${weekDay(day)} ${day.getDate()} ${MONTHS[day.getMonth()]}`;
}

/** The five days of the strip, as local midnights, today in the middle. */
export function dayStrip(now: Date): Date[] {
  return [-2, -1, 0, 1, 2].map((n) => addLocalDays(now, n));
}

/** "Programma di oggi", or "Programma del 04/03" for another day. */
export function programmaTitle(giorno: Date, now: Date): string {
  return sameLocalDay(giorno, now) ? 'Programma di oggi' : `Programma del ${giornoMese(giorno)}`;
}

/** "1 incarico", "3 incarichi", or "Nessun intervento pianificato". */
export function programmaSubtitle(count: number): string {
  if (count === 0) return 'Nessun intervento pianificato';
  return `${count} ${count === 1 ? 'incarico' : 'incarichi'}`;
}
