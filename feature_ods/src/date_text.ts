const due = (n: number): string => String(n).padStart(2, '0');
const tre = (n: number): string => String(n).padStart(3, '0');

/**
 * The draft's stored form of a local date-time: `2025-03-04T08:15:02.123`, without zone designator.
 * A date holds milliseconds only, so the optional microsecond digits of the stored form never appear.
 */
export function testoLocale(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${due(date.getMonth() + 1)}-${due(date.getDate())}` +
    `T${due(date.getHours())}:${due(date.getMinutes())}:${due(date.getSeconds())}.${tre(date.getMilliseconds())}`
  );
}

/** The server's form of an instant: UTC with milliseconds and "Z", e.g. `2025-03-04T07:15:02.123Z`. */
export function testoUtc(date: Date): string {
  return date.toISOString();
}

/** Hours and minutes of a local time, two digits each: `08:05`. */
export function oraMinuti(date: Date): string {
  return `${due(date.getHours())}:${due(date.getMinutes())}`;
}

/** Day and month of a local date, two digits each: `04/03`. */
export function giornoMese(date: Date): string {
  return `${due(date.getDate())}/${due(date.getMonth() + 1)}`;
}

/** Day, month and year of a local date: `05/03/2025`. */
export function giornoMeseAnno(date: Date): string {
  return `${giornoMese(date)}/${date.getFullYear()}`;
}

/** A local date and time as `05/03/2025 · 08:07`. */
export function _dateTime(date: Date): string {
  return `${giornoMeseAnno(date)} · ${oraMinuti(date)}`;
}

/** A local date and time as `05/03/2025 08:07`. */
export function dataOraBreve(date: Date): string {
  return `${giornoMeseAnno(date)} ${oraMinuti(date)}`;
}
