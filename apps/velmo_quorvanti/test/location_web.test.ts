/*
 * Checks the adapter between the browser's geolocation and the app's location port, with a
 * hand-driven geolocation in place of the real one. The fake keeps the callback and options it is
 * given, and the test then sends positions while moving a manual clock. This covers the thinning
 * of watched fixes, the cancelling of a watch, the single fix and a browser without geolocation.
 */
import { describe, expect, it } from 'vitest';
import type { LocationFix } from '../src/tracking/location_port';
import { WebLocation } from '../src/tracking/location_web';
import { ManualClock } from './tracking_fakes';

/** The part of the browser's geolocation the adapter uses, driven by hand. */
class FakeGeolocation implements Geolocation {
  success: PositionCallback | undefined;
  cleared: number[] = [];
  options: PositionOptions | undefined;

  getCurrentPosition(
    success: PositionCallback,
    _error?: PositionErrorCallback | null,
    options?: PositionOptions,
  ) {
    this.options = options;
    // Answers at once, within the call, so the single-fix test needs no timers.
    success(this.position(45, 7, 9));
  }

  watchPosition(success: PositionCallback, _error?: PositionErrorCallback | null, options?: PositionOptions) {
    this.success = success;
    this.options = options;
    // A fixed watch id, which the cancel test expects to find again in cleared.
    return 17;
  }

  clearWatch(id: number): void {
    this.cleared.push(id);
  }

  position(latitude: number, longitude: number, accuracy: number): GeolocationPosition {
    const coords = { latitude, longitude, accuracy } as GeolocationCoordinates;
    // The timestamp stays 0 for each position, so the spacing of fixes can only come from the
    // injected clock.
    return { coords, timestamp: 0 } as GeolocationPosition;
  }
}

describe('WebLocation', () => {
  it('passes on one fix per interval by the injected clock, and clears the watch on cancel', async () => {
    const geolocation = new FakeGeolocation();
    const clock = new ManualClock(new Date(2026, 11, 21, 9, 0));
    const fixes: LocationFix[] = [];
    const subscription = await new WebLocation(geolocation, clock).watchPositions(
      { intervalMs: 5 * 60_000, notification: { title: 't', text: 'x' } },
      (fix) => fixes.push(fix),
    );
    expect(geolocation.options).toMatchObject({ enableHighAccuracy: true });
    const at = (minute: number, lat: number) => {
      // The clock must move before the position is sent, because the adapter judges the interval
      // when the callback runs.
      clock.set(new Date(2026, 11, 21, 9, minute));
      geolocation.success?.(geolocation.position(lat, 7, 5));
    };
    at(0, 45.1);
    at(3, 45.2);
    at(5, 45.3);
    at(9, 45.4);
    at(10, 45.5);
    // With a 5 minute interval, minute 0 passes, 3 is dropped, 5 passes, 9 is dropped as only 4
    // minutes after 5, and 10 passes. A fix exactly one interval after the last one passed on
    // therefore counts.
    expect(fixes.map((f) => f.lat)).toEqual([45.1, 45.3, 45.5]);
    await subscription.cancel();
    expect(geolocation.cleared).toEqual([17]);
  });

  it('takes one fix with high accuracy and the given time limit', async () => {
    const geolocation = new FakeGeolocation();
    expect(await new WebLocation(geolocation).currentPosition(12_000)).toEqual({
      lat: 45,
      lon: 7,
      accuracy: 9,
    });
    expect(geolocation.options).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 12_000 });
  });

  it('has no service without the browser geolocation', async () => {
    const location = new WebLocation(undefined);
    expect(await location.isServiceEnabled()).toBe(false);
    await expect(location.currentPosition(1000)).rejects.toThrow();
  });
});
