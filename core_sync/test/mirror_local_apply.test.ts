/*
 * Checks how rows stored under temporary ids are moved to the ids the server gave them, using an
 * in-memory store in place of the database. Each case seeds one row, hands `applyIdMap` a map from
 * temporary to real id, and then reads the store's `rows` directly. The clock is fixed so that the
 * timestamp of a moved record can be compared.
 */
import { MirrorRecord } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import { MirrorLocalApply } from '../src/mirror_local_apply';

/** A mirror in memory: enough for the re-keying, which only reads, deletes and upserts by ids. */
function memoryMirror() {
  const rows = new Map<string, MirrorRecord>();
  const key = (entita: string, id: string): string => `${entita}/${id}`;
  return {
    rows,
    // An id without a row gives an empty list, which `flatMap` drops, so the answer can be shorter
    // than the ids asked for.
    byIds: async (entita: string, ids: readonly string[]) =>
      ids.flatMap((id) => rows.get(key(entita, id)) ?? []),
    deleteByIds: async (entita: string, ids: readonly string[]) =>
      ids.forEach((id) => rows.delete(key(entita, id))),
    upsert: async (entita: string, records: readonly MirrorRecord[]) =>
      records.forEach((record) => rows.set(key(entita, record.id), record)),
  };
}

describe('MirrorLocalApply', () => {
  const now = new Date('2026-12-21T10:00:00Z');

  // '512' is expected as the number 512, while the twenty-digit id stays text: it lies above
  // `Number.MAX_SAFE_INTEGER` and would lose digits as a number.
  it.each([
    ['ODS', 'ID_ODS', '512', 512],
    ['ATTIVITA', 'ID_ATTIVITA', 'A-77', 'A-77'],
    ['ODS', 'ID_ODS', '12345678901234567890', '12345678901234567890'],
  ])('moves a %s row to the real id and sets %s to %j', async (entita, column, realId, expected) => {
    const mirror = memoryMirror();
    await mirror.upsert(entita, [new MirrorRecord('tmp-1', { [column]: 'tmp-1', NOTE: 'x' })]);
    // The store's other members are never reached by the re-keying.
    const apply = new MirrorLocalApply(mirror as never, { now: () => now });
    await apply.applyIdMap(entita, new Map([['tmp-1', realId]]));
    expect([...mirror.rows.keys()]).toEqual([`${entita}/${realId}`]);
    expect(mirror.rows.get(`${entita}/${realId}`)).toEqual(
      new MirrorRecord(realId, { [column]: expected, NOTE: 'x' }, now),
    );
  });

  it('copies the data of other entities unchanged and skips temporary ids without a row', async () => {
    const mirror = memoryMirror();
    await mirror.upsert('ODS_ORARI', [new MirrorRecord('tmp-2', { ID_ORARIO: 'tmp-2' })]);
    const apply = new MirrorLocalApply(mirror as never, { now: () => now });
    await apply.applyIdMap(
      'ODS_ORARI',
      new Map([
        ['tmp-9', '9'],
        ['tmp-2', '2'],
      ]),
    );
    expect(mirror.rows.get('ODS_ORARI/2')?.data).toEqual({ ID_ORARIO: 'tmp-2' });
    expect(mirror.rows.size).toBe(1);
  });
});
