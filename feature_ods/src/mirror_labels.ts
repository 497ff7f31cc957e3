import { dataOra, firstText, parseIsoLenient, type MirrorRecord } from '@velmo/core';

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
    firstText(row, ['RAGIONE_SOCIALE']) ||
    unisci([firstText(row, ['NOME']), firstText(row, ['COGNOME'])], ' ') ||
    `Cliente #${row.id}`
  );
}

/** A site (IMPIANTI): its name, followed by " · " and its address when it has one. */
export function siteLabel(row: MirrorRecord): string {
  const nome =
    firstText(row, ['RAGIONE_SOCIALE_IMPIANTO', 'NOMINATIVO_CONTATTO_IMPIANTO', 'CODICE_IMPIANTO']) ||
    `Sede #${row.id}`;
  const via = unisci([firstText(row, ['INDIRIZZO_IMPIANTO']), firstText(row, ['NUMERO_CIVICO'])], ' ');
  const citta = unisci(
    [
      firstText(row, ['CAP_IMPIANTO']),
      firstText(row, ['CITTA_IMPIANTO', 'COMUNE_IMPIANTO']),
      firstText(row, ['PROVINCIA_IMPIANTO']),
    ],
    ' ',
  );
  const indirizzo = unisci([via, citta], ', ');
  return indirizzo === '' ? nome : `${nome} · ${indirizzo}`;
}

/**
 * A technician (PROFESSIONISTI): "person · company" when both are known and differ beyond letter case,
 * else whichever is known, else "Tecnico #id".
 */
export function tecnicoLabel(row: MirrorRecord): string {
  const azienda = firstText(row, ['RAGIONE_SOCIALE_PROFESSIONISTA']);
  const persona = unisci(
    [firstText(row, ['NOME_PROFESSIONISTA']), firstText(row, ['COGNOME_PROFESSIONISTA'])],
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
    firstText(row, ['DESCRIZIONE', 'DESCRIZIONE_BREVE', 'TIPO_INTERVENTO', 'NOME', 'CODICE']) || `#${row.id}`
  );
}

/**
 * A linked activity: "Attività #id", detailed (when its ATTIVITA row is known) by its date and time and
 * the first line of its notes; a date that does not read is left out.
 */
export function activityLabel(idAttivita: string, row: MirrorRecord | undefined): EtichettaAttivita {
  const titolo = `Attività #${idAttivita}`;
  if (row === undefined) return { titolo, dettaglio: '' };
  const data = parseIsoLenient(firstText(row, ['DATA_INIZIO', 'DATA_CONSEGNA']));
  const nota = firstText(row, ['NOTE', 'NOTE_INTERNE']).split(/\r?\n/, 1)[0]!.trimEnd();
  return { titolo, dettaglio: unisci([data === undefined ? '' : dataOra(data), nota], ' · ') };
}
