/**
 * A calendar date with or without hyphens, then optionally, after "T" or a blank, hours with optional
 * minutes, seconds and fraction (colons optional, so the compact form reads too) and a zone ("Z" or an
 * offset of hours with optional minutes).
 */
const ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads an ISO-8601 date or date-time leniently: a text with a zone designator gives that instant, one
 * without (date-only texts included) is a local time of the phone's zone. Anything else gives undefined.
 * Digits past the milliseconds are dropped: a JavaScript date holds milliseconds only.
 */
export function parseIsoLenient(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const m = ISO.exec(value.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month > 11 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 60) return undefined;
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month, day, hour, minute, second, ms);
    if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) {
      if (hour !== 24) return undefined;
    }
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = Date.UTC(year, month, day, hour, minute, second, ms) - offsetMinutes * 60_000;
    date = new Date(utc);
    const check = new Date(Date.UTC(year, month, day));
    if (check.getUTCMonth() !== month || check.getUTCDate() !== day) return undefined;
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}
