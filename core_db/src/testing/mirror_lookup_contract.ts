import type { MirrorReader } from '@velmo/core';
import type { MemoryMirrorRows } from '@velmo/core/testing';
import { equal, type ContractTest } from './contract_checks';

/**
 * Gives `body` a mirror that holds the rows, written as the synchronisation writes them, and releases
 * it afterwards.
 */
export type MirrorHolding = (
  rows: MemoryMirrorRows,
  body: (mirror: MirrorReader) => Promise<void>,
) => Promise<void>;

/** Each row of "T" is named after the value its column "V" holds. */
const ROWS: MemoryMirrorRows = {
  T: [
    ['numero 5', { V: 5 }],
    ['testo 5', { V: '5' }],
    ['testo 05', { V: '05' }],
    ['testo 5 tra spazi', { V: ' 5 ' }],
    ['testo vuoto', { V: '' }],
    ['reale 5.5', { V: 5.5 }],
    ['reale -0.25', { V: -0.25 }],
    ['reale 0.00001', { V: 0.00001 }],
    ['reale 1e21', { V: 1e21 }],
    ['intero 2^62', { V: 2 ** 62 }],
    ['vero', { V: true }],
    ['falso', { V: false }],
    ['null', { V: null }],
    ['senza V', { W: 5 }],
    ['Rossi', { V: 'Rossi' }],
    ['Città', { V: 'Città' }],
    ['oggetto', { V: { A: 1, B: 'x "y"' } }],
    ['lista', { V: [1, 'x', null] }],
  ],
  ALTRA: [['numero 5 altrove', { V: 5 }]],
};

/** `valore` asked for in "T"."V", and the rows found. */
const LOOKUPS: ReadonlyArray<readonly [valore: string, found: readonly string[]]> = [
  ['5', ['numero 5', 'testo 5']],
  ['05', ['testo 05']],
  [' 5 ', ['testo 5 tra spazi']],
  ['5.0', []],
  ['', ['testo vuoto']],
  ['5.5', ['reale 5.5']],
  ['-0.25', ['reale -0.25']],
  ['1.0e-05', ['reale 0.00001']],
  ['0.00001', []],
  ['1.0e+21', ['reale 1e21']],
  ['1e+21', []],
  ['4611686018427388000', ['intero 2^62']],
  ['1', ['vero']],
  ['true', []],
  ['0', ['falso']],
  ['false', []],
  ['null', []],
  ['rossi', []],
  ['Rossi', ['Rossi']],
  ['Città', ['Città']],
  ['{"A":1,"B":"x \\"y\\""}', ['oggetto']],
  ['[1,"x",null]', ['lista']],
];

/**
 * What `whereEquals` finds, on every mirror that stands for the store: the stored value's SQLite text
 * (JSON true as "1", a real as SQLite writes it, an object as its JSON text) equals the value exactly,
 * and a null or missing member equals nothing.
 */
export function runMirrorLookupContract(hold: MirrorHolding, test: ContractTest): void {
  test('whereEquals compares the text form SQLite gives each stored value', async () => {
    await hold(ROWS, async (mirror) => {
      for (const [valore, found] of LOOKUPS) {
        const records = await mirror.whereEquals('T', 'V', valore);
        equal(records.map((record) => record.id).sort(), [...found].sort(), `"${valore}"`);
      }
      equal(
        (await mirror.whereEquals('T', 'W', '5')).map((record) => [record.id, record.data, record.updatedAt]),
        [['senza V', { W: 5 }, undefined]],
        'a record found: its data, and no time',
      );
      equal(await mirror.whereEquals('NESSUNA', 'V', '5'), [], 'an entity without rows');
    });
  });
}
