/*
 * Tests the service lines of a draft: reading hours typed by hand, showing a quantity with its
 * unit, and building lines for manual labour and for catalogue articles. Typed text accepts a
 * comma or a point as the decimal separator, while display uses the comma. Whatever cannot be read
 * as a positive amount gives undefined.
 */
import { MirrorRecord } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import { PrestazioneRiga } from '../src/ods_righe';
import {
  leggiOre,
  rigaManodopera,
  rigaPrestazioneCatalogo,
  quantitaPrestazione,
} from '../src/righe_prestazioni';

describe('leggiOre', () => {
  // Only digits with at most one separator are accepted, which rules out forms that JavaScript's
  // Number would take, such as '0x10', '1e3' and 'Infinity'. '1.000,5' fails because it has two
  // separators, and zero counts as no hours.
  it.each<[string, number | undefined]>([
    ['1', 1],
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['  2,25 ', 2.25],
    ['0,5', 0.5],
    [',5', 0.5],
    ['3,', 3],
    ['10', 10],
    ['', undefined],
    ['   ', undefined],
    ['0', undefined],
    ['0,0', undefined],
    ['-1', undefined],
    ['+1', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['1,5,0', undefined],
    ['1.000,5', undefined],
    ['1 5', undefined],
    ["un'ora", undefined],
    [',', undefined],
  ])('%j gives %s', (testo, attese) => {
    expect(leggiOre(testo)).toBe(attese);
  });
});

describe('quantitaPrestazione', () => {
  // At most two decimals are shown and trailing zeros are dropped: 1.234 becomes 1,23 and 0.999
  // rounds up to 1. A missing or empty unit leaves no trailing space.
  it.each<[number, string | undefined, string]>([
    [1.5, 'h', '1,5 h'],
    [2, 'h', '2 h'],
    [2.25, undefined, '2,25'],
    [10, undefined, '10'],
    [100, 'km', '100 km'],
    [1.234, 'h', '1,23 h'],
    [0.999, '', '1'],
    [3.1, 'h', '3,1 h'],
  ])('%d %s shows %s', (quantita, unitaMisura, attesa) => {
    expect(quantitaPrestazione(new PrestazioneRiga({ quantita, unitaMisura }))).toBe(attesa);
  });
});

describe('service lines', () => {
  it('makes manual labour in hours without variant', () => {
    expect(rigaManodopera(7, 1.5)).toStrictEqual(
      new PrestazioneRiga({ idOperatore: 7, descrizione: 'Manodopera', quantita: 1.5, unitaMisura: 'h' }),
    );
  });

  it.each<[string, Record<string, unknown>, Partial<PrestazioneRiga>]>([
    [
      'an article with variants: its first',
      { ID_ARTICOLO: 5, DESCRIZIONE: 'Sanificazione', UNITA_MISURA: 'PZ' },
      { descrizione: 'Sanificazione', idVariante: 50, unitaMisura: 'PZ' },
    ],
    [
      'an article without variants or unit',
      { ID_ARTICOLO: '6', CODICE: 'SRV-6' },
      { descrizione: 'SRV-6', idVariante: undefined, unitaMisura: undefined },
    ],
  ])('makes a catalogue line from %s', (_, data, attesa) => {
    const varianti = [
      new MirrorRecord('v50', { ID_VARIANTE: 50, ID_ARTICOLO: 5 }),
      new MirrorRecord('v51', { ID_VARIANTE: 51, ID_ARTICOLO: 5 }),
    ];
    const riga = rigaPrestazioneCatalogo(7, new MirrorRecord('a', data), varianti);
    // Strict equality also checks the class and fields that are undefined, so the line must match
    // a freshly built one exactly, with quantity 1.
    expect(riga).toStrictEqual(new PrestazioneRiga({ idOperatore: 7, quantita: 1, ...attesa }));
  });
});
