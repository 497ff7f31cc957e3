/*
 * Exercises the stores for drafts, sync cursors and conflicts, each over a temporary database. The
 * draft and conflict tests depend on times being stored in whole seconds, which makes ties
 * possible and drops the milliseconds of a given date. The last group also uses the outbox,
 * because settling a conflict changes two tables: the operation's row and the conflict's row must
 * change together or not at all.
 */
import { sql } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';
import { Conflict } from '../src/conflict';
import { SqlConflictQueue } from '../src/conflict_queue';
import { SqlDraftStore } from '../src/draft_store';
import { SqlOutbox } from '../src/outbox';
import { OutboxEntry, OutboxStatus } from '../src/outbox_entry';
import { SqlSyncCursorStore } from '../src/sync_cursor_store';
import { tempDatabase } from './temp_database';

/**
 * The stores keep the `now` function rather than a date, so moving the clock with `set` affects
 * the saves that follow.
 */
function movingClock(start: string) {
  let now = new Date(start);
  return { now: () => now, set: (iso: string) => (now = new Date(iso)) };
}

describe('SqlDraftStore', () => {
  it('saves, replaces, lists the latest first and deletes', async () => {
    const clock = movingClock('2026-05-04T08:00:00.900Z');
    const drafts = new SqlDraftStore(tempDatabase(clock));
    await drafts.save('ods', 'tmp-ods-1', { passo: 1 });
    clock.set('2026-05-04T08:05:00Z');
    await drafts.save('ods', 'tmp-ods-2', { passo: 1 });
    clock.set('2026-05-04T08:10:00Z');
    // Saving `tmp-ods-1` again replaces its data and its time, so it moves from 08:00 to 08:10 and
    // ahead of `tmp-ods-2` at 08:05. The nested null must survive the round trip.
    await drafts.save('ods', 'tmp-ods-1', { passo: 2, righe: [{ a: null }] });
    await drafts.save('altro', 'x', {});
    expect(await drafts.list('ods')).toEqual([
      {
        id: 'tmp-ods-1',
        data: { passo: 2, righe: [{ a: null }] },
        updatedAt: new Date('2026-05-04T08:10:00Z'),
      },
      { id: 'tmp-ods-2', data: { passo: 1 }, updatedAt: new Date('2026-05-04T08:05:00Z') },
    ]);
    // A draft is identified by kind and id together; the draft of kind `altro` is untouched by
    // this deletion.
    await drafts.delete('ods', 'tmp-ods-1');
    expect(await drafts.load('ods', 'tmp-ods-1')).toBeUndefined();
    expect(await drafts.load('altro', 'x')).toMatchObject({ id: 'x', data: {} });
  });

  it('lists drafts saved within the same second by time, then by id', async () => {
    const clock = movingClock('2026-05-04T08:00:00.100Z');
    const database = tempDatabase(clock);
    const drafts = new SqlDraftStore(database);
    // Ids 3, 1 and 2 are saved in that order within second 08:00:00, so the id has to break the
    // tie and give 1, 2, 3. `tmp-ods-9` belongs to the second before and comes last, although it
    // was saved third.
    for (const [id, at] of [
      ['tmp-ods-3', '2026-05-04T08:00:00.100Z'],
      ['tmp-ods-1', '2026-05-04T08:00:00.500Z'],
      ['tmp-ods-9', '2026-05-04T07:59:59.000Z'],
      ['tmp-ods-2', '2026-05-04T08:00:00.900Z'],
    ] as const) {
      clock.set(at);
      await drafts.save('ods', id, {});
    }
    // With statistics showing one kind only, SQLite reads the table in the order the rows were written.
    await database.db.run(sql`ANALYZE`);
    expect((await drafts.list('ods')).map((d) => d.id)).toEqual([
      'tmp-ods-1',
      'tmp-ods-2',
      'tmp-ods-3',
      'tmp-ods-9',
    ]);
  });
});

