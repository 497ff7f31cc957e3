import type { MirrorReader, MirrorRecord } from '@velmo/core';
import { MemoryMirror } from '@velmo/core/testing';

type Righe = Record<string, readonly Record<string, unknown>[]>;

/**
 * A memory mirror of the given rows per entity, in that order, whose records' ids are their positions;
 * `letture` lists the entity of each read of whole tables or of their columns.
 */
export function mirrorDi(righe: Righe): MirrorReader & { letture: string[] } {
  const letture: string[] = [];
  const mirror = new MemoryMirror(
    Object.fromEntries(
      Object.entries(righe).map(([entita, lista]) => [
        entita,
        lista.map((data, n) => [String(n), { ...data }] as const),
      ]),
    ),
  );
  return {
    letture,
    all: (entita): Promise<MirrorRecord[]> => {
      letture.push(entita);
      return mirror.all(entita);
    },
    columns: (entita, campi) => {
      letture.push(entita);
      return mirror.columns(entita, campi);
    },
    whereIn: (entita, campo, valori) => mirror.whereIn(entita, campo, valori),
    byId: (entita, id) => mirror.byId(entita, id),
    byIds: (entita, ids) => mirror.byIds(entita, ids),
    whereEquals: (entita, campo, valore) => mirror.whereEquals(entita, campo, valore),
    count: (entita) => mirror.count(entita),
  };
}
