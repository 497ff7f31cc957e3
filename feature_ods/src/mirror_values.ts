import { leggiIntero } from './numero_testo';

/**
 * A mirror value read leniently as a whole number: a number truncated toward zero, a text holding a
 * decimal whole number; anything else (1.5 as text, a flag, a non-finite number) gives undefined.
 */
export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  return typeof value === 'string' ? leggiIntero(value) : undefined;
}
