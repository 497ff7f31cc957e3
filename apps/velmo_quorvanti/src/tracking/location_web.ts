/*
 * Fits the browser's callback-based geolocation to the promises of `LocationPort`. Permission
 * states are translated to the port's four names, and single fixes and the stream share one
 * conversion.
 */
import { systemClock, type Clock } from '@velmo/core';
import { onePerInterval } from './fix_interval';
import type {
  LocationFix,
  LocationPermission,
  LocationPort,
  LocationSubscription,
  PositionStreamSettings,
} from './location_port';

function fixOf(position: GeolocationPosition): LocationFix {
  return {
    lat: position.coords.latitude,
    lon: position.coords.longitude,
    accuracy: position.coords.accuracy,
  };
}

/**
 * The browser's geolocation. A browser does not re-ask a refused permission, so "denied" there is for ever;
 * "prompt" is the permission that may still be asked for. The stream keeps running only while the page is open.
 */
export class WebLocation implements LocationPort {
  /**
   * Passing undefined explicitly also selects the browser's own object, because it triggers the
   * default.
   */
  constructor(
    private readonly _geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly _clock: Clock = systemClock,
  ) {}

  async isServiceEnabled(): Promise<boolean> {
    return this._geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    // Without the Permissions API the state is unknown; "denied" leads `locate` on to ask.
    if (!navigator.permissions) return 'denied';
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this._geolocation;
    if (!geolocation) return 'deniedForever';
    // Requesting a position is what makes the browser ask. The position itself is discarded, so a
    // cached, coarse one will do.
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => {
          // Other errors, such as a timeout, say nothing about the permission, so its state is
          // read again.
          if (error.code === error.PERMISSION_DENIED) resolve('deniedForever');
          else resolve(this.checkPermission().catch(() => 'denied' as const));
        },
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: 60_000 },
      );
    });
  }

  currentPosition(timeoutMs: number): Promise<LocationFix> {
    const geolocation = this._geolocation;
    if (!geolocation) return Promise.reject(new Error('Geolocalizzazione non disponibile'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(fixOf(position)),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs },
      );
    });
  }

  async watchPositions(
    settings: PositionStreamSettings,
    onFix: (fix: LocationFix) => void,
  ): Promise<LocationSubscription> {
    const geolocation = this._geolocation;
    if (!geolocation) throw new Error('Geolocalizzazione non disponibile');
    // Each subscription has its own limiter. With an interval of 60,000 ms, fixes at 0, 20,000 and
    // 60,000 ms deliver the first and third.
    const deliver = onePerInterval(this._clock, settings.intervalMs, onFix);
    const id = geolocation.watchPosition(
      (position) => deliver(fixOf(position)),
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return { cancel: async () => geolocation.clearWatch(id) };
  }
}
