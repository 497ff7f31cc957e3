/*
 * Checks the short date-time text: seconds are cut, not rounded, and the second case needs a time
 * zone two hours ahead of UTC in July.
 */
import { describe, expect, it } from 'vitest';
import { dataOraBreve } from '../src/date_text';

describe('date-time texts', () => {
  it.each<[Date, string]>([
    [new Date(2025, 2, 5, 8, 7, 59), '05/03/2025 08:07'],
    [new Date('2025-07-01T22:30:00Z'), '02/07/2025 00:30'],
  ])('writes %s in local time, without the separator', (data, breve) => {
    expect(dataOraBreve(data)).toBe(breve);
  });
});
