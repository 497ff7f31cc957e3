import { firstText } from './mirror_columns';
import type { MirrorRecord } from './mirror_record';

/**
 * A plant or component in one line: name, serial number, model and the extra columns, the filled ones
 * joined by " · "; the kind word, " #" and the id when none is filled.
 */
export function compactAssetLabel(
  row: MirrorRecord,
  tipo: string,
  modelKeys: readonly string[],
  nameKeys: readonly string[],
  { extraKeys = [] }: { extraKeys?: readonly string[] } = {},
): string {
  const parti = [
    firstText(row, nameKeys),
    firstText(row, ['MATRICOLA_PRODUTTORE', 'MATRICOLA']),
    firstText(row, modelKeys),
    firstText(row, extraKeys),
  ].filter((p) => p !== '');
  return parti.length > 0 ? parti.join(' · ') : `${tipo} #${row.id}`;
}

/** A plant (IMPIANTI_SISTEMI_GESTIONE); a vehicle is known by its plate. */
export function systemLabel(row: MirrorRecord): string {
  return compactAssetLabel(row, 'Impianto', ['MODELLO_IMPIANTO'], ['NOME', 'TIPOLOGIA_IMPIANTO'], {
    extraKeys: ['TARGA_AUTOMEZZO'],
  });
}

/** A component (IMPIANTI_SISTEMI_UTENZE). */
export function componentLabel(row: MirrorRecord): string {
  return compactAssetLabel(row, 'Componente', ['MODELLO'], ['NOME', 'DESCRIZIONE', 'TIPOLOGIA_IMPIANTO']);
}
