import { parseIsoLenient, type MirrorRecord } from '@velmo/core';
import { _dateTime } from './date_text';
import { _firstData } from './mirror_values';

/** The label of an activity linked to the work order. */
export interface EtichettaAttivita {
  titolo: string;
  dettaglio: string;
}

const unisci = (parti: readonly string[], separatore: string): string =>
  parti.filter((p) => p !== '').join(separatore);

/** A customer (ANAGRAFICA_CLIENTI): the company name, else first and last name, else "Cliente #id". */
export function _clientLabel(row: MirrorRecord): string {
  return (
    _firstData(row, ['RAGIONE_SOCIALE']) ||
    unisci([_firstData(row, ['NOME']), _firstData(row, ['COGNOME'])], ' ') ||
    `Cliente #${row.id}`
  );
}

/** A site (IMPIANTI): its name, followed by " · " and its address when it has one. */
export function _siteLabel(row: MirrorRecord): string {
  const nome =
    _firstData(row, ['RAGIONE_SOCIALE_IMPIANTO', 'NOMINATIVO_CONTATTO_IMPIANTO', 'CODICE_IMPIANTO']) ||
    `Sede #${row.id}`;
  const via = unisci([_firstData(row, ['INDIRIZZO_IMPIANTO']), _firstData(row, ['NUMERO_CIVICO'])], ' ');
  const citta = unisci(
    [
      _firstData(row, ['CAP_IMPIANTO']),
      _firstData(row, ['CITTA_IMPIANTO', 'COMUNE_IMPIANTO']),
      _firstData(row, ['PROVINCIA_IMPIANTO']),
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
export function _compactAssetLabel(
  row: MirrorRecord,
  tipo: string,
  modelKeys: readonly string[],
  nameKeys: readonly string[],
  { extraKeys = [] }: { extraKeys?: readonly string[] } = {},
): string {
  return (
    unisci(
      [
        _firstData(row, nameKeys),
        _firstData(row, ['MATRICOLA_PRODUTTORE', 'MATRICOLA']),
        _firstData(row, modelKeys),
        _firstData(row, extraKeys),
      ],
      ' · ',
    ) || `${tipo} #${row.id}`
  );
}

/** A plant (IMPIANTI_SISTEMI_GESTIONE); a vehicle is known by its plate. */
export function _systemLabel(row: MirrorRecord): string {
  return _compactAssetLabel(row, 'Impianto', ['MODELLO_IMPIANTO'], ['NOME', 'TIPOLOGIA_IMPIANTO'], {
    extraKeys: ['TARGA_AUTOMEZZO'],
  });
}

/** A component (IMPIANTI_SISTEMI_UTENZE). */
export function _componentLabel(row: MirrorRecord): string {
  return _compactAssetLabel(row, 'Componente', ['MODELLO'], ['NOME', 'DESCRIZIONE', 'TIPOLOGIA_IMPIANTO']);
}

/**
 * A technician (PROFESSIONISTI): "person · company" when both are known and differ beyond letter case,
 * else whichever is known, else "Tecnico #id".
 */
export function _tecnicoLabel(row: MirrorRecord): string {
  const azienda = _firstData(row, ['RAGIONE_SOCIALE_PROFESSIONISTA']);
  const persona = unisci(
    [_firstData(row, ['NOME_PROFESSIONISTA']), _firstData(row, ['COGNOME_PROFESSIONISTA'])],
    ' ',
  );
  if (persona !== '' && azienda !== '' && persona.toLowerCase() !== azienda.toLowerCase()) {
    return `${persona} · ${azienda}`;
  }
  return persona || azienda || `Tecnico #${row.id}`;
}

/** A catalogue row (article, variant, intervention type, …); "#id" when it has no describing column. */
export function _label(row: MirrorRecord): string {
  return (
    _firstData(row, ['DESCRIZIONE', 'DESCRIZIONE_BREVE', 'TIPO_INTERVENTO', 'NOME', 'CODICE']) || `#${row.id}`
  );
}

/**
 * A linked activity: "Attività #id", detailed (when its ATTIVITA row is known) by its date and time and
 * the first line of its notes; a date that does not read is left out.
 */
export function _activityLabel(idAttivita: string, row: MirrorRecord | undefined): EtichettaAttivita {
  const titolo = `Attività #${idAttivita}`;
  if (row === undefined) return { titolo, dettaglio: '' };
  const data = parseIsoLenient(_firstData(row, ['DATA_INIZIO', 'DATA_CONSEGNA']));
  const nota = _firstData(row, ['NOTE', 'NOTE_INTERNE']).split(/\r?\n/, 1)[0]!.trimEnd();
  return { titolo, dettaglio: unisci([data === undefined ? '' : _dateTime(data), nota], ' · ') };
}