describe('SqlSyncCursorStore', () => {
  it('gets, sets, replaces and resets', async () => {
    const cursors = new SqlSyncCursorStore(tempDatabase(movingClock('2026-05-04T08:00:00Z')));
    expect(await cursors.get('cursore:ODS')).toBeUndefined();
    await cursors.set('cursore:ODS', '1');
    // The second `set` on the same key must overwrite the first, not fail on the existing row.
    await cursors.set('cursore:ODS', '2');
    expect(await cursors.get('cursore:ODS')).toBe('2');
    await cursors.reset('cursore:ODS');
    expect(await cursors.get('cursore:ODS')).toBeUndefined();
  });
});

describe('SqlConflictQueue', () => {
  it('adds, replaces the conflict of the same operation and resolves', async () => {
    const conflicts = new SqlConflictQueue(tempDatabase(movingClock('2026-05-04T08:00:00Z')));
    // The 750 milliseconds are lost in storage, so the conflict read back below carries 09:00:00
    // exactly.
    const when = new Date('2026-05-04T09:00:00.750Z');
    await conflicts.add(new Conflict('op-1', 'ODS', 'versione', { a: 1 }, { a: 2 }, when));
    await conflicts.add(new Conflict('op-2', 'ODS', 'altro', {}, {}, when));
    // Same operation id as the first conflict: the row is replaced, so two conflicts remain and
    // `op-1` shows the new reason and server values.
    await conflicts.add(new Conflict('op-1', 'ODS', 'versione cambiata', { a: 1 }, { a: 3 }, when));
    const all = await conflicts.all();
    expect(all.map((c) => [c.operationId, c.motivo])).toEqual([
      ['op-1', 'versione cambiata'],
      ['op-2', 'altro'],
    ]);
    expect(all[0]).toEqual(
      new Conflict('op-1', 'ODS', 'versione cambiata', { a: 1 }, { a: 3 }, new Date('2026-05-04T09:00:00Z')),
    );
    await conflicts.resolve('op-1');
    expect((await conflicts.all()).map((c) => c.operationId)).toEqual(['op-2']);
  });

  /** A phone with operation "c" refused as a conflict, and "d" queued beside it. */
  async function conflittoInCoda() {
    const database = tempDatabase(movingClock('2026-05-04T08:00:00Z'));
    const outbox = new SqlOutbox(database);
    const conflicts = new SqlConflictQueue(database);
    for (const [id, status] of [
      ['c', OutboxStatus.conflitto],
      ['d', OutboxStatus.locale],
    ] as const) {
      await outbox.enqueue(
        new OutboxEntry({ operationId: id, entita: 'ODS', op: 'create', payload: {}, status }),
      );
    }
    await conflicts.add(new Conflict('c', 'ODS', 'già chiuso', {}, {}, new Date('2026-05-04T08:00:00Z')));
    // Reads the outbox afresh on each call, so a test can compare its state before and after an
    // action.
    const queue = async () => (await outbox.all()).map((e) => [e.operationId, e.status.name]);
    return { database, conflicts, queue };
  }

  it.each([
    ['discard', [['d', 'locale']]],
    [
      'retry',
      [
        ['c', 'locale'],
        ['d', 'locale'],
      ],
    ],
  ] as const)(
    '%s changes the operation and drops its conflict together, or neither',
    async (action, after) => {
      const { database, conflicts, queue } = await conflittoInCoda();
      const before = await queue();
      // The trigger makes the deletion of the conflict fail. ABORT undoes only the statement that
      // raised it, so an operation changed by another statement goes back to its old state only if
      // both run in one transaction that is rolled back.
      await database.db.run(
        sql`CREATE TRIGGER guasto BEFORE DELETE ON conflict_rows BEGIN SELECT RAISE(ABORT, 'disco pieno'); END`,
      );
      await expect(conflicts[action]('c')).rejects.toThrow('disco pieno');
      // `c` must still be there as `conflitto`, and its conflict must still be recorded, so the
      // user's choice can be tried again.
      expect(await queue()).toEqual(before);
      expect(await conflicts.all()).toHaveLength(1);

      await database.db.run(sql`DROP TRIGGER guasto`);
      // With the trigger gone the same call goes through: `discard` removes `c` from the queue,
      // while `retry` sets it back to `locale` in its old place ahead of `d`.
      await conflicts[action]('c');
      expect(await queue()).toEqual(after);
      expect(await conflicts.all()).toEqual([]);
    },
  );
});
