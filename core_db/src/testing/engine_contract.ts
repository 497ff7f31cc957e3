/*
 * Registers three tests that drive a bare engine through a `test` function and a storage factory
 * given by the caller, so the same checks can run over different engines. Each test awaits the
 * storage to get an engine maker, opens the file that `withRawEngine` supplies, and creates its
 * own table before reading rows back. The checks look at what is left in the database after a
 * failure as well as at the values returned.
 */
import { SqliteEngineError } from '../sqlite_engine_error';
import {
  check,
  equal,
  failure,
  withRawEngine,
  type ContractTest,
  type EngineStorage,
} from './contract_checks';

/**
 * What every `SqliteEngine` must do on its own, run against each engine: a batch is one transaction,
 * lists in a JSON text are run in the worker, and values of every type travel unchanged.
 */
export function runEngineContract(storage: EngineStorage, test: ContractTest): void {
  test('a batch is one transaction: a failing statement undoes the earlier ones', async () => {
    const makeEngine = await storage();
    await withRawEngine(makeEngine(), async (engine, file) => {
      await engine.open(file);
      await engine.run('CREATE TABLE t (a INTEGER PRIMARY KEY)');
      // Both inserts use primary key 1, so the first succeeds and the second breaks the
      // constraint.
      const error = await failure(
        engine.batch([
          { sql: 'INSERT INTO t VALUES (1)', params: [], method: 'run' },
          { sql: 'INSERT INTO t VALUES (1)', params: [], method: 'run' },
        ]),
      );
      check(error instanceof SqliteEngineError && error.code === 'SQLITE_CONSTRAINT', `constraint: ${error}`);
      // Without one transaction around the batch, the first insert would have stayed and the count
      // would be 1.
      equal(await engine.all('SELECT count(*) FROM t'), [[0]], 'rows after the failed batch');
    });
  });

  test('a batch runs a statement for each list of a JSON text, in order, its rows after the others', async () => {
    const makeEngine = await storage();
    await withRawEngine(makeEngine(), async (engine, file) => {
      await engine.open(file);
      await engine.run('CREATE TABLE l (nome TEXT, testo TEXT)');
      // The text has "a" twice, with two elements and then one, and a "]" inside a string that
      // must not end the list.
      const json = '{"a":[1, 2.50],"b":{"c":[{"x":"]"}]},"a":[3]}';
      // The text of the list is bound as `?1` and the given `params` follow it, so 'b.c' lands in
      // `nome` through `?2`.
      const insert = 'INSERT INTO l VALUES (?2, ?1)';
      const results = await engine.batch([
        { sql: 'SELECT count(*) FROM l', params: [], method: 'all' },
        {
          method: 'jsonLists',
          sql: insert,
          json,
          lists: [
            { path: ['b', 'c'], length: 1, params: ['b.c'] },
            { path: ['a'], length: 1, params: ['a'] },
          ],
        },
        { sql: 'SELECT nome, testo FROM l ORDER BY rowid', params: [], method: 'all' },
      ]);
      // The count of 0 was read before the inserts. The rows follow the order of `lists`, not that
      // of the text, and "a" yields its last value, `[3]`.
      equal(
        results,
        [
          [[0]],
          [],
          [
            ['b.c', '[{"x":"]"}]'],
            ['a', '[3]'],
          ],
        ],
        'results of each step',
      );
      // The last "a" has one element, not 2, so the step is refused after the DELETE has run; the
      // two rows must come back.
      const error = await failure(
        engine.batch([
          { sql: 'DELETE FROM l', params: [], method: 'run' },
          { method: 'jsonLists', sql: insert, json, lists: [{ path: ['a'], length: 2, params: ['a'] }] },
        ]),
      );
      check(String(error).includes('Dati ricevuti non validi'), `list of another length: ${error}`);
      equal(await engine.all('SELECT count(*) FROM l'), [[2]], 'rows after the refused batch');
    });
  });

  test('values travel unchanged, in plain and numbered variables', async () => {
    const makeEngine = await storage();
    await withRawEngine(makeEngine(), async (engine, file) => {
      await engine.open(file);
      await engine.run('CREATE TABLE v (t TEXT, i INTEGER, r REAL, b BLOB, n TEXT)');
      await engine.run('INSERT INTO v VALUES (?, ?, ?, ?, ?)', [
        'è "testo"',
        42,
        1.5,
        new Uint8Array([0, 1, 255]),
        null,
      ]);
      const row = await engine.get('SELECT t, i, r, b, n FROM v WHERE t = ?1 AND i = ?2', ['è "testo"', 42]);
      check(row !== undefined, 'row found');
      const [t, i, r, b, n] = row;
      equal([t, i, r, n], ['è "testo"', 42, 1.5, null], 'scalars');
      check(b instanceof Uint8Array && [...b].join() === '0,1,255', `bytes: ${String(b)}`);
      // A query without rows gives undefined, not an empty row.
      equal(await engine.get('SELECT t FROM v WHERE i = 0'), undefined, 'no row');
    });
  });
}
