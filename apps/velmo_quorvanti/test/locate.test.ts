/*
 * Checks how locate reaches a position through a fake location service: the service check comes
 * first, then the permission, then a fix with a time limit. Each way of failing gives undefined
 * instead of an error. The fake is made anew before each test, so its request count starts from
 * zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locate } from '../src/tracking/locate';
import { FakeLocation } from './tracking_fakes';

let location: FakeLocation;
beforeEach(() => {
  location = new FakeLocation();
});

describe('locate', () => {
  it('gives the fix without its accuracy', async () => {
    expect(await locate(location)).toEqual({ lat: 45.07, lon: 7.68 });
  });

  it('gives none with the service off, without asking', async () => {
    location.serviceEnabled = false;
    // A plain denial would normally lead to a request, so zero requests below shows that the
    // service check stops locate before the permission matters.
    location.permission = 'denied';
    expect(await locate(location)).toBeUndefined();
    expect(location.requests).toBe(0);
  });

  it.each([
    ['denied for ever: never asked', 'deniedForever', 'whileInUse', 0, undefined],
    ['denied and refused again', 'denied', 'denied', 1, undefined],
    ['denied, then granted', 'denied', 'whileInUse', 1, { lat: 45.07, lon: 7.68 }],
  ] as const)('permission %s', async (_name, permission, answer, requests, result) => {
    location.permission = permission;
    location.answer = answer;
    expect(await locate(location)).toEqual(result);
    expect(location.requests).toBe(requests);
  });

  it('gives none when the fix takes longer than 12 seconds', async () => {
    // Just the two timeout functions are faked; the rest of the time API stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      location.fixDelayMs = 12_500;
      const fix = locate(location);
      // The fix is due at 12,500 ms, so at 12,000 ms the limit has run out while the fix is still
      // pending.
      await vi.advanceTimersByTimeAsync(12_000);
      expect(await fix).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
