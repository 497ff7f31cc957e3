/*
 * Checks three converters of unknown values, each through a table of inputs and expected results.
 * The two numeric ones answer undefined for what they cannot read, while bool falls back to the
 * caller's seAssente.
 */
import { describe, expect, it } from 'vitest';
import { bool, double, int } from '../src/valori_mirror';

describe('int', () => {
  // A number loses its fraction towards zero, -1.9 giving -1, but text with a fraction is refused.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [1.9, 1],
    [-1.9, -1],
    [' 42 ', 42],
    ['+7', 7],
    ['-7', -7],
    ['0x1F', 31],
    ['-0x10', -16],
    ['1.5', undefined],
    ['12a', undefined],
    ['', undefined],
    ['  ', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['Infinity', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [[1], undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(int(value)).toBe(expected);
  });
});

describe('double', () => {
  // A comma serves as decimal mark, yet '1.234,5' with both marks is refused; '1e400' overflows to
  // Infinity, so it is refused too.
  it.each<[unknown, number | undefined]>([
    [675, 675],
    [0.35, 0.35],
    ['675', 675],
    ['675,0', 675],
    [' 1,5 ', 1.5],
    [' 1.5 ', 1.5],
    ['-3', -3],
    ['.5', 0.5],
    ['2e3', 2000],
    ['1.234,5', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['1e400', undefined],
    ['', undefined],
    ['   ', undefined],
    ['0x10', undefined],
    ['kg', undefined],
    [Number.NaN, undefined],
    [Number.NEGATIVE_INFINITY, undefined],
    [true, undefined],
    [null, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(double(value)).toBe(expected);
  });
});

describe('bool', () => {
  // Unrecognised text is false, not absent: ' 1' is not trimmed and gives false even with
  // seAssente true.
  it.each<[unknown, boolean, boolean]>([
    [true, false, true],
    [false, true, false],
    [1, false, true],
    [0, true, false],
    [2.5, false, true],
    ['1', false, true],
    ['TRUE', false, true],
    ['true', false, true],
    ['0', true, false],
    ['', true, false],
    ['no', true, false],
    [' 1', true, false],
    [undefined, true, true],
    [undefined, false, false],
    [null, true, true],
    [[true], true, true],
  ])('reads %j with seAssente %j as %j', (value, seAssente, expected) => {
    expect(bool(value, { seAssente })).toBe(expected);
  });
});
