/*
 * Checks the date-time text for display, to the minute, and the one for storage, to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { dataOra, testoLocale } from '../src/util/date_texts';

describe('local date-time texts', () => {
  // The last row needs a zone two hours ahead of UTC in July.
  it.each<[Date, string, string]>([
    [new Date(2025, 2, 5, 8, 7, 59, 4), '05/03/2025 · 08:07', '2025-03-05T08:07:59.004'],
    [new Date(2025, 11, 31, 23, 59), '31/12/2025 · 23:59', '2025-12-31T23:59:00.000'],
    [new Date('2025-07-01T22:30:00.120Z'), '02/07/2025 · 00:30', '2025-07-02T00:30:00.120'],
  ])('writes %s in local time', (data, shown, stored) => {
    expect(dataOra(data)).toBe(shown);
    expect(testoLocale(data)).toBe(stored);
  });
});
