import { describe, expect, it } from 'vitest';
import { writeJson } from '../src/util/json_writer';

const REAL = new Set(['QUANTITA']);

describe('writeJson', () => {
  it.each([
    ['a whole quantity', { QUANTITA: 1 }, '{"QUANTITA":1.0}'],
    [
      'a zero and a negative quantity',
      [{ QUANTITA: 0 }, { QUANTITA: -2 }],
      '[{"QUANTITA":0.0},{"QUANTITA":-2.0}]',
    ],
    ['a quantity with decimals', { QUANTITA: 2.5 }, '{"QUANTITA":2.5}'],
    ['a quantity written with an exponent', { QUANTITA: 1e21 }, '{"QUANTITA":1e+21}'],
    ['a quantity that is not a number', { QUANTITA: '1', ALTRO: null }, '{"QUANTITA":"1","ALTRO":null}'],
    ['a quantity that is not finite', { QUANTITA: Number.NaN }, '{"QUANTITA":null}'],
    ['other whole numbers', { ID_RIGA: 1, ORDINE: 2, KM: 3.0 }, '{"ID_RIGA":1,"ORDINE":2,"KM":3}'],
    [
      'quantities at any depth, keys in their order',
      { payload: { MATERIALI: [{ ID_RIGA: 1, QUANTITA: 3, DESCRIZIONE: 'Filtro' }] } },
      '{"payload":{"MATERIALI":[{"ID_RIGA":1,"QUANTITA":3.0,"DESCRIZIONE":"Filtro"}]}}',
    ],
    ['a list under the member', { QUANTITA: [1, 1.5] }, '{"QUANTITA":[1.0,1.5]}'],
    ['members left out as by JSON', { a: undefined, b: [undefined] }, '{"b":[null]}'],
  ])('writes %s', (_case, value, text) => {
    expect(writeJson(value, REAL)).toBe(text);
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value)));
  });

  it('writes as JSON.stringify without real members', () => {
    const value = { QUANTITA: 1, testo: 'è "citato"\n', lista: [true, null, { x: 0.1 }] };
    expect(writeJson(value)).toBe(JSON.stringify(value));
    expect(writeJson(value, REAL)).toBe(JSON.stringify(value).replace('"QUANTITA":1', '"QUANTITA":1.0'));
  });
});
