import type { ScreenOrientationPort } from './screen_orientation_port';

/** The part of the browser's `screen.orientation` used here; `lock` is missing where unsupported. */
export interface OrientationLockTarget {
  lock?: (orientation: 'landscape') => Promise<void>;
  unlock(): void;
}

/**
 * Over the browser's Screen Orientation API. Browsers refuse the lock outside full screen or on
 * desktops; the page then simply keeps its orientation.
 */
export class BrowserScreenOrientation implements ScreenOrientationPort {
  constructor(private readonly target: OrientationLockTarget | undefined = globalThis.screen?.orientation) {}

  async lockLandscape(): Promise<void> {
    try {
      await this.target?.lock?.('landscape');
    } catch (error) {
      console.debug('Orientamento orizzontale rifiutato:', errorName(error));
    }
  }

  async unlock(): Promise<void> {
    try {
      this.target?.unlock();
    } catch (error) {
      console.debug('Sblocco orientamento non riuscito:', errorName(error));
    }
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
