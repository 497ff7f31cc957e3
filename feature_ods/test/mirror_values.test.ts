/*
 * Pins asInt: numbers lose their fraction towards zero, -12.9 giving -12, while strings must hold
 * a whole integer, blanks around it allowed; the other values listed, NaN and infinity included,
 * give undefined.
 */
import { describe, expect, it } from 'vitest';
import { asInt } from '../src/mirror_values';

describe('asInt', () => {
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [12.9, 12],
    [-12.9, -12],
    [1.0, 1],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['12', 12],
    [' -7 ', -7],
    ['1.0', undefined],
    ['12a', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
  ])('reads %j as %s', (valore, atteso) => {
    expect(asInt(valore)).toBe(atteso);
  });
});
