/*
 * Checks the attachment queue over temporary databases whose clock stands still, so tokens can be
 * predicted and time cannot decide the order. Attachments are followed from queueing through
 * failures and upload to removal, mostly through the queue's own methods, with plain SQL for
 * columns and states that these do not reach. The last tests cover how status names and status
 * texts are formed and read.
 */
import { sql } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';
import { AttachmentStatus, PendingAttachment } from '../src/pending_attachment';
import { SqlAttachmentQueue } from '../src/attachment_queue';
import { tempDatabase } from './temp_database';

/**
 * In microseconds since 1970 this instant is 1777881600123000, the middle part of the tokens
 * expected below.
 */
const clock = { now: () => new Date('2026-05-04T08:00:00.123Z') };
const bytes = (...values: number[]) => new Uint8Array(values);

describe('SqlAttachmentQueue', () => {
  it('gives different tokens to attachments queued in the same microsecond, and keeps their order', async () => {
    const queue = new SqlAttachmentQueue(tempDatabase(clock));
    const first = await queue.enqueue(bytes(1, 2), 'firma.png', 'image/png');
    const second = await queue.enqueue(bytes(3), 'foto.jpg', 'image/jpeg');
    // The time is the same for both, so only the final counter, 0 and then 1, tells the tokens
    // apart.
    expect([first, second]).toEqual(['att-1777881600123000-0', 'att-1777881600123000-1']);
    expect(await queue.pending()).toEqual([
      new PendingAttachment(first, 'firma.png', 'image/png', bytes(1, 2), AttachmentStatus.inAttesa),
      new PendingAttachment(second, 'foto.jpg', 'image/jpeg', bytes(3), AttachmentStatus.inAttesa),
    ]);
  });

  it('attachments queued within one second come out in the order they were queued', async () => {
    const queue = new SqlAttachmentQueue(tempDatabase(clock));
    const tokens: string[] = [];
    // From the eleventh on, the text order of the tokens ("…-10" before "…-2") is not the queue order.
    for (let i = 0; i < 11; i++) tokens.push(await queue.enqueue(bytes(i), `foto-${i}.jpg`, 'image/jpeg'));
    // The eleven tokens end in 0 to 10, just enough to tell the order of queueing from the order
    // of the text.
    expect((await queue.pending()).map((attachment) => attachment.localId)).toEqual(tokens);
  });

  it('a token already queued fails the plain insert', async () => {
    const database = tempDatabase(clock);
    await new SqlAttachmentQueue(database).enqueue(bytes(1), 'a.png', 'image/png');
    // A new queue object counts from 0 again, and with the clock still it builds the same token.
    // The insert must fail, not replace the first attachment.
    await expect(
      new SqlAttachmentQueue(database).enqueue(bytes(2), 'b.png', 'image/png'),
    ).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT',
    });
  });

  it('uploads and failures: sent rows leave pending with their attempts, failed ones count up', async () => {
    const queue = new SqlAttachmentQueue(tempDatabase(clock));
    const a = await queue.enqueue(bytes(1), 'a.png', 'image/png');
    const b = await queue.enqueue(bytes(2), 'b.png', 'image/png');
    const c = await queue.enqueue(bytes(3), 'c.png', 'image/png');
    await queue.markError(a, 'timeout');
    await queue.markError(a, 'HTTP 502');
    await queue.markSent(a, 'srv-a');
    await queue.markError(b, 'HTTP 500');
    // Marking a token that is not in the queue has to pass without an error and without adding a
    // row, as the lists below show.
    await queue.markError('att-assente', 'x');
    expect((await queue.pending()).map((p) => [p.localId, p.status.name])).toEqual([
      [b, 'errore'],
      [c, 'inAttesa'],
    ]);
    // Sorted before comparing, so the test does not depend on the order in which statuses are
    // returned.
    expect((await queue.pendingStatuses()).sort()).toEqual(['errore', 'inAttesa']);
    // Only `a` has a remote id; the failed `b` and the unknown token are left out of the map and
    // do not cause an error.
    expect(await queue.resolveAll(new Set([a, b, 'att-assente']))).toEqual(new Map([[a, 'srv-a']]));
    await queue.remove(a);
    expect(await queue.resolveAll([a])).toEqual(new Map());
  });

  it('keeps the attempts of a row that is marked sent', async () => {
    const database = tempDatabase(clock);
    const queue = new SqlAttachmentQueue(database);
    const a = await queue.enqueue(bytes(1), 'a.png', 'image/png');
    await queue.markError(a, 'timeout');
    await queue.markSent(a, 'srv-a');
    // One failure and then an upload leave 1 attempt and the text 'timeout': sending neither
    // resets the count nor adds to it.
    expect(
      await database.customSelect(
        'SELECT stato, tentativi, ultimo_errore, remote_id FROM attachment_rows',
        [],
      ),
    ).toEqual([['caricato', 1, 'timeout', 'srv-a']]);
  });

  it('resolves an empty set to an empty map; a row being uploaded is not pending', async () => {
    const database = tempDatabase(clock);
    const queue = new SqlAttachmentQueue(database);
    expect(await queue.resolveAll([])).toEqual(new Map());
    await queue.enqueue(bytes(1), 'a.png', 'image/png');
    // Sets the state directly in the table, so the test needs no upload under way.
    await database.db.run(sql`UPDATE attachment_rows SET stato = 'inCorso'`);
    expect(await queue.pending()).toEqual([]);
  });

  it.each([
    ['caricato', AttachmentStatus.caricato],
    ['sconosciuto', AttachmentStatus.inAttesa],
  ])('reads the stored status "%s"', (stored, status) => {
    // An unknown name is read as `inAttesa` instead of failing. `toBe` asks for the very same
    // object, not an equal one.
    expect(AttachmentStatus.fromName(stored)).toBe(status);
  });

  it('status text forms', () => {
    expect(AttachmentStatus.values.map(String)).toEqual([
      'AttachmentStatus.inAttesa',
      'AttachmentStatus.inCorso',
      'AttachmentStatus.caricato',
      'AttachmentStatus.errore',
    ]);
  });
});
