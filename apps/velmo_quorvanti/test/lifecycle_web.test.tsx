/*
 * Checks that WebLifecycle turns the browser's visibility and unload events into pause and resume
 * calls, and that the functions returned on subscribing end those calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebLifecycle } from '../src/platform/lifecycle_web';

function setVisibility(state: DocumentVisibilityState) {
  // visibilityState is a read-only getter, so an own property shadows it. Without configurable the
  // second call could not redefine it and would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebLifecycle', () => {
  it('reports a hidden or unloading page as paused and a visible one as resumed, until stopped', () => {
    const lifecycle = new WebLifecycle();
    const paused = vi.fn();
    const resumed = vi.fn();
    const stopPause = lifecycle.onPause(paused);
    const stopResume = lifecycle.onResume(resumed);

    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    // One pause comes from the change to hidden and one from pagehide.
    expect(paused).toHaveBeenCalledTimes(2);
    expect(resumed).toHaveBeenCalledTimes(1);

    stopPause();
    stopResume();
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    expect(paused).toHaveBeenCalledTimes(2);
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
