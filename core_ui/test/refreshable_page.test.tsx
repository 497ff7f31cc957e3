/*
 * Tests useLoad and RefreshablePage together through a small page whose reads are settled by hand.
 * Each read the page starts adds an entry to `pending`, so the array's length counts the reads and
 * an index picks the one to answer. Answers are given inside act, which lets React render their
 * outcome before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshablePage } from '../src/screens/refreshable_page';
import { useLoad, type Subscription } from '../src/screens/use_load';
import { renderInTheme } from './render_in_theme';

/** A read the test settles by hand, in any order. */
function deferredReads() {
  // Settled entries are not removed, so an index keeps meaning the same read: 0 for the first
  // load, 1 for the one started after it.
  const pending: Array<{ resolve: (v: string) => void; reject: (e: Error) => void }> = [];
  const read = () =>
    new Promise<string>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { read, pending };
}

/**
 * Counts as loading while useLoad has no value, and passes reload on as the pull's action. Its
 * button changes the key to 'b', which must start a new read.
 */
function Page({
  read,
  initialKey = 'a',
  reloadOn,
}: {
  read: () => Promise<string>;
  initialKey?: string;
  reloadOn?: Subscription;
}) {
  const [key, setKey] = useState(initialKey);
  const load = useLoad(read, key, reloadOn);
  return (
    <RefreshablePage loading={load.value === undefined} onRefresh={load.reload}>
      <p>dati: {load.value}</p>
      <button onClick={() => setKey('b')}>altra chiave</button>
    </RefreshablePage>
  );
}

/**
 * Moves one finger straight down from y 100 and lifts it. jsdom lays nothing out, so the scroller
 * stands at its top when the pull begins.
 */
function pull(page: HTMLElement, distance: number) {
  fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(page, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(page);
}

describe('a page that reads its data', () => {
  it('shows only the progress until the first read, then its content', async () => {
    const { read, pending } = deferredReads();
    renderInTheme(<Page read={read} />);
    expect(screen.getByRole('progressbar', { name: 'Caricamento' })).toBeInTheDocument();
    expect(screen.queryByText(/dati:/)).toBeNull();
    await act(async () => pending[0]!.resolve('uno'));
    expect(screen.getByText('dati: uno')).toBeInTheDocument();
  });

  it('keeps the progress after a failed read, with one diagnostic line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { read, pending } = deferredReads();
    renderInTheme(<Page read={read} />);
    await act(async () => pending[0]!.reject(new Error('disco')));
    expect(screen.getByRole('progressbar', { name: 'Caricamento' })).toBeInTheDocument();
    // The failure must leave a single line, and the page must not show content that it does not
    // have.
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });

  it('reads again when pulled down far enough, keeping what it shows until the new data', async () => {
    const { read, pending } = deferredReads();
    renderInTheme(<Page read={read} />);
    await act(async () => pending[0]!.resolve('uno'));
    // The nearest div around the text is the content's wrapper, and its parent is the element that
    // is pulled. Another wrapper inside RefreshablePage would make this lookup land on the wrong
    // element.
    const scroller = screen.getByText('dati: uno').closest('div')!.parentElement!;
    pull(scroller, 40);
    // A pull of 40 pixels is too short and starts no read, while the one of 200 below does.
    expect(pending).toHaveLength(1);
    pull(scroller, 200);
    expect(pending).toHaveLength(2);
    // The old value stays while the second read is open, so `loading` remains false and the
    // content is not swapped for the progress.
    expect(screen.getByText('dati: uno')).toBeInTheDocument();
    await act(async () => pending[1]!.resolve('due'));
    expect(screen.getByText('dati: due')).toBeInTheDocument();
  });

  it('drops an answer that a newer read overtook, and reads again for a new key', async () => {
    const { read, pending } = deferredReads();
    renderInTheme(<Page read={read} />);
    await act(async () => pending[0]!.resolve('uno'));
    const scroller = screen.getByText('dati: uno').closest('div')!.parentElement!;
    // Starts read 1 under the key 'a' and leaves it open, so that it is still under way when the
    // button below changes the key and starts read 2.
    pull(scroller, 200);
    await act(async () => screen.getByRole('button', { name: 'altra chiave' }).click());
    // A new key, unlike a pull, drops the shown value: data read for 'a' must not appear under
    // 'b'.
    expect(screen.getByRole('progressbar', { name: 'Caricamento' })).toBeInTheDocument();
    await act(async () => pending[2]!.resolve('chiave b'));
    // The older read answers last. If its answer were taken, "vecchia" would replace "chiave b".
    await act(async () => pending[1]!.resolve('vecchia'));
    expect(screen.getByText('dati: chiave b')).toBeInTheDocument();
  });

  it('reads again at each event it listens to, and stops listening when it closes', async () => {
    const { read, pending } = deferredReads();
    const listeners = new Set<() => void>();
    // A small event source: subscribing adds the listener and returns the function that removes
    // it, so the set's size tells how many are still listening.
    const reloadOn: Subscription = (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    const { unmount } = renderInTheme(<Page read={read} reloadOn={reloadOn} />);
    await act(async () => pending[0]!.resolve('uno'));
    await act(async () => listeners.forEach((l) => l()));
    // One event makes one read: the first load and this one give 2.
    expect(pending).toHaveLength(2);
    expect(screen.getByText('dati: uno')).toBeInTheDocument();
    await act(async () => pending[1]!.resolve('due'));
    expect(screen.getByText('dati: due')).toBeInTheDocument();
    unmount();
    expect(listeners.size).toBe(0);
  });
});
