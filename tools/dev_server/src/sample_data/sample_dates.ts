/** Dates of sample rows, written as zone-less local date-times as the company server writes them. */
export function localIso(day: Date, minutes: number): string {
  const local = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes);
  return new Date(local.getTime() - local.getTimezoneOffset() * 60_000).toISOString().slice(0, 19);
}

/** Local midnight `days` calendar days after `day`. */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}
