import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './lifecycle_port';

function stopper(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** Android's activity state: becoming active again is the return to the foreground; `pause` the move away. */
export class CapacitorLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    return stopper(
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) listener();
      }),
    );
  }

  onPause(listener: () => void): () => void {
    return stopper(App.addListener('pause', listener));
  }
}
