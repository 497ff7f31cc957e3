import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { registerPlugin } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { systemClock, type Clock } from '@velmo/core';
import { onePerInterval } from '../tracking/fix_interval';
import type {
  LocationFix,
  LocationPermission,
  LocationPort,
  LocationSubscription,
  PositionStreamSettings,
} from '../tracking/location_port';

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

/** The plugin's code for "location services are not enabled". */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/**
 * Capacitor reports "denied" only once Android will not ask again; after a first refusal it says
 * "prompt-with-rationale", which may still be asked for. Android grants in-use and background access apart;
 * the plugin tells only "granted", taken here as in-use.
 */
function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'whileInUse';
  return status.location === 'denied' ? 'deniedForever' : 'denied';
}

/**
 * Android: the fused location provider for single fixes and the permission, and a foreground service
 * (with its notification) for the stream, so that reports go on with the screen off.
 */
export class CapacitorLocation implements LocationPort {
  constructor(private readonly _clock: Clock = systemClock) {}

  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (codeOf(error) === LOCATION_DISABLED) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await Geolocation.requestPermissions({ permissions: ['location'] }));
  }

  async currentPosition(timeoutMs: number): Promise<LocationFix> {
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: timeoutMs,
      maximumAge: 0,
    });
    return {
      lat: position.coords.latitude,
      lon: position.coords.longitude,
      accuracy: position.coords.accuracy,
    };
  }

  async watchPositions(
    settings: PositionStreamSettings,
    onFix: (fix: LocationFix) => void,
  ): Promise<LocationSubscription> {
    const deliver = onePerInterval(this._clock, settings.intervalMs, onFix);
    const id = await BackgroundGeolocation.addWatcher(
      {
        backgroundTitle: settings.notification.title,
        backgroundMessage: settings.notification.text,
        requestPermissions: false,
        stale: false,
        distanceFilter: 0,
      },
      (position) => {
        if (position)
          deliver({ lat: position.latitude, lon: position.longitude, accuracy: position.accuracy });
      },
    );
    return { cancel: () => BackgroundGeolocation.removeWatcher({ id }) };
  }
}
