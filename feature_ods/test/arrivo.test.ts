/*
 * Checks the range of days offered for the arrival, the joining of a picked day and time, and the
 * text of a position.
 */
import { describe, expect, it } from 'vitest';
import { limitiGiornoArrivo, testoPosizione } from '../src/arrivo';
import { oraScelta } from '../src/orari_tempi';

describe('the arrival’s pickers and texts', () => {
  it('offers the days from 1 January of last year to 1 January of next year', () => {
    expect(limitiGiornoArrivo(new Date(2025, 6, 1, 14, 37))).toEqual({
      primo: new Date(2024, 0, 1),
      ultimo: new Date(2026, 0, 1),
    });
  });

  it('takes the day and time picked with seconds and milliseconds zero', () => {
    // Only the day survives from the first argument: 23:59:59.999 gives way to 02:30.
    expect(oraScelta(new Date(2025, 2, 4, 23, 59, 59, 999), 2, 30)).toEqual(new Date(2025, 2, 4, 2, 30));
  });

  // One pair is rounded, the other padded with zeros and negative.
  it.each<[number, number, string]>([
    [44.4938134, 11.3426163, '44.49381, 11.34262'],
    [-0.5, 7, '-0.50000, 7.00000'],
  ])('writes the position %d, %d with five decimals', (lat, lon, testo) => {
    expect(testoPosizione(lat, lon)).toBe(testo);
  });
});
