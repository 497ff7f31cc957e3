const due = (n: number): string => String(n).padStart(2, '0');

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
