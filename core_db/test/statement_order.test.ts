/*
 * Checks that database calls issued without waiting for one another take effect in the order of
 * issue, on temporary database files. Each table case pairs a function that starts its calls at
 * once with one that reads the result, and a shared body compares that with the expected value.
 * The table cases build a new store object for each call, so the order must come from the shared
 * AppDatabase.
 */
import { MirrorRecord } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../src/app_database';
import { OutboxEntry } from '../src/outbox_entry';
import { SqlMirrorStore } from '../src/mirror_store';
import { SqlOutbox } from '../src/outbox';
import { SqlSyncCursorStore } from '../src/sync_cursor_store';
import { createNodeEngine } from '../src/sqlite_engine_node';
import { TEST_KEY, tempDatabase, tempDirectory } from './temp_database';

/**
 * Shares its id with the removal case: in issue order the outbox ends as ['op-1'], reversed it
 * would end empty.
 */
const entry = new OutboxEntry({ operationId: 'op-1', entita: 'ODS', op: 'create', payload: {} });

/** Each case issues its calls without waiting in between, then reads what is left. */
const cases: [
  string,
  (database: AppDatabase) => Promise<unknown>[],
  (database: AppDatabase) => Promise<unknown>,
  unknown,
][] = [
  [
    'a clear, then an upsert of the same entity',
    (database) => [
      new SqlMirrorStore(database).clear('ODS'),
      new SqlMirrorStore(database).upsert('ODS', [new MirrorRecord('1', { N: 1 })]),
    ],
    (database) => new SqlMirrorStore(database).count('ODS'),
    1,
  ],
  [
    'a removal, then the operation queued again',
    (database) => [new SqlOutbox(database).remove('op-1'), new SqlOutbox(database).enqueue(entry)],
    async (database) => (await new SqlOutbox(database).all()).map((e) => e.operationId),
    ['op-1'],
  ],
  [
    'a delete by ids, then an upsert of that id',
    (database) => [
      new SqlMirrorStore(database).deleteByIds('ODS', ['1']),
      new SqlMirrorStore(database).upsert('ODS', [new MirrorRecord('1', { N: 1 })]),
    ],
    async (database) => (await new SqlMirrorStore(database).whereEquals('ODS', 'N', '1')).length,
    1,
  ],
];

describe('statement order', () => {
  it.each(cases)('calls issued back to back run in that order: %s', async (_, issue, read, expected) => {
    const database = tempDatabase();
    await new SqlMirrorStore(database).count('ODS'); // opens the file
    // `issue` starts both calls before Promise.all waits on either; a rejection fails the test.
    await Promise.all(issue(database));
    expect(await read(database)).toEqual(expected);
  });

  it('closing waits for the calls issued before it', async () => {
    const directory = tempDirectory();
    const open = (nuova: boolean) =>
      AppDatabase.open(TEST_KEY, nuova, { engine: createNodeEngine({ documentsDirectory: directory }) });
    const first = open(true);
    // Not awaited here, so that close() is called with the write still outstanding.
    const written = new SqlSyncCursorStore(first).set('cursore', 'scritto');
    await first.close();
    await written;
    // Same folder and key as the first, so the value must come from the file.
    const second = open(false);
    try {
      expect(await new SqlSyncCursorStore(second).get('cursore')).toBe('scritto');
    } finally {
      await second.close();
    }
  });

  it('a failing call does not hold up the ones issued after it', async () => {
    const database = tempDatabase();
    const mirror = new SqlMirrorStore(database);
    const failing = database.customSelect('SELECT * FROM assente', []);
    const next = mirror.count('ODS');
    // Awaited before `next`, so the rejection has a handler before the test waits on anything
    // else.
    await expect(failing).rejects.toMatchObject({ code: 'SQLITE_ERROR' });
    expect(await next).toBe(0);
  });
});
