import type { MirrorRecord } from '@velmo/core';
import { asInt } from './mirror_values';

/**
 * The rows flagged by an optional column: all rows when none has the column at all (a null value counts
 * as having it); otherwise, in order, those whose value is true or reads as the whole number 1. A row
 * without the column is then dropped, and the text "true" does not count.
 */
export function conFlag(rows: readonly MirrorRecord[], column: string): MirrorRecord[] {
  if (!rows.some((r) => Object.hasOwn(r.data, column))) return [...rows];
  return rows.filter((r) => {
    const value = r.data[column];
    return value === true || asInt(value) === 1;
  });
}

/** The articles that are materials. */
export function soloMateriali(rows: readonly MirrorRecord[]): MirrorRecord[] {
  return conFlag(rows, 'MATERIALE');
}

/** The articles that are services. */
export function soloPrestazioni(rows: readonly MirrorRecord[]): MirrorRecord[] {
  return conFlag(rows, 'PRESTAZIONE');
}
