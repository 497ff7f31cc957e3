import { dataOra, parseIsoLenient, type MirrorRecord } from '@velmo/core';
import { firstData } from './mirror_values';

/** The label of an activity linked to the work order. */
export interface EtichettaAttivita {
  titolo: string;
  dettaglio: string;
}

const unisci = (parti: readonly string[], separatore: string): string =>
  parti.filter((p) => p !== '').join(separatore);

/** A customer (ANAGRAFICA_CLIENTI): the company name, else first and last name, else "Cliente #id". */
export function clientLabel(row: MirrorRecord): string {
  return (
    firstData(row, ['RAGIONE_SOCIALE']) ||
    unisci([firstData(row, ['NOME']), firstData(row, ['COGNOME'])], ' ') ||
    `Cliente #${row.id}`
  );
}

/** A site (IMPIANTI): its name, followed by " · " and its address when it has one. */
export function siteLabel(row: MirrorRecord): string {
  const nome =
    firstData(row, ['RAGIONE_SOCIALE_IMPIANTO', 'NOMINATIVO_CONTATTO_IMPIANTO', 'CODICE_IMPIANTO']) ||
    `Sede #${row.id}`;
  const via = unisci([firstData(row, ['INDIRIZZO_IMPIANTO']), firstData(row, ['NUMERO_CIVICO'])], ' ');
  const citta = unisci(
    [
      firstData(row, ['CAP_IMPIANTO']),
      firstData(row, ['CITTA_IMPIANTO', 'COMUNE_IMPIANTO']),
      firstData(row, ['PROVINCIA_IMPIANTO']),
    ],
    ' ',
  );
  const indirizzo = unisci([via, citta], ', ');
  return indirizzo === '' ? nome : `${nome} · ${indirizzo}`;
}

/**
 * A plant or component in one line: name, serial number, model and the extra columns, the filled ones
 * joined by " · "; "<tipo> #id" when none is filled.
 */
export function compactAssetLabel(
  row: MirrorRecord,
  tipo: string,
  modelKeys: readonly string[],
  nameKeys: readonly string[],
  { extraKeys = [] }: { extraKeys?: readonly string[] } = {},
): string {
  return (
    unisci(
      [
        firstData(row, nameKeys),
        firstData(row, ['MATRICOLA_PRODUTTORE', 'MATRICOLA']),
        firstData(row, modelKeys),
        firstData(row, extraKeys),
      ],
      ' · ',
    ) || `${tipo} #${row.id}`
  );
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

/**
 * A technician (PROFESSIONISTI): "person · company" when both are known and differ beyond letter case,
 * else whichever is known, else "Tecnico #id".
 */
export function tecnicoLabel(row: MirrorRecord): string {
  const azienda = firstData(row, ['RAGIONE_SOCIALE_PROFESSIONISTA']);
  const persona = unisci(
    [firstData(row, ['NOME_PROFESSIONISTA']), firstData(row, ['COGNOME_PROFESSIONISTA'])],
    ' ',
  );
  if (persona !== '' && azienda !== '' && persona.toLowerCase() !== azienda.toLowerCase()) {
    return `${persona} · ${azienda}`;
  }
  return persona || azienda || `Tecnico #${row.id}`;
}

/** A catalogue row (article, variant, intervention type, …); "#id" when it has no describing column. */
export function label(row: MirrorRecord): string {
  return (
    firstData(row, ['DESCRIZIONE', 'DESCRIZIONE_BREVE', 'TIPO_INTERVENTO', 'NOME', 'CODICE']) || `#${row.id}`
  );
}

/**
 * A linked activity: "Attività #id", detailed (when its ATTIVITA row is known) by its date and time and
 * the first line of its notes; a date that does not read is left out.
 */
export function activityLabel(idAttivita: string, row: MirrorRecord | undefined): EtichettaAttivita {
  const titolo = `Attività #${idAttivita}`;
  if (row === undefined) return { titolo, dettaglio: '' };
  const data = parseIsoLenient(firstData(row, ['DATA_INIZIO', 'DATA_CONSEGNA']));
  const nota = firstData(row, ['NOTE', 'NOTE_INTERNE']).split(/\r?\n/, 1)[0]!.trimEnd();
  return { titolo, dettaglio: unisci([data === undefined ? '' : dataOra(data), nota], ' · ') };
}
