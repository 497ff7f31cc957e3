import { MirrorRecord, type MirrorReader } from '@velmo/core';

type Righe = Record<string, readonly Record<string, unknown>[]>;

/** A mirror of the given rows per entity, in that order; the records' ids are their positions. */
export function mirrorDi(righe: Righe): MirrorReader & { letture: string[] } {
  const letture: string[] = [];
  const di = (entita: string) => (righe[entita] ?? []).map((data, n) => new MirrorRecord(String(n), data));
  return {
    letture,
    all: async (entita) => {
      letture.push(entita);
      return di(entita);
    },
    byId: async (entita, id) => di(entita).find((r) => r.id === id),
    whereEquals: async (entita, campo, valore) => di(entita).filter((r) => r.str(campo) === valore),
    count: async (entita) => di(entita).length,
  };
}
