/*
 * Checks the conversion between a travel time kept as text, such as 1:5, and its hours and
 * minutes. One function splits the text, the other joins the numbers, and the last test runs both
 * in turn.
 */
import { describe, expect, it } from 'vitest';
import { componi, separa } from '../src/ore_viaggio';

describe('separa', () => {
  // Each side of the colon is read alone, so an unreadable one leaves the other intact.
  it.each<[string | undefined, number | undefined, number | undefined]>([
    [undefined, undefined, undefined],
    ['', undefined, undefined],
    ['  ', undefined, undefined],
    ['2', 2, undefined],
    ['0:30', 0, 30],
    ['1:5', 1, 5],
    [' 1 : 05 ', 1, 5],
    ['x:15', undefined, 15],
    ['2:x', 2, undefined],
    [':45', undefined, 45],
  ])('splits %j into %s hours and %s minutes', (testo, ore, minuti) => {
    expect(separa(testo)).toStrictEqual({ ore, minuti });
  });
});

describe('componi', () => {
  // Minutes are not padded, and a total of zero gives undefined, not 0.
  it.each<[number | undefined, number | undefined, string | undefined]>([
    [2, 0, '2'],
    [2, undefined, '2'],
    [0, 30, '0:30'],
    [undefined, 45, '0:45'],
    [1, 5, '1:5'],
    [23, 59, '23:59'],
    [0, 0, undefined],
    [undefined, undefined, undefined],
  ])('joins %s hours and %s minutes into %j', (ore, minuti, atteso) => {
    expect(componi(ore, minuti)).toBe(atteso);
  });

  it('gives back what it splits', () => {
    for (const testo of ['2', '0:30', '1:5', '12:45']) {
      const { ore, minuti } = separa(testo);
      expect(componi(ore, minuti)).toBe(testo);
    }
  });
});
