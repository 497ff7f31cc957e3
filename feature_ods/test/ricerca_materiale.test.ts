/*
 * Tests how materials are found for a draft: by typed text, by scanned bar code, and by
 * restriction to the product line of a plant. Articles are first joined with the bar codes of
 * their variants into searchable entries, which the text search then filters; a scan goes straight
 * to the variants and needs the whole code. The set of article ids computed for a plant's line is
 * the kind of set the text search takes as its restriction.
 */
import { MirrorRecord } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import {
  barcodePerArticolo,
  cercaMateriali,
  materialiPerBarcode,
  idArticoliLinea,
  vociMateriali,
  type VoceMateriale,
} from '../src/ricerca_materiale';

const art = (id: number, descrizione: string, extra: Record<string, unknown> = {}): MirrorRecord =>
  new MirrorRecord(`a${id}`, { ID_ARTICOLO: id, DESCRIZIONE: descrizione, ...extra });
const ARTICOLI = [
  art(1, 'Filtro deidratatore', { CODICE: 'ART-00001', ID_LINEA: 1 }),
  art(2, 'Valvola di espansione', { CODICE: 'ART-00002', ID_LINEA: 2 }),
  art(3, 'Tubo in rame', { CODICE: 'TUB-3', ID_LINEA: '1' }),
];
/**
 * The codes cover the awkward forms: blanks around a code, a code of blanks only, two variants
 * whose codes differ only in letter case, and a variant whose article 9 is not in the list.
 */
const VARIANTI = [
  new MirrorRecord('v10', { ID_VARIANTE: 10, ID_ARTICOLO: 1, BAR_CODE: ' 8012345678901 ' }),
  new MirrorRecord('v20', { ID_VARIANTE: 20, ID_ARTICOLO: 2, BAR_CODE: 'ab-77' }),
  new MirrorRecord('v21', { ID_VARIANTE: 21, ID_ARTICOLO: 2, BAR_CODE: '  ' }),
  new MirrorRecord('v30', { ID_VARIANTE: 30, ID_ARTICOLO: 3, BAR_CODE: 'DOPPIO' }),
  new MirrorRecord('v31', { ID_VARIANTE: 31, ID_ARTICOLO: 3, BAR_CODE: 'doppio' }),
  new MirrorRecord('v90', { ID_VARIANTE: 90, ID_ARTICOLO: 9, BAR_CODE: 'ORFANO' }),
];
const voci = vociMateriali(ARTICOLI, barcodePerArticolo(VARIANTI));
const ids = (trovate: readonly VoceMateriale[]): string[] => trovate.map((v) => v.articolo.id);

describe('cercaMateriali', () => {
  // An empty line set means no restriction, even with tutti false: the blank query below still
  // returns all three articles.
  const tutti = { linea: new Set<number>(), tutti: false };
  it.each<[string, string, string[]]>([
    ['a blank query: every article', '  ', ['a1', 'a2', 'a3']],
    ['by label, any letter case', 'VALVOLA', ['a2']],
    ['by code', 'art-0000', ['a1', 'a2']],
    ['by part of a bar code', '2345', ['a1']],
    ['by a bar code in other case', 'AB-7', ['a2']],
    ['nothing', 'pompa', []],
  ])('%s', (_, query, attesi) => {
    expect(ids(cercaMateriali(voci, query, tutti))).toStrictEqual(attesi);
  });

  // The line holds articles 1 and 3, so the valve, article 2, is found only once tutti lifts the
  // restriction; the text filter applies in both modes.
  it('keeps to the product line until every material is asked for', () => {
    const linea = new Set([1, 3]);
    expect(ids(cercaMateriali(voci, '', { linea, tutti: false }))).toStrictEqual(['a1', 'a3']);
    expect(ids(cercaMateriali(voci, 'valvola', { linea, tutti: false }))).toStrictEqual([]);
    expect(ids(cercaMateriali(voci, 'valvola', { linea, tutti: true }))).toStrictEqual(['a2']);
  });

  it('lists the first 60 matches in mirror order', () => {
    const molti = Array.from({ length: 75 }, (_, i) => art(100 + i, `Raccordo ${i}`));
    const trovati = cercaMateriali(vociMateriali(molti, new Map()), 'raccordo', tutti);
    expect(trovati).toHaveLength(60);
    // Ids start at 100, so the sixtieth match, index 59, is a159. This shows that the cut keeps
    // the head of the list in its original order.
    expect(trovati[59]!.articolo.id).toBe('a159');
  });
});

describe('materialiPerBarcode', () => {
  // Unlike the text search, a scan compares whole codes after trimming and ignoring case. When two
  // variants share a code both come back, so the same article can appear twice with different
  // variant ids.
  it.each<[string, string, [string, number | undefined][]]>([
    ['one variant, read with blanks', '  8012345678901\n', [['a1', 10]]],
    ['other letter case', 'AB-77', [['a2', 20]]],
    [
      'two variants with the code',
      'Doppio',
      [
        ['a3', 30],
        ['a3', 31],
      ],
    ],
    ['a variant whose article is not a material', 'orfano', []],
    ['part of a code is not a match', '80123', []],
    ['a blank read', '   ', []],
  ])('%s', (_, letto, attesi) => {
    const trovati = materialiPerBarcode(letto, ARTICOLI, VARIANTI);
    expect(trovati.map((t) => [t.articolo.id, t.idVariante])).toStrictEqual(attesi);
  });
});

describe('idArticoliLinea', () => {
  const sistemi = [
    new MirrorRecord('s8', { ID_SISTEMA_GESTIONE: 8, ID_LINEA: 1 }),
    new MirrorRecord('s9', { ID_SISTEMA_GESTIONE: 9 }),
  ];
  it.each<[string, boolean, number | undefined, number[]]>([
    ['with the permission, the plant line', true, 8, [1, 3]],
    ['without the permission', false, 8, []],
    ['a plant without line', true, 9, []],
    ['no plant', true, undefined, []],
    ['a plant not in the mirror', true, 7, []],
  ])('%s', (_, permesso, idSistema, attesi) => {
    expect([...idArticoliLinea(permesso, idSistema, sistemi, ARTICOLI)]).toStrictEqual(attesi);
  });
});
