import { MirrorRecord } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import { asInt, firstData } from '../src/mirror_values';

const riga = (data: Record<string, unknown>, id = '1'): MirrorRecord => new MirrorRecord(id, data);

describe('firstData', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the first filled column, trimmed', { A: '  ', B: ' due ', C: 'tre' }, 'due'],
    ['a number in its text form', { A: null, B: 12 }, '12'],
    ['a flag in its text form', { B: false }, 'false'],
    ['nothing filled', { A: '', B: null }, ''],
  ])('gives %s', (_, data, atteso) => {
    expect(firstData(riga(data), ['A', 'B', 'C'])).toBe(atteso);
  });

  it('gives "" for no column', () => {
    expect(firstData(riga({ A: 'x' }), [])).toBe('');
  });
});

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
