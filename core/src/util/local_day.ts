/** Local midnight of the calendar day that `time` falls on, in the phone's zone. */
export function localMidnight(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/**
 * Local midnight `days` calendar days after the day of `time` (before it when negative). Counted in
 * calendar days, not in 24-hour steps, so a change of daylight-saving time never skips or repeats a day.
 */
export function addLocalDays(time: Date, days: number): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate() + days);
}

/** Whether two times fall on the same local calendar day. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
