import { createElement, lazy } from 'react';
import type { ComponentType, ReactNode } from 'react';

/** A screen whose code is fetched apart from the app's first load. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /**
   * Fetches the screen's code now. Once it has arrived the screen draws at once; before, drawing it
   * suspends until it arrives (the nearest `Suspense` shows its fallback, or a transition waits).
   */
  preload(): Promise<void>;
}

const every: Array<() => Promise<void>> = [];

/** `load` imports the screen's file and picks its component, e.g. `() => import('./x').then((m) => m.X)`. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (no network) may succeed when the screen is asked for again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Pending = lazy(() => fetch().then((component) => ({ default: component })));
  const Screen = (props: P): ReactNode => createElement(loaded ?? Pending, props);
  const preload = () => fetch().then(() => undefined);
  every.push(preload);
  return Object.assign(Screen, { preload });
}

/**
 * Fetches the code of every lazy screen made so far, one after the other. Called once the first screen
 * is up, so that a page served over the network keeps working when the connection drops later: a
 * screen first opened offline would otherwise find its code out of reach.
 */
export async function preloadScreens(): Promise<void> {
  for (const preload of every) {
    try {
      await preload();
    } catch (error) {
      console.debug('Codice di una schermata non caricato:', String(error));
    }
  }
}
