import { present } from '@velmo/core';

/** Key columns of the mirrored entities, used when a pull page does not name one in "chiavi". */
export const BUILT_IN_KEY_COLUMNS: ReadonlyMap<string, string> = new Map([
  ['ODS', 'ID_ODS'],
  ['ATTIVITA', 'ID_ATTIVITA'],
  ['ANAGRAFICA_CLIENTI', 'ID_CLIENTE'],
  ['IMPIANTI', 'ID_IMPIANTO'],
  ['IMPIANTI_SISTEMI_GESTIONE', 'ID_SISTEMA_GESTIONE'],
  ['IMPIANTI_SISTEMI_UTENZE', 'ID_UTENZA'],
  ['IMPIANTI_SISTEMI_CIRCUITI', 'ID_CIRCUITO'],
  ['UTENZE_CIRCUITI', 'ID_DETTAGLIO'],
  ['APPARECCHIATURE', 'ID_APPARECCHIATURA'],
  ['PROFESSIONISTI', 'ID_PROFESSIONISTA'],
  ['ATTIVITA_UTENTI', 'ID_DETTAGLIO'],
  ['ATTIVITA_ODS', 'ID_DETTAGLIO'],
  ['ODS_OPERATORI', 'ID_DETTAGLIO'],
  ['ODS_ORARI', 'ID_ORARIO'],
  ['ORARI_OCCUPATI', 'ID_ORARIO'],
  ['ODS_DETTAGLIO_INTERVENTI', 'ID_DETTAGLIO'],
  ['ODS_DETTAGLIO_INTERVENTI_APPARECCHIATURE', 'ID_DETTAGLIO'],
  ['ODS_DETTAGLIO_ARTICOLI', 'ID_DETTAGLIO'],
  ['ODS_DETTAGLIO_OPERATORI', 'ID_DETTAGLIO'],
  ['ODS_IMPIANTI_SISTEMI_GESTIONE', 'ID_DETTAGLIO'],
  ['TIPI_INTERVENTO', 'ID_TIPO_INTERVENTO'],
  ['ARTICOLI', 'ID_ARTICOLO'],
  ['ART_VARIANTI', 'ID_VARIANTE'],
  ['LISTINI', 'ID_LISTINO'],
  ['CAT_TIPI_INTERVENTO', 'ID_CAT_TIPI_INTERVENTO'],
  ['SOTTOCAT_TIPI_INTERVENTO', 'ID_SOTTOCAT_TIPI_INTERVENTO'],
  ['CAUSALI_MAGAZZINO', 'ID_CAUSALE'],
  ['UNITA_MISURA', 'ID_UM'],
  ['MAGAZZINI', 'ID_MAGAZZINO'],
  ['PUNTI_VENDITA', 'ID_PUNTO_VENDITA'],
  ['IMPIANTI_SISTEMI_MODELLI_ARTICOLI_VARIANTI', 'ID_MODELLO_ARTICOLO_VARIANTE'],
  // Its rows carry the same key column as the spare parts of a model.
  ['IMPIANTI_SISTEMI_MODELLI_INTERVENTI', 'ID_MODELLO_ARTICOLO_VARIANTE'],
]);

/** The ordinary text of a value: a text itself, a number in its decimal digits. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * The mirror id of a row: its value under the column the server named, else under the built-in key
 * column of the entity, else the first non-null member whose name begins with "ID_"; none without any.
 */
export function primaryKeyOf(
  entita: string,
  row: Readonly<Record<string, unknown>>,
  keyColumn: string | undefined,
): string | undefined {
  if (keyColumn !== undefined && present(row[keyColumn])) return textForm(row[keyColumn]);
  const builtIn = BUILT_IN_KEY_COLUMNS.get(entita);
  if (builtIn !== undefined && present(row[builtIn])) return textForm(row[builtIn]);
  for (const [name, value] of Object.entries(row)) {
    if (name.startsWith('ID_') && present(value)) return textForm(value);
  }
  return undefined;
}

/** True for true, the number 1 and the texts "1", "true" and "True". */
export function flagOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true' || value === 'True';
}

/** True for the yes texts "S", "s", "Y" and "y". */
export function isSi(value: unknown): boolean {
  return value === 'S' || value === 's' || value === 'Y' || value === 'y';
}

/**
 * A retired row leaves the mirror. "FLAG_ATTIVO" retires a row only when it holds a value that is
 * neither on nor yes: the servers write S/N flags as well as 1/0, and an "S" row is active.
 */
export function isRetired(row: Readonly<Record<string, unknown>>): boolean {
  if (flagOn(row.FLAG_OBSOLETO)) return true;
  if (flagOn(row.OBSOLETO) || isSi(row.OBSOLETO)) return true;
  if (!('FLAG_ATTIVO' in row)) return false;
  const attivo = row.FLAG_ATTIVO;
  return present(attivo) && !flagOn(attivo) && !isSi(attivo);
}
