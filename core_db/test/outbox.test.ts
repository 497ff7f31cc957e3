/*
 * Runs the outbox against an encrypted database on a real file, so the order, replacement and
 * rollback checked here come from SQLite itself. Most tests set a clock by hand, queue entries
 * through one helper and read the result back through the outbox. Where an operation touches
 * attachments, drafts or conflicts, their queues are built on the same database, because the
 * outbox changes those rows together with its own. The last group needs no database and checks the
 * entry and status values alone.
 */
import { sql } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';
import { SqlAttachmentQueue } from '../src/attachment_queue';
import { Conflict } from '../src/conflict';
import { SqlConflictQueue } from '../src/conflict_queue';
import { SqlDraftStore } from '../src/draft_store';
import { SqlOutbox } from '../src/outbox';
import { OutboxEntry, OutboxStatus } from '../src/outbox_entry';
import { countedDatabase, tempDatabase } from './temp_database';

/**
 * `now` reads the variable again at each call, so `set` also moves the time of a database that was
 * already opened with this clock.
 */
function movingClock(start: string) {
  let now = new Date(start);
  return { now: () => now, set: (iso: string) => (now = new Date(iso)) };
}

/**
 * `extra` is spread last and so wins over the defaults. The payload repeats the operation id,
 * which lets a test tell whose payload a row holds.
 */
const entry = (operationId: string, extra: Partial<ConstructorParameters<typeof OutboxEntry>[0]> = {}) =>
  new OutboxEntry({ operationId, entita: 'ODS', op: 'create', payload: { N: operationId }, ...extra });

