import { describe, expect, it } from 'vitest';
import { addLocalDays, localMidnight, sameLocalDay } from '../src/util/local_day';
import { parseIsoLenient } from '../src/util/iso_date';

// The tests run in Europe/Rome: UTC+1 in winter, UTC+2 in summer.
describe('parseIsoLenient', () => {
  it.each([
    ['2025-03-04', new Date(2025, 2, 4)],
    ['20250304', new Date(2025, 2, 4)],
    ['2025-03-04T08', new Date(2025, 2, 4, 8)],
    ['2025-03-04 08', new Date(2025, 2, 4, 8)],
    ['2025-03-04T08:15', new Date(2025, 2, 4, 8, 15)],
    ['20250304T0815', new Date(2025, 2, 4, 8, 15)],
    ['20250304T081502', new Date(2025, 2, 4, 8, 15, 2)],
    ['2025-03-04T08:15:02.123456', new Date(2025, 2, 4, 8, 15, 2, 123)],
    ['2025-03-04T08:15:02,5', new Date(2025, 2, 4, 8, 15, 2, 500)],
    ['2025-03-04 08:15:02', new Date(2025, 2, 4, 8, 15, 2)],
    ['  2025-03-04T08:15  ', new Date(2025, 2, 4, 8, 15)],
    ['2025-03-04T24:00', new Date(2025, 2, 5)],
    ['2025-03-04T07:15:02.5Z', new Date(Date.UTC(2025, 2, 4, 7, 15, 2, 500))],
    ['2025-03-04T07z', new Date(Date.UTC(2025, 2, 4, 7))],
    ['2025-07-01T10:00:00+02:00', new Date(Date.UTC(2025, 6, 1, 8, 0, 0))],
    ['2025-07-01T10:00:00+02', new Date(Date.UTC(2025, 6, 1, 8, 0, 0))],
    ['2025-07-01T10:00:00-0130', new Date(Date.UTC(2025, 6, 1, 11, 30, 0))],
    ['20250701T1000+0200', new Date(Date.UTC(2025, 6, 1, 8, 0, 0))],
    ['2025-07-01T10:00:00 +02:00', new Date(Date.UTC(2025, 6, 1, 8, 0, 0))],
    // Italian midnight written with its offset, or as UTC of the evening before, is that local day.
    ['2025-01-15T00:00:00+01:00', new Date(2025, 0, 15)],
    ['2025-01-14T23:00:00Z', new Date(2025, 0, 15)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoLenient(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    ['2025-02-30'],
    ['2025-13-01'],
    ['2025-03-04T25:00'],
    ['2025-03-04T08:60'],
    ['2025-03-04Z'],
    ['2025-03-04T8:15'],
    ['2025-03-04T081'],
    ['08:15'],
    ['T08:15'],
    ['2025-03-04 alle 08:15'],
    ['250304'],
    ['ieri'],
    [''],
    [20250304],
    [null],
  ])('refuses %s', (value) => {
    expect(parseIsoLenient(value)).toBeUndefined();
  });
});

describe('local days', () => {
  it('counts calendar days across a change of daylight-saving time', () => {
    // 30 March 2025 has 23 hours in Rome.
    const days = [-1, 0, 1, 2].map((n) => addLocalDays(new Date(2025, 2, 30, 12), n));
    expect(days.map((d) => [d.getDate(), d.getHours()])).toEqual([
      [29, 0],
      [30, 0],
      [31, 0],
      [1, 0],
    ]);
  });

  it('takes the local midnight of a time and compares calendar days', () => {
    expect(localMidnight(new Date(2025, 0, 31, 23, 59)).getTime()).toBe(new Date(2025, 0, 31).getTime());
    expect(sameLocalDay(new Date(2025, 0, 31, 0, 0), new Date(2025, 0, 31, 23, 59))).toBe(true);
    expect(sameLocalDay(new Date(2025, 0, 31, 23, 59), new Date(2025, 1, 1, 0, 0))).toBe(false);
  });
});
