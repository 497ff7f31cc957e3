import type { MirrorRecord } from '@velmo/core';
import type { MemoryMirrorRows } from '@velmo/core/testing';
import { equal, type ContractTest } from './contract_checks';
import type { MirrorHolding } from './mirror_lookup_contract';

/** Values of every JSON kind under "V", and under "W" a second member; each row named after its "V". */
const ROWS: MemoryMirrorRows = {
  T: [
    ['numero 5', { V: 5, W: 'a' }],
    ['testo 5', { V: '5', W: 1 }],
    ['testo 12 tra spazi', { V: ' 12 ' }],
    ['testo vuoto', { V: '' }],
    ['reale 5.5', { V: 5.5 }],
    ['reale 0.1+0.2', { V: 0.1 + 0.2 }],
    ['reale 1e-7', { V: 1e-7 }],
    ['reale 1e21', { V: 1e21 }],
    ['massimo', { V: Number.MAX_VALUE }],
    ['intero 2^53-1', { V: Number.MAX_SAFE_INTEGER }],
    ['intero -7', { V: -7 }],
    ['vero', { V: true, W: false }],
    ['falso', { V: false }],
    ['null', { V: null, W: null }],
    ['senza V', { W: 5 }],
    ['Città', { V: 'Città «è» \u00e8 \u2028 \t "virgolette" \\ /' }],
    ['oggetto', { V: { A: 1, B: 'x "y"', C: [true, null] } }],
    ['lista', { V: [1, 'x', null, 2.5] }],
  ],
  ALTRA: [['altrove', { V: 5 }]],
};

/** The members `campi` of a record as `columns` gives them: those not null. */
function scelti(record: MirrorRecord, campi: readonly string[]): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const campo of campi) {
    const value = record.data[campo];
    if (value !== undefined && value !== null) data[campo] = value;
  }
  return data;
}

const righe = (records: readonly MirrorRecord[]) =>
  records.map((record) => [record.id, record.data, record.updatedAt]);

/**
 * What `columns` gives, on every mirror that stands for the store: each member with the very value
 * (and JSON type) that `all` gives, a null member as a missing one, the records in the order of `all`;
 * what `whereIn` finds: the records that `whereEquals` finds for any of the values, whole; and what
 * `byIds` finds: the records of the ids there, whole.
 */
export function runMirrorColumnsContract(hold: MirrorHolding, test: ContractTest): void {
  test('columns gives the chosen members with the values all gives, in its order', async () => {
    await hold(ROWS, async (mirror) => {
      const tutti = await mirror.all('T');
      for (const campi of [['V'], ['W', 'V', 'ASSENTE'], []]) {
        equal(
          righe(await mirror.columns('T', campi)),
          tutti.map((record) => [record.id, scelti(record, campi), undefined]),
          `members ${campi.join(', ') || 'none'}`,
        );
      }
      equal(await mirror.columns('NESSUNA', ['V']), [], 'an entity without rows');
    });
  });

  test('whereIn gives the records whereEquals finds for any of the values, in the order of all', async () => {
    await hold(ROWS, async (mirror) => {
      const tutti = await mirror.all('T');
      for (const valori of [['5'], ['5', '1', 'Città', '5.0', 'nessuno'], [' 12 ', '0', ''], ['null']]) {
        const trovati = new Set<string>();
        for (const valore of valori) {
          for (const record of await mirror.whereEquals('T', 'V', valore)) trovati.add(record.id);
        }
        equal(
          righe(await mirror.whereIn('T', 'V', valori)),
          tutti.filter((record) => trovati.has(record.id)).map((r) => [r.id, r.data, undefined]),
          `values ${JSON.stringify(valori)}`,
        );
      }
      equal(await mirror.whereIn('T', 'V', []), [], 'no value');
      equal(await mirror.whereIn('NESSUNA', 'V', ['5']), [], 'an entity without rows');
    });
  });

  test('byIds gives the records of those of the ids that are there, whole, in the order of all', async () => {
    await hold(ROWS, async (mirror) => {
      const tutti = await mirror.all('T');
      const ids = ['vero', 'assente', 'numero 5', 'altrove', 'Città', 'vero'];
      equal(
        (await mirror.byIds('T', ids)).map((r) => [r.id, r.data]),
        tutti.filter((r) => ids.includes(r.id)).map((r) => [r.id, r.data]),
        'ids of T',
      );
      equal(await mirror.byIds('T', []), [], 'no id');
    });
  });
}
