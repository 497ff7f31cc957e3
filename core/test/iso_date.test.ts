import { describe, expect, it } from 'vitest';
import { parseIsoLenient } from '../src';

describe('parseIsoLenient', () => {
  it.each([
    ['2025-03-04', new Date(2025, 2, 4)],
    ['2025-03-04T08:15', new Date(2025, 2, 4, 8, 15)],
    ['2025-03-04T08:15:02.123456', new Date(2025, 2, 4, 8, 15, 2, 123)],
    ['2025-03-04 08:15:02', new Date(2025, 2, 4, 8, 15, 2)],
    ['2025-03-04T07:15:02.5Z', new Date(Date.UTC(2025, 2, 4, 7, 15, 2, 500))],
    ['2025-07-01T10:00:00+02:00', new Date(Date.UTC(2025, 6, 1, 8, 0, 0))],
    ['2025-07-01T10:00:00-0130', new Date(Date.UTC(2025, 6, 1, 11, 30, 0))],
  ])('reads %s', (text, expected) => {
    expect(parseIsoLenient(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([['2025-02-30'], ['ieri'], [''], ['2025-13-01'], [12], [null]])('refuses %s', (value) => {
    expect(parseIsoLenient(value)).toBeUndefined();
  });
});
