import { giornoMeseAnno, oraMinuti } from '@velmo/core';

/** The server's form of an instant: UTC with milliseconds and "Z", e.g. `2025-03-04T07:15:02.123Z`. */
export function testoUtc(date: Date): string {
  return date.toISOString();
}

/** A local date and time as `05/03/2025 08:07`. */
export function dataOraBreve(date: Date): string {
  return `${giornoMeseAnno(date)} ${oraMinuti(date)}`;
}
