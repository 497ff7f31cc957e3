import { describe, expect, it } from 'vitest';
import { MirrorRecord } from '../src/module/mirror_record';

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
