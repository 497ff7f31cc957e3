/** Lets a screen ask for landscape and give the orientation back; the app injects its native adapter. */
export interface ScreenOrientationPort {
  /** Allows landscape left and right only. A platform that refuses is not an error. */
  lockLandscape(): Promise<void>;
  /** Allows every orientation again. */
  unlock(): Promise<void>;
}
