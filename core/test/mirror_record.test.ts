import { describe, expect, it } from 'vitest';
import { MirrorRecord } from '../src/module/mirror_record';
import { firstText } from '../src/module/mirror_columns';

describe('MirrorRecord.str', () => {
  const record = new MirrorRecord('1', {
    INTERO: 12,
    INTERO_REALE: 12.0,
    REALE: 12.5,
    PICCOLO: 0.1 + 0.2,
    NEGATIVO: -3,
    TESTO: 'Via Roma',
    VERO: true,
    FALSO: false,
    NULLO: null,
    LISTA: [1, 'a'],
  });

  it.each([
    ['INTERO', '12'],
    ['INTERO_REALE', '12'],
    ['REALE', '12.5'],
    ['PICCOLO', '0.30000000000000004'],
    ['NEGATIVO', '-3'],
    ['TESTO', 'Via Roma'],
    ['VERO', 'true'],
    ['FALSO', 'false'],
    ['NULLO', ''],
    ['MANCANTE', ''],
    ['LISTA', '[1,"a"]'],
  ])('gives %s as %j', (key, text) => {
    expect(record.str(key)).toBe(text);
  });
});

describe('firstText', () => {
  const riga = (data: Record<string, unknown>): MirrorRecord => new MirrorRecord('1', data);

  it.each<[string, Record<string, unknown>, string]>([
    ['the first filled column, trimmed', { A: '  ', B: ' due ', C: 'tre' }, 'due'],
    ['a number in its text form', { A: null, B: 12 }, '12'],
    ['a flag in its text form', { B: false }, 'false'],
    ['nothing filled', { A: '', B: null }, ''],
  ])('gives %s', (_, data, atteso) => {
    expect(firstText(riga(data), ['A', 'B', 'C'])).toBe(atteso);
  });

  it('gives "" for no column', () => {
    expect(firstText(riga({ A: 'x' }), [])).toBe('');
  });
});
