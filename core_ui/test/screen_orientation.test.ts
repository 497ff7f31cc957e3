/*
 * Runs BrowserScreenOrientation on hand-made targets in place of the browser's own orientation
 * object. The rule it checks is that turning the screen is a best effort: a lock or unlock that is
 * missing or refused still resolves, so callers need no error handling for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserScreenOrientation } from '../src/signature/screen_orientation_web';
import type { OrientationLockTarget } from '../src/signature/screen_orientation_web';

describe('BrowserScreenOrientation', () => {
  // Puts console.debug back, so one case's calls do not count in the next.
  afterEach(() => vi.restoreAllMocks());

  it('asks the browser for landscape and gives every orientation back', async () => {
    const target = { lock: vi.fn(async () => undefined), unlock: vi.fn() };
    const orientation = new BrowserScreenOrientation(target);
    await orientation.lockLandscape();
    await orientation.unlock();
    expect(target.lock).toHaveBeenCalledWith('landscape');
    expect(target.unlock).toHaveBeenCalledOnce();
  });

  // The number is how many debug lines are expected: a refused lock leaves one, a browser without
  // a lock none.
  it.each<[string, OrientationLockTarget, number]>([
    [
      'refuses the lock',
      {
        lock: async () => Promise.reject(new DOMException('no', 'NotSupportedError')),
        unlock: () => undefined,
      },
      1,
    ],
    ['has no lock', { unlock: () => undefined }, 0],
  ])('takes a browser that %s as no error', async (_, target, debugLines) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(new BrowserScreenOrientation(target).lockLandscape()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledTimes(debugLines);
  });

  it('takes a failed unlock as no error', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const target = {
      // Throws at once instead of returning a rejected promise, so the call itself has to be
      // guarded, not just an awaited result.
      unlock: (): void => {
        throw new DOMException('no', 'NotSupportedError');
      },
    };
    await expect(new BrowserScreenOrientation(target).unlock()).resolves.toBeUndefined();
  });
});
