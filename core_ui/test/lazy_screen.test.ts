/*
 * Checks that a screen keeps a successful fetch and forgets a failed one, and that preloadScreens
 * carries on past a screen that cannot be fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadScreens } from '../src/screens/lazy_screen';

const Component = () => null;

describe('lazy screens', () => {
  it('fetches a screen once, and again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<typeof Component>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Component);
    const screen = lazyScreen(load);
    await expect(screen.preload()).rejects.toThrow('offline');
    await screen.preload();
    await screen.preload();
    // Three preloads make two fetches: the first fails, the second succeeds and the third reuses
    // its result.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches every screen made, past one that fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const later = vi.fn(() => Promise.resolve(Component));
    lazyScreen(failing);
    lazyScreen(later);
    await preloadScreens();
    // That it was tried is enough here; the exact count matters for the screen made after it.
    expect(failing).toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
