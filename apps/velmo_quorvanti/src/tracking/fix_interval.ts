import type { Clock } from '@velmo/core';
import type { LocationFix } from './location_port';

/**
 * Passes on at most one fix per interval, by the given clock: the platforms deliver fixes as often as they
 * like, the stream promises one per interval.
 */
export function onePerInterval(
  clock: Clock,
  intervalMs: number,
  onFix: (fix: LocationFix) => void,
): (fix: LocationFix) => void {
  let last: number | undefined;
  return (fix) => {
    const now = clock.now().getTime();
    if (last !== undefined && now - last < intervalMs) return;
    last = now;
    onFix(fix);
  };
}
