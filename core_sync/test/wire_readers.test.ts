/*
 * Feeds plain objects, as parsed from JSON, to `readPushOutcomes` and `readPullPage` and checks
 * what each returns or throws. Both readers follow the same pattern: an absent or null body or
 * list reads as empty, ids come out as text where the result needs them so, and a member of the
 * wrong type throws an error naming its path. The pull cases also fix the numeric limit, with
 * refusals beyond the safe integers and acceptance exactly at them.
 */
import { describe, expect, it } from 'vitest';
import { readPullPage } from '../src/pull_page';
import { readPushOutcomes } from '../src/push_outcome';

describe('readPushOutcomes', () => {
  it('reads the results, turning id-map values into text, dropping those that name no row and ignoring other members', () => {
    // Of the five id-map values only 512 and 'A-7' can name a row; null, {} and [] lose their
    // entries without failing the read.
    const [outcome] = readPushOutcomes({
      risultati: [
        {
          operationId: 'op-1',
          esito: 'creato',
          idMap: {
            'tmp-ods-1': 512,
            'tmp-ods-2': 'A-7',
            'tmp-ods-3': null,
            'tmp-ods-4': {},
            'tmp-ods-5': [],
          },
          idReale: 512,
        },
      ],
    });
    // `toEqual` skips undefined members but not extra defined ones, so an `idReale` carried into
    // the outcome would fail here.
    expect(outcome).toEqual({
      operationId: 'op-1',
      esito: 'creato',
      idMap: new Map([
        ['tmp-ods-1', '512'],
        ['tmp-ods-2', 'A-7'],
      ]),
      valoriServer: undefined,
      messaggio: undefined,
    });
  });

  // Only absence counts as empty: an object in place of the list, `{ risultati: {} }`, is an error
  // in the next table.
  it.each([[undefined], [null], [{}], [{ risultati: null }]])('gives no results for %j', (body) => {
    expect(readPushOutcomes(body)).toEqual([]);
  });

  it.each([
    [{ risultati: {} }, 'risultati'],
    [{ risultati: ['x'] }, 'risultati[0]'],
    [{ risultati: [{ esito: 'creato' }] }, 'risultati[0].operationId'],
    [{ risultati: [{ operationId: 'op', esito: 3 }] }, 'risultati[0].esito'],
    [{ risultati: [{ operationId: 'op', esito: 'creato', idMap: [] }] }, 'risultati[0].idMap'],
    [
      { risultati: [{ operationId: 'op', esito: 'conflitto', valoriServer: 'x' }] },
      'risultati[0].valoriServer',
    ],
    [{ risultati: [{ operationId: 'op', esito: 'errore', messaggio: 5 }] }, 'risultati[0].messaggio'],
  ])('fails %j at %s', (body, path) => {
    // A string given to `toThrow` need only occur within the message, so the bare 'risultati'
    // would also match a deeper path.
    expect(() => readPushOutcomes(body)).toThrow(path);
  });
});

describe('readPullPage', () => {
  it('reads a null body as an empty page', () => {
    expect(readPullPage(null)).toMatchObject({
      reset: false,
      righe: [],
      troncata: false,
      nextCursor: undefined,
    });
  });

  it('reads ids and the scope owner as text, and null lists as empty', () => {
    const page = readPullPage({
      scopeOwner: 7,
      reset: true,
      snapshotEntities: ['ODS'],
      righe: { ODS: [{ ID_ODS: 1 }], ATTIVITA: null },
      chiavi: { ODS: 'ID_ODS' },
      tombstones: { ODS: [4, '5'] },
      scope: { LISTINI: [] },
      nextPage: 'p2',
    });
    // Keyed objects become lists of pairs, and ATTIVITA keeps its pair although its list was null.
    // `toMatchObject` ignores members not listed, so `chiavi` and `snapshotEntities` are read but
    // not compared.
    expect(page).toMatchObject({
      scopeOwner: '7',
      reset: true,
      righe: [
        ['ODS', [{ ID_ODS: 1 }]],
        ['ATTIVITA', []],
      ],
      tombstones: [['ODS', ['4', '5']]],
      scope: [['LISTINI', []]],
      nextPage: 'p2',
    });
  });

  it.each([
    [{ righe: [] }, 'righe'],
    [{ righe: { ODS: {} } }, 'righe.ODS'],
    [{ righe: { ODS: [1] } }, 'righe.ODS[0]'],
    [{ chiavi: 'x' }, 'chiavi'],
    [{ tombstones: { ODS: 'x' } }, 'tombstones.ODS'],
    [{ scope: [] }, 'scope'],
    [{ nextPage: 2 }, 'nextPage'],
    [{ nextCursor: false }, 'nextCursor'],
  ])('fails %j at %s', (body, path) => {
    expect(() => readPullPage(body)).toThrow(path);
  });

  // JSON.parse has already rounded these; each is still beyond the safe integers, as the server's was.
  it.each([
    ['a row id', { righe: { ODS: [{ ID_ODS: 2 ** 53 + 2 }] } }, 'righe.ODS[0].ID_ODS'],
    [
      'a link',
      { righe: { ATTIVITA: [{ ID_ATTIVITA: 1, ID_SEDE: -(2 ** 60) }] } },
      'righe.ATTIVITA[0].ID_SEDE',
    ],
    ['a nested number', { righe: { ODS: [{ ID_ODS: 1, RIGHE: [{ N: 1e20 }] }] } }, 'righe.ODS[0].RIGHE'],
    ['a tombstone', { tombstones: { ODS: [4, 2 ** 53] } }, 'tombstones.ODS[1]'],
    ['a scope id', { scope: { LISTINI: [2 ** 63] } }, 'scope.LISTINI[0]'],
    ['the scope owner', { scopeOwner: 2 ** 54 }, 'scopeOwner'],
  ])('refuses %s beyond the safe integers as malformed data', (_, body, path) => {
    // The words right after the path pin its end: for the nested number it stops at the row's
    // column, `RIGHE`, without going down to `RIGHE[0].N`.
    expect(() => readPullPage(body)).toThrow(
      `Dati ricevuti non validi: ${path} supera il massimo intero sicuro (9007199254740991)`,
    );
  });

  it('reads the largest safe integers as they are', () => {
    // The limit is inclusive on both signs, 2 ** 53 - 1 and its negative, and a fraction such as
    // 1.5 passes too.
    const page = readPullPage({
      righe: { ODS: [{ ID_ODS: 9007199254740991, DELTA: -9007199254740991, QUANTITA: 1.5 }] },
      tombstones: { ODS: [9007199254740991] },
    });
    expect(page.righe).toEqual([
      ['ODS', [{ ID_ODS: 9007199254740991, DELTA: -9007199254740991, QUANTITA: 1.5 }]],
    ]);
    expect(page.tombstones).toEqual([['ODS', ['9007199254740991']]]);
  });
});
