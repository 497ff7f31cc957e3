/*
 * Turns the screen to landscape and frees it again through the Capacitor plugin; a rejection from
 * either call ends as a debug line, so a caller awaiting them carries on with the orientation
 * unchanged.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { ScreenOrientationPort } from '@velmo/core_ui';

/** Android's orientation lock, for the signature pad's landscape page. */
export class CapacitorScreenOrientation implements ScreenOrientationPort {
  async lockLandscape(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'landscape' });
    } catch (error) {
      console.debug('Orientamento orizzontale rifiutato:', String(error));
    }
  }

  async unlock(): Promise<void> {
    try {
      await ScreenOrientation.unlock();
    } catch (error) {
      console.debug('Sblocco orientamento non riuscito:', String(error));
    }
  }
}
