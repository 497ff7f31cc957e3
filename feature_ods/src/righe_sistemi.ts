import type { MirrorReader, MirrorRecord } from '@velmo/core';
import { asInt } from './mirror_values';

/**
 * The plant rows (IMPIANTI_SISTEMI_GESTIONE) of the plant ids, by the mirror's own key (the plant id,
 * which the synchronisation takes from ID_SISTEMA_GESTIONE): a step that needs the draft's plants reads
 * those rows, not the table. Its callers still pick a row by its ID_SISTEMA_GESTIONE.
 */
export function righeSistemi(
  mirror: MirrorReader,
  ids: readonly (number | undefined)[],
): Promise<MirrorRecord[]> {
  const cercati = new Set(ids.filter((id) => id !== undefined).map(String));
  return mirror.byIds('IMPIANTI_SISTEMI_GESTIONE', [...cercati]);
}

/**
 * The spare-part rows (IMPIANTI_SISTEMI_MODELLI_ARTICOLI_VARIANTI) whose ID_MODELLO is the model of one
 * of the plant rows, found in SQL.
 */
export function ricambiDeiModelli(
  mirror: MirrorReader,
  sistemi: readonly MirrorRecord[],
): Promise<MirrorRecord[]> {
  const modelli = new Set(
    sistemi
      .map((s) => asInt(s.data['ID_MODELLO']))
      .filter((m) => m !== undefined)
      .map(String),
  );
  return mirror.whereIn('IMPIANTI_SISTEMI_MODELLI_ARTICOLI_VARIANTI', 'ID_MODELLO', [...modelli]);
}
