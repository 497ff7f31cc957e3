import { App } from '@capacitor/app';
import type { AppLifecycle } from './lifecycle';

/** Android's activity state: becoming active again is the return to the foreground. */
export class CapacitorLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) listener();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
