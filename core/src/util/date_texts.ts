const due = (n: number): string => String(n).padStart(2, '0');
const tre = (n: number): string => String(n).padStart(3, '0');

/** Hours and minutes of a local time, two digits each: "08:05". */
export function oraMinuti(time: Date): string {
  return `${due(time.getHours())}:${due(time.getMinutes())}`;
}

/** Day and month of a local date, two digits each: "04/03". */
export function giornoMese(time: Date): string {
  return `${due(time.getDate())}/${due(time.getMonth() + 1)}`;
}

/** Day and month of a local date, two digits each, and the year as it is: "04/03/2025". */
export function giornoMeseAnno(time: Date): string {
  return `${giornoMese(time)}/${time.getFullYear()}`;
}

/** A local date and time as "05/03/2025 · 08:07". */
export function dataOra(time: Date): string {
  return `${giornoMeseAnno(time)} · ${oraMinuti(time)}`;
}

/**
 * A local date-time in ISO form without zone designator, as stored drafts keep it:
 * "2025-03-04T08:15:02.123". A date holds milliseconds only, so no microsecond digits appear.
 */
export function testoLocale(time: Date): string {
  return (
    `${String(time.getFullYear()).padStart(4, '0')}-${due(time.getMonth() + 1)}-${due(time.getDate())}` +
    `T${due(time.getHours())}:${due(time.getMinutes())}:${due(time.getSeconds())}.${tre(time.getMilliseconds())}`
  );
}
