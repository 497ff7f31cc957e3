/*
 * Checks how kilogram figures are rounded to three decimals and written as text, both in messages
 * and for a maximum charge.
 */
import { describe, expect, it } from 'vitest';
import { arrotonda, testoChili, testoChiliReale } from '../src/chilogrammi';

describe('kilograms', () => {
  it.each<[number, number]>([
    [2, 2],
    [0.35, 0.35],
    [1.0005, 1.001],
    [-1.0005, -1.001],
    [2.0004, 2],
    [0.0004, 0],
    [-0.0004, 0],
    [-0.0006, -0.001],
    [1.2345, 1.235],
    [0.1 + 0.2, 0.3],
    [1e-7, 0],
    [123456.7895, 123456.79],
  ])('rounds %j to %j, halves away from zero', (x, expected) => {
    // Object.is tells 0 from -0, so -0.0004 must come back as plain 0 and not carry a leftover
    // minus sign.
    expect(Object.is(arrotonda(x), expected)).toBe(true);
  });

  it.each<[number, string]>([
    [2, '2'],
    [0.35, '0.35'],
    [-1, '-1'],
    [0.0004, '0'],
    [7.00049, '7'],
  ])('writes %j in messages as %s', (x, testo) => {
    expect(testoChili(x)).toBe(testo);
  });

  it.each<[number, string]>([
    [6, '6.0'],
    [12.5, '12.5'],
  ])('writes the maximum charge %j as %s', (x, testo) => {
    expect(testoChiliReale(x)).toBe(testo);
  });
});
