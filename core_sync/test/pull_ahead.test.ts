/*
 * Exercises a queue between a reader that pushes pull steps and a writer that takes them in
 * groups. The first constructor argument bounds the rows that are grouped or left waiting, the
 * second is how many milliseconds the writer waits for more after a first page. The cases cover
 * the grouping, the reader held back by `room`, and the moment at which `take` returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullAhead, type PullStep } from '../src/pull_ahead';

const page = (name: string, rows: number): PullStep<string> => ({
  kind: 'page',
  page: name,
  rows,
  cursors: [],
});
const names = (steps: Array<PullStep<string>>) =>
  steps.map((step) => (step.kind === 'page' ? step.page : step.kind));

describe('PullAhead', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, Array<PullStep<string>>, string[][]]>([
    [
      'pages up to the bound together',
      [500, 500, 500, 500, 500].map((n, i) => page(`p${i}`, n)),
      [['p0', 'p1', 'p2', 'p3'], ['p4']],
    ],
    ['a page past the bound alone', [page('grande', 6000), page('p1', 10)], [['grande'], ['p1']]],
    [
      'pages without rows with the others',
      [page('vuota', 0), page('p1', 2000), page('vuota2', 0)],
      [['vuota', 'p1', 'vuota2']],
    ],
    [
      'any other step alone, closing a group',
      [page('p0', 10), { kind: 'restart', cursors: [] }, page('p1', 10), { kind: 'end' }],
      [['p0'], ['restart'], ['p1'], ['end']],
    ],
  ])('takes %s', async (_case, steps, groups) => {
    // Four pages of 500 rows fill the bound of 2000 exactly, so the fifth opens a new group.
    const ahead = new PullAhead<string>(2000, 0);
    for (const step of steps) ahead.push(step);
    const taken: string[][] = [];
    for (const _ of groups) taken.push(names(await ahead.take()));
    expect(taken).toEqual(groups);
  });

  it('lets the reading wait while the rows waiting reach the bound, until they are taken or it is closed', async () => {
    // With a wait of a minute, the `take` below returns promptly only because p0 alone fills the
    // bound.
    const ahead = new PullAhead<string>(1000, 60_000);
    ahead.push(page('p0', 1000));
    let free = false;
    const room = ahead.room().then(() => (free = true));
    await Promise.resolve();
    expect(free).toBe(false);
    await ahead.take();
    await room;
    expect(free).toBe(true);

    ahead.push(page('p1', 1000));
    const closing = ahead.room();
    ahead.close();
    await closing;
    expect(ahead.closed).toBe(true);
  });

  it('lets the writing wait for the bound, another step or the wait of the first page', async () => {
    vi.useFakeTimers();
    const ahead = new PullAhead<string>(2000, 500);
    let taken: string[] | undefined;
    const take = () => {
      taken = undefined;
      void ahead.take().then((steps) => (taken = names(steps)));
    };

    take();
    ahead.push(page('p0', 1000));
    await vi.advanceTimersByTimeAsync(300);
    ahead.push(page('p1', 500));
    // The wait runs from p0 and p1 does not renew it: 300 + 199 = 499 ms still gives nothing, the
    // next millisecond releases both.
    await vi.advanceTimersByTimeAsync(199);
    expect(taken).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(taken).toEqual(['p0', 'p1']);

    take();
    ahead.push(page('p2', 1500));
    await vi.advanceTimersByTimeAsync(10);
    expect(taken).toBeUndefined();
    // 1500 + 500 rows reach the bound, so the group comes out without the rest of the 500 ms.
    ahead.push(page('p3', 500));
    await vi.advanceTimersByTimeAsync(0);
    expect(taken).toEqual(['p2', 'p3']);

    take();
    ahead.push(page('p4', 10));
    ahead.push({ kind: 'end' });
    await vi.advanceTimersByTimeAsync(0);
    expect(taken).toEqual(['p4']);
  });
});
