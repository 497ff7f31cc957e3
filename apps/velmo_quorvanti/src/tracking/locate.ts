import type { GeoPoint } from '@velmo/core';
import type { LocationPort } from './location_port';

/** A location fix that takes longer counts as none. */
export const LIMITE_POSIZIONE_MS = 12_000;

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Nessuna risposta entro ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * One high-accuracy fix, asking for the permission once when it is denied (never when denied for ever).
 * Never raises: the service off, a refusal and every failure, the 12-second limit included, give none.
 */
export async function locate(location: LocationPort): Promise<GeoPoint | undefined> {
  try {
    if (!(await location.isServiceEnabled())) return undefined;
    let permesso = await location.checkPermission();
    if (permesso === 'denied') permesso = await location.requestPermission();
    if (permesso === 'denied' || permesso === 'deniedForever') return undefined;
    const fix = await withTimeout(location.currentPosition(LIMITE_POSIZIONE_MS), LIMITE_POSIZIONE_MS);
    return { lat: fix.lat, lon: fix.lon };
  } catch (error) {
    console.debug('Posizione non rilevata:', String(error));
    return undefined;
  }
}
