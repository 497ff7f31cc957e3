/*
 * Gives temporary draft ids from a counter that starts from the clock and then goes up by one,
 * passing over the ids already in use. The clock is replaced by a fixed one, which makes the
 * numbers predictable.
 */
import { describe, expect, it } from 'vitest';
import { SequenzaIdOds } from '../src/sequenza_id_ods';

/** A clock reading `ms` past an epoch moment that is a whole multiple of 100 seconds. */
const orologio = (ms: number) => ({ now: () => new Date(1_751_400_000_000 + ms) });

describe('SequenzaIdOds', () => {
  it('starts at the clock’s milliseconds modulo 100000 and gives consecutive numbers', () => {
    const sequenza = new SequenzaIdOds(orologio(4_321));
    expect([sequenza.nuovo([]), sequenza.nuovo([]), sequenza.nuovo([])]).toStrictEqual([
      'tmp-ods-4321',
      'tmp-ods-4322',
      'tmp-ods-4323',
    ]);
  });

  it('reads the clock once, at the first id', () => {
    let ms = 7;
    const sequenza = new SequenzaIdOds({ now: () => orologio(ms).now() });
    sequenza.nuovo([]);
    ms = 50_000;
    // The second id is 7 + 1; reading the clock again would have given 50000.
    expect(sequenza.nuovo([])).toBe('tmp-ods-8');
  });

  it.each<[string, (string | undefined)[], string[]]>([
    ['a stored draft’s id', ['tmp-ods-12'], ['tmp-ods-13', 'tmp-ods-14']],
    [
      'ids of drafts and queued orders in a run',
      ['tmp-ods-12', 'tmp-ods-13', undefined, 'tmp-ods-15'],
      ['tmp-ods-14', 'tmp-ods-16'],
    ],
    ['ids of other forms', ['tmp-ods-012', 'ods-12', '12'], ['tmp-ods-12', 'tmp-ods-13']],
  ])('skips %s', (_, occupati, attesi) => {
    // 100012 modulo 100000 is 12, so the count starts exactly on the taken ids. Only a full match
    // is skipped: 'tmp-ods-012' does not block 'tmp-ods-12'.
    const sequenza = new SequenzaIdOds(orologio(100_012));
    expect([sequenza.nuovo(occupati), sequenza.nuovo(occupati)]).toStrictEqual(attesi);
  });
});
