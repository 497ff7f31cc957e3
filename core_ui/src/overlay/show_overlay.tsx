import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenOrientationProvider } from '../signature/screen_orientation_context';
import type { UiContext } from '../signature/ui_context';

/** What the page or sheet drawn over the caller's UI receives. */
export interface OverlayProps<T> {
  /** False once it is closing: its exit transition runs, then `onExited` must be called. */
  readonly open: boolean;
  /** Closes it with a result, or with none. */
  readonly close: (result: T | undefined) => void;
  /** To be called at the end of the exit transition: the overlay is then removed. */
  readonly onExited: () => void;
}

/** The overlays drawn now, each with what removes it at once. */
const aperti = new Set<() => void>();

/**
 * Removes every overlay still drawn, without its exit transition or a result. Each overlay has a React
 * root of its own, so a test's cleanup of what it rendered does not reach them.
 */
export function rimuoviOverlay(): void {
  for (const rimuovi of [...aperti]) rimuovi();
}

/** The key of an overlay's history entry that holds how many overlays are open, this one included. */
const LIVELLO = 'velmoOverlay';

function livelloDi(state: unknown): number {
  const livello: unknown = typeof state === 'object' && state !== null ? Reflect.get(state, LIVELLO) : 0;
  return typeof livello === 'number' ? livello : 0;
}

/**
 * Draws a dialog or a sheet over the caller's UI, in its theme, and completes with the result it is
 * closed with, or none when it is closed otherwise. It holds one history entry, so the system back
 * closes it instead of moving the page underneath while it stays open.
 */
export function showOverlay<T>(
  ui: UiContext,
  build: (props: OverlayProps<T>) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let state: 'open' | 'closing' | 'closed' = 'open';
    const livello = livelloDi(window.history.state) + 1;

    // Going back from an overlay opened over this one lands on this one's entry: this one stays open.
    const onSystemBack = () => {
      if (state !== 'open' || livelloDi(window.history.state) >= livello) return;
      state = 'closed';
      window.removeEventListener('popstate', onSystemBack);
      render(false);
      resolve(undefined);
    };
    // Any other close gives the entry back first and completes once it is gone, so a navigation the
    // caller starts on the result is not undone by it.
    const close = (result: T | undefined) => {
      if (state !== 'open') return;
      state = 'closing';
      window.removeEventListener('popstate', onSystemBack);
      render(false);
      window.addEventListener(
        'popstate',
        () => {
          state = 'closed';
          resolve(result);
        },
        { once: true },
      );
      window.history.back();
    };
    // Unmounting after the closing transition is what releases what the overlay held (the orientation).
    const rimuovi = () => {
      if (!aperti.delete(rimuovi)) return;
      window.removeEventListener('popstate', onSystemBack);
      root.unmount();
      host.remove();
    };
    aperti.add(rimuovi);
    const onExited = () => queueMicrotask(rimuovi);

    function render(open: boolean) {
      root.render(
        <ThemeProvider theme={ui.theme}>
          <ScreenOrientationProvider orientation={ui.orientation}>
            {build({ open, close, onExited })}
          </ScreenOrientationProvider>
        </ThemeProvider>,
      );
    }

    const sotto: unknown = window.history.state;
    window.history.pushState(
      { ...(typeof sotto === 'object' && sotto !== null ? sotto : {}), [LIVELLO]: livello },
      '',
    );
    window.addEventListener('popstate', onSystemBack);
    render(true);
  });
}
