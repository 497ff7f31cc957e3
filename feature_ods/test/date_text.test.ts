import { describe, expect, it } from 'vitest';
import { _dateTime, dataOraBreve } from '../src/date_text';

describe('date-time texts', () => {
  it.each<[Date, string, string]>([
    [new Date(2025, 2, 5, 8, 7, 59), '05/03/2025 · 08:07', '05/03/2025 08:07'],
    [new Date(2025, 11, 31, 23, 59), '31/12/2025 · 23:59', '31/12/2025 23:59'],
    [new Date('2025-07-01T22:30:00Z'), '02/07/2025 · 00:30', '02/07/2025 00:30'],
  ])('writes %s in local time', (data, lungo, breve) => {
    expect(_dateTime(data)).toBe(lungo);
    expect(dataOraBreve(data)).toBe(breve);
  });
});
