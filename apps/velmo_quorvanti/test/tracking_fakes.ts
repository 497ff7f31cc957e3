import type {
  LocationFix,
  LocationPermission,
  LocationPort,
  LocationSubscription,
  PositionStreamSettings,
} from '../src/tracking/location_port';

/** A clock the test moves by hand. */
export class ManualClock {
  constructor(public current: Date) {}
  now = (): Date => new Date(this.current.getTime());
  set(date: Date): void {
    this.current = date;
  }
}

/** A location service the test drives: fixes are pushed by hand, every call is recorded. */
export class FakeLocation implements LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The answer of the permission dialog. */
  answer: LocationPermission = 'whileInUse';
  requests = 0;
  /** Awaited inside `checkPermission`, so a test can stop a start halfway. */
  holdPermission: (() => Promise<void>) | undefined;
  fixDelayMs: number | undefined;
  fix: LocationFix = { lat: 45.07, lon: 7.68, accuracy: 10 };
  readonly watches: {
    settings: PositionStreamSettings;
    onFix: (fix: LocationFix) => void;
    cancelled: boolean;
  }[] = [];

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    await this.holdPermission?.();
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.answer;
    return this.answer;
  }

  currentPosition(): Promise<LocationFix> {
    if (this.fixDelayMs === undefined) return Promise.resolve(this.fix);
    return new Promise((resolve) => setTimeout(() => resolve(this.fix), this.fixDelayMs));
  }

  async watchPositions(
    settings: PositionStreamSettings,
    onFix: (fix: LocationFix) => void,
  ): Promise<LocationSubscription> {
    const watch = { settings, onFix, cancelled: false };
    this.watches.push(watch);
    return {
      cancel: async () => {
        watch.cancelled = true;
      },
    };
  }

  /** Delivers a fix to every live watch. */
  emit(fix: LocationFix): void {
    for (const watch of this.watches) if (!watch.cancelled) watch.onFix(fix);
  }

  get liveWatches(): number {
    return this.watches.filter((w) => !w.cancelled).length;
  }
}
