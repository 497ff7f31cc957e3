/*
 * Checks the filter that keeps rows by a flag column, and its two uses for materials and services.
 * Whether the column exists is judged over the whole list: if no row has it, nothing is filtered
 * out. The rows' ids double as readable labels, so a failed comparison names the case.
 */
import { MirrorRecord } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import { conFlag, soloMateriali, soloPrestazioni } from '../src/con_flag';

const riga = (data: Record<string, unknown>, id = '1'): MirrorRecord => new MirrorRecord(id, data);

describe('conFlag', () => {
  const ids = (rows: MirrorRecord[]): string[] => rows.map((r) => r.id);

  // Numbers are read loosely and texts strictly: 1.7 passes like 1, while the texts '1.0' and
  // 'true' do not.
  it('keeps the rows flagged true or 1, in order, and drops those without the column', () => {
    const rows = [
      riga({ MATERIALE: 1.0 }, 'numero 1.0'),
      riga({ MATERIALE: 1 }, 'numero 1'),
      riga({ MATERIALE: '1' }, 'testo 1'),
      riga({ MATERIALE: true }, 'vero'),
      riga({ MATERIALE: 1.7 }, 'numero 1.7'),
      riga({ MATERIALE: 'true' }, 'testo true'),
      riga({ MATERIALE: 0 }, 'zero'),
      riga({ MATERIALE: '1.0' }, 'testo 1.0'),
      riga({ MATERIALE: null }, 'nullo'),
      riga({}, 'senza colonna'),
    ];
    expect(ids(conFlag(rows, 'MATERIALE'))).toStrictEqual([
      'numero 1.0',
      'numero 1',
      'testo 1',
      'vero',
      'numero 1.7',
    ]);
  });

  // A null still proves that the column is there, so the filter applies and both rows go, leaving
  // an empty list rather than the full one.
  it.each<[string, MirrorRecord[], string[]]>([
    ['no row has the column: all rows', [riga({}, 'a'), riga({ ALTRO: 1 }, 'b')], ['a', 'b']],
    ['one row has it: the rows without it go', [riga({}, 'a'), riga({ MATERIALE: 1 }, 'b')], ['b']],
    ['a null value counts as having the column', [riga({}, 'a'), riga({ MATERIALE: null }, 'b')], []],
  ])('%s', (_, rows, attesi) => {
    expect(ids(conFlag(rows, 'MATERIALE'))).toStrictEqual(attesi);
  });

  it('is the filter of materials and of services', () => {
    const rows = [riga({ MATERIALE: 1, PRESTAZIONE: 0 }, 'm'), riga({ MATERIALE: 0, PRESTAZIONE: 1 }, 'p')];
    expect(ids(soloMateriali(rows))).toStrictEqual(['m']);
    expect(ids(soloPrestazioni(rows))).toStrictEqual(['p']);
  });
});
