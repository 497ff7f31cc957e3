/*
 * Pins the rules for reading server rows: which column gives the primary key, which values count
 * as a set flag, and when a row is retired.
 */
import { describe, expect, it } from 'vitest';
import { flagOn, isRetired, isSi, primaryKeyOf } from '../src/pull_rules';

describe('primaryKeyOf', () => {
  // The cases follow the order of preference: the named column, the built-in one, then the first
  // non-null ID_ member. A null moves on to the next choice, and numbers come out as text, so 12
  // gives '12'.
  it.each([
    ['the column the server named', 'ODS', { ID_ODS: 1, CHIAVE: 'k-9' }, 'CHIAVE', 'k-9'],
    ['the built-in column when the named one is null', 'ODS', { CHIAVE: null, ID_ODS: 12 }, 'CHIAVE', '12'],
    ['the built-in column', 'ART_VARIANTI', { ID_ARTICOLO: 3, ID_VARIANTE: 8 }, undefined, '8'],
    [
      'the shared key of the model interventions',
      'IMPIANTI_SISTEMI_MODELLI_INTERVENTI',
      { ID_MODELLO: 2, ID_MODELLO_ARTICOLO_VARIANTE: 5 },
      undefined,
      '5',
    ],
    [
      'the first non-null ID_ member',
      'ALTRO',
      { NOME: 'x', ID_A: null, ID_B: 'b-1', ID_C: 3 },
      undefined,
      'b-1',
    ],
    [
      'the first ID_ member when the built-in one is null',
      'ODS',
      { ID_ODS: null, ID_SEDE: 4 },
      undefined,
      '4',
    ],
    ['none', 'ALTRO', { NOME: 'x', ID_A: null }, undefined, undefined],
  ])('takes %s', (_case, entita, row, column, expected) => {
    expect(primaryKeyOf(entita, row, column)).toBe(expected);
  });
});

describe('flags', () => {
  // The two readings do not overlap: 1 is on but not yes, 'S' is yes but not on, and 'TRUE' is
  // neither because case matters for that word.
  it.each([
    [true, true, false],
    [1, true, false],
    [1.0, true, false],
    ['1', true, false],
    ['true', true, false],
    ['True', true, false],
    ['TRUE', false, false],
    [0, false, false],
    ['S', false, true],
    ['s', false, true],
    ['Y', false, true],
    ['y', false, true],
    ['N', false, false],
    [null, false, false],
  ])('%j: on %s, yes %s', (value, on, si) => {
    expect(flagOn(value)).toBe(on);
    expect(isSi(value)).toBe(si);
  });

  // A null or absent FLAG_ATTIVO keeps the row; only a value that is neither on nor yes retires
  // it. OBSOLETO accepts both readings, while FLAG_OBSOLETO retires on 'true' but not on 'S'.
  it.each([
    [{ FLAG_ATTIVO: 0 }, true],
    [{ FLAG_ATTIVO: 'N' }, true],
    [{ FLAG_ATTIVO: false }, true],
    [{ FLAG_ATTIVO: 'S' }, false],
    [{ FLAG_ATTIVO: 'Y' }, false],
    [{ FLAG_ATTIVO: 1 }, false],
    [{ FLAG_ATTIVO: null }, false],
    [{}, false],
    [{ OBSOLETO: 's' }, true],
    [{ OBSOLETO: 1 }, true],
    [{ OBSOLETO: 'N' }, false],
    [{ FLAG_OBSOLETO: 'true' }, true],
    [{ FLAG_OBSOLETO: 'S' }, false],
  ])('%j is retired: %s', (row, expected) => {
    expect(isRetired(row)).toBe(expected);
  });
});
