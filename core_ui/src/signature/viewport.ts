import { useSyncExternalStore } from 'react';

export interface ViewportSize {
  width: number;
  height: number;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

// One snapshot object per size, so React sees a change only when the size changes.
let snapshot: ViewportSize = { width: 0, height: 0 };
function readSize(): ViewportSize {
  if (snapshot.width !== window.innerWidth || snapshot.height !== window.innerHeight) {
    snapshot = { width: window.innerWidth, height: window.innerHeight };
  }
  return snapshot;
}

/** The window's logical size, followed through resizes and rotations. */
export function useViewportSize(): ViewportSize {
  return useSyncExternalStore(subscribe, readSize);
}
