/** The state of the location permission; "denied" may still be asked for, "deniedForever" may not. */
export type LocationPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever';

/** One position fix: degrees and the horizontal accuracy in metres. */
export interface LocationFix {
  lat: number;
  lon: number;
  accuracy: number;
}

/** The position stream: high accuracy, no distance filter, at most one fix per interval. */
export interface PositionStreamSettings {
  intervalMs: number;
  /** The foreground notification that keeps the stream alive while the app is in the background. */
  notification: { title: string; text: string };
}

export interface LocationSubscription {
  cancel(): Promise<void>;
}

/** The platform's location services. */
export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's question once and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One current fix with high accuracy; rejects when none comes within `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<LocationFix>;
  /** Errors of the stream are dropped: the listener sees fixes only. */
  watchPositions(
    settings: PositionStreamSettings,
    onFix: (fix: LocationFix) => void,
  ): Promise<LocationSubscription>;
}
