/*
 * Pins the texts that the label functions build from mirror rows for customers, sites,
 * technicians, generic rows and activities. Each table row gives a case name, the row's columns
 * and the expected text; `riga` wraps the columns in a MirrorRecord, and the label function turns
 * that into the string compared. The cases fix the order in which columns are tried, and that a
 * blank column counts as missing.
 */
import { MirrorRecord } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import { activityLabel, clientLabel, label, siteLabel, tecnicoLabel } from '../src/mirror_labels';

/**
 * The default id 12 is what the fallbacks print, as in 'Cliente #12', when no column is filled.
 */
const riga = (data: Record<string, unknown>, id = '12'): MirrorRecord => new MirrorRecord(id, data);

type Caso = [string, Record<string, unknown>, string];

describe('clientLabel', () => {
  it.each<Caso>([
    ['the company name', { RAGIONE_SOCIALE: ' Rossi Srl ', NOME: 'Mario' }, 'Rossi Srl'],
    ['first and last name', { RAGIONE_SOCIALE: ' ', NOME: 'Mario', COGNOME: 'Rossi' }, 'Mario Rossi'],
    ['the last name alone', { NOME: null, COGNOME: 'Rossi' }, 'Rossi'],
    ['nothing filled', { RAGIONE_SOCIALE: '', NOME: '', COGNOME: '' }, 'Cliente #12'],
  ])('gives %s', (_, data, atteso) => {
    expect(clientLabel(riga(data))).toBe(atteso);
  });
});

describe('siteLabel', () => {
  // The empty CITTA_IMPIANTO makes the town come from COMUNE_IMPIANTO, and the numeric
  // NUMERO_CIVICO must print as text: 'Via Roma 3, 20100 Milano MI'.
  const indirizzo = {
    INDIRIZZO_IMPIANTO: 'Via Roma',
    NUMERO_CIVICO: 3,
    CAP_IMPIANTO: '20100',
    CITTA_IMPIANTO: '',
    COMUNE_IMPIANTO: 'Milano',
    PROVINCIA_IMPIANTO: 'MI',
  };
  it.each<Caso>([
    [
      'name and address',
      { RAGIONE_SOCIALE_IMPIANTO: 'Sede nord', ...indirizzo },
      'Sede nord · Via Roma 3, 20100 Milano MI',
    ],
    ['the address after the fallback name', indirizzo, 'Sede #12 · Via Roma 3, 20100 Milano MI'],
    [
      'the contact, then the code, as name',
      { NOMINATIVO_CONTATTO_IMPIANTO: '', CODICE_IMPIANTO: 'S-7', CITTA_IMPIANTO: 'Torino' },
      'S-7 · Torino',
    ],
    ['the street alone', { RAGIONE_SOCIALE_IMPIANTO: 'Sede', INDIRIZZO_IMPIANTO: 'Via Po' }, 'Sede · Via Po'],
    ['the name alone', { RAGIONE_SOCIALE_IMPIANTO: 'Sede', NUMERO_CIVICO: ' ' }, 'Sede'],
  ])('gives %s', (_, data, atteso) => {
    expect(siteLabel(riga(data))).toBe(atteso);
  });
});

describe('tecnicoLabel', () => {
  it.each<Caso>([
    [
      'person and company',
      {
        NOME_PROFESSIONISTA: 'Mario',
        COGNOME_PROFESSIONISTA: 'Rossi',
        RAGIONE_SOCIALE_PROFESSIONISTA: 'Idro Srl',
      },
      'Mario Rossi · Idro Srl',
    ],
    [
      'the name once when the company is the name in other case',
      {
        NOME_PROFESSIONISTA: 'Mario',
        COGNOME_PROFESSIONISTA: 'Rossi',
        RAGIONE_SOCIALE_PROFESSIONISTA: 'MARIO ROSSI',
      },
      'Mario Rossi',
    ],
    ['the person alone', { COGNOME_PROFESSIONISTA: 'Rossi' }, 'Rossi'],
    ['the company alone', { RAGIONE_SOCIALE_PROFESSIONISTA: 'Idro Srl' }, 'Idro Srl'],
    ['nothing filled', {}, 'Tecnico #12'],
  ])('gives %s', (_, data, atteso) => {
    expect(tecnicoLabel(riga(data))).toBe(atteso);
  });
});

describe('label', () => {
  it.each<Caso>([
    ['the description', { DESCRIZIONE: 'Tubo', CODICE: 'T1' }, 'Tubo'],
    ['the intervention type', { DESCRIZIONE: '', TIPO_INTERVENTO: 'Manutenzione' }, 'Manutenzione'],
    ['the code last', { CODICE: 'T1' }, 'T1'],
    ['nothing filled', { DESCRIZIONE_BREVE: ' ' }, '#12'],
  ])('gives %s', (_, data, atteso) => {
    expect(label(riga(data))).toBe(atteso);
  });
});

describe('activityLabel', () => {
  // Times print in local time, so the case ending in Z needs a test run one hour ahead of UTC in
  // March: 07:07Z gives 08:07. A date without a time must mean local midnight, 00:00, although
  // `new Date('2025-03-05')` would read it as UTC.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no row: the title only', undefined, ''],
    [
      'the date and the first line of the notes',
      { DATA_INIZIO: '2025-03-05T08:07:00', NOTE: ' Caldaia in blocco \r\nchiamare prima ' },
      '05/03/2025 · 08:07 · Caldaia in blocco',
    ],
    [
      'the delivery date and the internal notes',
      { DATA_INIZIO: '', DATA_CONSEGNA: '2025-03-05', NOTE_INTERNE: 'Urgente' },
      '05/03/2025 · 00:00 · Urgente',
    ],
    ['an unreadable date: the note alone', { DATA_INIZIO: 'domani', NOTE: 'Urgente' }, 'Urgente'],
    ['a date and no note', { DATA_INIZIO: '2025-03-05T07:07:00Z' }, '05/03/2025 · 08:07'],
    ['nothing filled', {}, ''],
  ])('%s', (_, data, dettaglio) => {
    // `data && riga(data)` hands an undefined row through unchanged, so the no-row case reaches
    // activityLabel without a record; the title comes from the id alone.
    expect(activityLabel('A7', data && riga(data))).toStrictEqual({ titolo: 'Attività #A7', dettaglio });
  });
});
