/*
 * Checks that each measure grows in proportion to the side: at 72, 0.3 × 72 gives 21.6 and 0.14 ×
 * 72 gives 10.08. toBeCloseTo absorbs the rounding of floating-point products.
 */
import { describe, expect, it } from 'vitest';
import { velmoMarkGeometry } from './velmo_mark_geometry';

describe('velmoMarkGeometry', () => {
  it.each([
    [72, 21.6, 36, 12.96, 10.08],
    [38, 11.4, 19, 6.84, 5.32],
  ])(
    'at size %d: radius %d, letter %d, dot %d at %d from the top and right',
    (size, radius, letter, dot, inset) => {
      const mark = velmoMarkGeometry(size);
      expect(mark.cornerRadius).toBeCloseTo(radius, 10);
      expect(mark.letterSize).toBeCloseTo(letter, 10);
      expect(mark.dotDiameter).toBeCloseTo(dot, 10);
      expect(mark.dotInset).toBeCloseTo(inset, 10);
    },
  );
});