describe('SqlOutbox', () => {
  it('keeps the queue order of operations queued within the same second', async () => {
    const clock = movingClock('2026-05-04T08:00:00.100Z');
    const outbox = new SqlOutbox(tempDatabase(clock));
    // The first three fall in the same second and are queued in an order that is not alphabetical,
    // so sorting by id would give alfa, mu, zeta and fail. "prima" is queued last but its second
    // is earlier, so it must come out first: time decides before queue position.
    for (const [id, at] of [
      ['zeta', '2026-05-04T08:00:00.100Z'],
      ['alfa', '2026-05-04T08:00:00.400Z'],
      ['mu', '2026-05-04T08:00:00.900Z'],
      ['prima', '2026-05-04T07:59:59.000Z'],
    ] as const) {
      clock.set(at);
      await outbox.enqueue(entry(id));
    }
    expect((await outbox.pending()).map((e) => e.operationId)).toEqual(['prima', 'zeta', 'alfa', 'mu']);
    expect((await outbox.all()).map((e) => e.operationId)).toEqual(['prima', 'zeta', 'alfa', 'mu']);
  });

  it('re-queuing an operation replaces the whole row, resets its time and puts it last', async () => {
    const clock = movingClock('2026-05-04T08:00:00.000Z');
    const outbox = new SqlOutbox(tempDatabase(clock));
    // Every optional field gets a value other than its default here, so that anything surviving
    // the second enqueue shows up in the comparison below.
    await outbox.enqueue(
      entry('a', {
        tempId: 'tmp-ods-1',
        baseVersion: 3,
        status: OutboxStatus.errore,
        ultimoErrore: 'vecchio',
        tentativi: 2,
      }),
    );
    clock.set('2026-05-04T08:00:01.200Z');
    await outbox.enqueue(entry('b'));
    clock.set('2026-05-04T08:00:01.700Z');
    // The 2020 time passed in is not kept: the row takes the clock's time, 08:00:01.700, cut to
    // the whole second 08:00:01.000. As "b" was queued at 08:00:01.200, both share that second,
    // and "a" comes last only through its new place in the queue.
    await outbox.enqueue(entry('a', { payload: { N: 'nuovo' }, creatoIl: new Date('2020-01-01T00:00:00Z') }));
    expect((await outbox.all()).map((e) => e.operationId)).toEqual(['b', 'a']);
    // `toEqual` treats an undefined property as absent, so this also requires that the temporary
    // id, base version and last error of the first row are gone.
    expect(await outbox.byId('a')).toEqual(
      new OutboxEntry({
        operationId: 'a',
        entita: 'ODS',
        op: 'create',
        payload: { N: 'nuovo' },
        status: OutboxStatus.locale,
        tentativi: 0,
        creatoIl: new Date('2026-05-04T08:00:01.000Z'),
      }),
    );
  });

  it('pending leaves out conflicts, all includes them; update writes status, attempts and error only', async () => {
    const outbox = new SqlOutbox(tempDatabase(movingClock('2026-05-04T08:00:00Z')));
    await outbox.enqueue(entry('a'));
    await outbox.enqueue(entry('b'));
    await outbox.enqueue(entry('c'));
    const b = await outbox.byId('b');
    // The copy carries a changed payload on purpose: the status must reach the row, while the
    // payload read back below is still the one queued.
    await outbox.update(b!.copyWith({ status: OutboxStatus.conflitto, payload: { cambiato: true } }));
    const c = await outbox.byId('c');
    await outbox.update(c!.copyWith({ status: OutboxStatus.errore, tentativi: 1, ultimoErrore: 'HTTP 500' }));
    // Updating an id that was never queued must neither throw nor insert a row; the list of all
    // entries below stays a, b, c.
    await outbox.update(entry('assente'));
    expect((await outbox.pending()).map((e) => [e.operationId, e.status.name])).toEqual([
      ['a', 'locale'],
      ['c', 'errore'],
    ]);
    expect((await outbox.all()).map((e) => e.operationId)).toEqual(['a', 'b', 'c']);
    expect((await outbox.byId('b'))?.payload).toEqual({ N: 'b' });
    expect(await outbox.byId('c')).toMatchObject({ tentativi: 1, ultimoErrore: 'HTTP 500' });
    await outbox.remove('a');
    expect(await outbox.byId('a')).toBeUndefined();
  });

  it('removes an operation together with the attachments it names, and no others', async () => {
    const database = tempDatabase(movingClock('2026-05-04T08:00:00Z'));
    const outbox = new SqlOutbox(database);
    const attachments = new SqlAttachmentQueue(database);
    const tokens = [];
    for (const name of ['firma.png', 'foto.jpg', 'altra.jpg'])
      tokens.push(await attachments.enqueue(new Uint8Array([1]), name, 'image/png'));
    await outbox.enqueue(entry('a', { payload: { ALLEGATI: tokens.slice(0, 2) } }));
    await outbox.enqueue(entry('b'));
    // The tokens to delete are passed beside the id. The third attachment is in neither removal,
    // so it has to remain in its queue.
    await outbox.remove('a', tokens.slice(0, 2));
    await outbox.remove('b', []);
    expect(await outbox.all()).toEqual([]);
    expect((await attachments.pending()).map((a) => a.localId)).toEqual([tokens[2]]);
  });

  it('queues an operation with the deletion of its draft, and neither when the batch fails half way', async () => {
    const database = tempDatabase(movingClock('2026-05-04T08:00:00Z'));
    const outbox = new SqlOutbox(database);
    const drafts = new SqlDraftStore(database);
    await drafts.save('ods', 'tmp-ods-1', { passo: 5 });
    await drafts.save('ods', 'tmp-ods-2', { passo: 5 });
    await outbox.enqueueFromDraft(entry('a', { tempId: 'tmp-ods-1' }), { kind: 'ods', id: 'tmp-ods-1' });
    expect((await outbox.all()).map((e) => [e.operationId, e.tempId])).toEqual([['a', 'tmp-ods-1']]);
    expect((await drafts.list('ods')).map((d) => d.id)).toEqual(['tmp-ods-2']);

    // The draft's deletion comes after the operation's insertion in the batch: it fails once that is written.
    await database.db.run(
      sql`CREATE TRIGGER guasto BEFORE DELETE ON draft_rows BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    // The trigger aborts the draft's deletion after "b" has been inserted, so the whole batch must
    // roll back: "b" is not in the queue and its draft can still be loaded.
    await expect(
      outbox.enqueueFromDraft(entry('b', { tempId: 'tmp-ods-2' }), { kind: 'ods', id: 'tmp-ods-2' }),
    ).rejects.toThrow('disk I/O error');
    expect((await outbox.all()).map((e) => e.operationId)).toEqual(['a']);
    expect(await drafts.load('ods', 'tmp-ods-2')).toMatchObject({ data: { passo: 5 } });
  });

  it('lists one entity newest first, those queued within one second last-queued first', async () => {
    const clock = movingClock('2026-05-04T08:00:00.100Z');
    const outbox = new SqlOutbox(tempDatabase(clock));
    // "zeta" and "alfa" share the second 08:00:00, so the later queued "alfa" leads, where a
    // descending sort by id would put "zeta" first. The row of the other entity sits between them
    // and must be filtered out.
    for (const [id, entita, at] of [
      ['vecchia', 'ODS', '2026-05-04T07:00:00.000Z'],
      ['zeta', 'ODS', '2026-05-04T08:00:00.100Z'],
      ['posizione', 'POSIZIONI_TECNICI', '2026-05-04T08:00:00.500Z'],
      ['alfa', 'ODS', '2026-05-04T08:00:00.900Z'],
    ] as const) {
      clock.set(at);
      await outbox.enqueue(entry(id, { entita }));
    }
    expect((await outbox.forEntity('ODS')).map((e) => e.operationId)).toEqual(['alfa', 'zeta', 'vecchia']);
    expect(await outbox.forEntity('ALTRO')).toEqual([]);
  });

  it("writes a push's changes in one message: the accepted leave with their attachments, the others change, conflicts are recorded", async () => {
    // The helper leaves closing this database to its caller, hence the `finally`.
    const { database, sent } = countedDatabase(movingClock('2026-05-04T08:00:00Z'));
    try {
      const outbox = new SqlOutbox(database);
      const attachments = new SqlAttachmentQueue(database);
      const conflicts = new SqlConflictQueue(database);
      const tokens = [];
      for (const name of ['firma.png', 'foto.jpg', 'altra.jpg'])
        tokens.push(await attachments.enqueue(new Uint8Array([1]), name, 'image/png'));
      for (const id of ['a', 'b', 'c', 'd']) await outbox.enqueue(entry(id));
      // An older conflict already stands for "c". The one recorded by the push must replace it, so
      // a single row with the new reason is expected at the end.
      await conflicts.add(new Conflict('c', 'ODS', 'vecchio', {}, {}, new Date('2026-05-04T07:00:00Z')));

      // The preparation above was counted too, so the counter restarts just before the call being
      // measured.
      sent.messages = 0;
      await outbox.applyChanges({
        removed: [
          { operationId: 'a', attachmentTokens: tokens.slice(0, 1) },
          { operationId: 'b', attachmentTokens: tokens.slice(1, 2) },
        ],
        updated: [
          entry('c', { status: OutboxStatus.conflitto }),
          entry('d', { status: OutboxStatus.errore, tentativi: 1, ultimoErrore: 'HTTP 500' }),
        ],
        conflicts: [
          new Conflict('c', 'ODS', 'già chiuso', { N: 'c' }, { N: 's' }, new Date('2026-05-04T08:00:00Z')),
        ],
      });
      // A batch counts as one message however many statements it carries, so two separate calls to
      // the engine would already fail here.
      expect(sent.messages).toBe(1);

      expect((await outbox.all()).map((e) => [e.operationId, e.status.name, e.ultimoErrore])).toEqual([
        ['c', 'conflitto', undefined],
        ['d', 'errore', 'HTTP 500'],
      ]);
      expect((await attachments.pending()).map((a) => a.localId)).toEqual([tokens[2]]);
      expect((await conflicts.all()).map((c) => [c.operationId, c.motivo, c.valoriServer])).toEqual([
        ['c', 'già chiuso', { N: 's' }],
      ]);
    } finally {
      await database.close();
    }
  });

  // A stored text that names no known status is read as `locale` instead of failing.
  it.each([
    ['inInvio', OutboxStatus.inInvio],
    ['sincronizzato', OutboxStatus.sincronizzato],
    ['sconosciuto', OutboxStatus.locale],
    ['', OutboxStatus.locale],
  ])('reads the stored status "%s"', async (stored, status) => {
    const database = tempDatabase(movingClock('2026-05-04T08:00:00Z'));
    const outbox = new SqlOutbox(database);
    await outbox.enqueue(entry('a'));
    // The text is written with plain SQL because an entry only carries `OutboxStatus` values. No
    // WHERE is needed, as the table holds one row.
    await database.db.run(sql`UPDATE outbox_rows SET stato = ${stored}`);
    expect((await outbox.byId('a'))?.status).toBe(status);
  });
});

describe('OutboxEntry and OutboxStatus', () => {
  // A member left out of the call keeps its value, so the error "rete" survives a change of
  // attempts from 2 to 3, and the original still says 2.
  it('copyWith replaces what it is given and cannot clear the last error', () => {
    const original = entry('a', { ultimoErrore: 'rete', tentativi: 2 });
    const copy = original.copyWith({ tentativi: 3 });
    expect(copy).toMatchObject({
      operationId: 'a',
      tentativi: 3,
      ultimoErrore: 'rete',
      status: OutboxStatus.locale,
    });
    expect(copy.copyWith({})).toEqual(copy);
    expect(original.tentativi).toBe(2);
  });

  it('text forms name the type and the status, in the declared order', () => {
    // The array comparison checks the order of `values` as well as each text.
    expect(OutboxStatus.values.map(String)).toEqual([
      'OutboxStatus.locale',
      'OutboxStatus.inInvio',
      'OutboxStatus.sincronizzato',
      'OutboxStatus.conflitto',
      'OutboxStatus.errore',
    ]);
  });
});
