import { useCallback } from 'react';

/**
 * The CSS variable that holds how far up from the bottom of the screen the bars pinned there reach
 * (the tab bar, a sheet's action, the wizard's buttons, each with what stands above it in its column):
 * the theme floats snack bars above it, so that none covers a button for its seconds.
 */
export const BOTTOM_BARS_VARIABLE = '--velmo-bottom-bars';

const bars = new Set<Element>();
let observer: ResizeObserver | undefined;

/** Writes the reach of the highest bar: a bar that grows or a screen that turns moves it. */
function publish(): void {
  const screenHeight = document.documentElement.clientHeight;
  let reach = 0;
  for (const bar of bars) reach = Math.max(reach, screenHeight - bar.getBoundingClientRect().top);
  document.documentElement.style.setProperty(BOTTOM_BARS_VARIABLE, `${Math.max(0, Math.round(reach))}px`);
}

function keepClear(bar: Element): () => void {
  if (bars.size === 0) {
    // Absent where nothing is laid out (jsdom): the reach is then written once per bar.
    observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(publish);
    window.addEventListener('resize', publish);
  }
  bars.add(bar);
  observer?.observe(bar);
  publish();
  return () => {
    observer?.unobserve(bar);
    bars.delete(bar);
    if (bars.size === 0) {
      observer?.disconnect();
      observer = undefined;
      window.removeEventListener('resize', publish);
    }
    publish();
  };
}

/**
 * The ref of a bar pinned at the bottom of the screen, whose height snack bars keep clear of while it
 * is shown.
 */
export function useBottomBar(): (bar: HTMLElement | null) => (() => void) | undefined {
  return useCallback((bar: HTMLElement | null) => (bar === null ? undefined : keepClear(bar)), []);
}
