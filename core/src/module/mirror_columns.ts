import { parseIsoLenient } from '../util/iso_date';
import type { MirrorRecord } from './mirror_record';

/**
 * The first of several alternative columns of a mirror row whose text form, trimmed, is not empty,
 * trimmed; "" when none is.
 */
export function firstText(row: MirrorRecord, columns: readonly string[]): string {
  for (const column of columns) {
    const text = row.str(column).trim();
    if (text !== '') return text;
  }
  return '';
}

/** The first of several alternative columns of a mirror row that reads as an ISO-8601 date; none when none does. */
export function firstDate(row: MirrorRecord, columns: readonly string[]): Date | undefined {
  for (const column of columns) {
    const date = parseIsoLenient(row.str(column));
    if (date !== undefined) return date;
  }
  return undefined;
}
