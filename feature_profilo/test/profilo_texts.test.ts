/*
 * Checks the texts of the profile screens, mainly the order in which their fallbacks apply.
 */
import { describe, expect, it } from 'vitest';
import { Installation, MirrorRecord } from '@velmo/core';
import { etichettaInstallazione, nomeTecnico, versioneServer } from '../src/profilo_texts';

describe('profile texts', () => {
  // The rows walk down the fallbacks: a surname alone still wins over the company name, blank
  // parts are dropped, and the id is used when nothing else is left.
  it.each<[Record<string, unknown> | undefined, number | undefined, string]>([
    [{ NOME_PROFESSIONISTA: 'Paolo', COGNOME_PROFESSIONISTA: 'Ferri' }, 7, 'Paolo Ferri'],
    [{ NOME_PROFESSIONISTA: 'Paolo', COGNOME_PROFESSIONISTA: '  ' }, 7, 'Paolo'],
    [{ COGNOME_PROFESSIONISTA: 'Ferri', RAGIONE_SOCIALE_PROFESSIONISTA: 'Termo srl' }, 7, 'Ferri'],
    [{ NOME_PROFESSIONISTA: ' ', RAGIONE_SOCIALE_PROFESSIONISTA: 'Termo srl' }, 7, 'Termo srl'],
    [{ NOME_PROFESSIONISTA: '', RAGIONE_SOCIALE_PROFESSIONISTA: ' ' }, 12, 'Tecnico #12'],
    [undefined, 12, 'Tecnico #12'],
    [undefined, undefined, 'Tecnico'],
  ])('names the technician of %o, id %s, as %s', (data, id, name) => {
    // An undefined data stays undefined instead of becoming an empty record, which covers the case
    // of no row.
    expect(nomeTecnico(data && new MirrorRecord(String(id), data), id)).toBe(name);
  });

  // The company code comes before the name in the constructor. An empty name counts as set, since
  // only null or undefined falls through to 'ACME'.
  it.each<[Installation, string]>([
    [new Installation('https://srv.example.com', undefined, 'srv.example.com'), 'srv.example.com'],
    [new Installation('https://srv.example.com', 'ACME', undefined), 'ACME'],
    [new Installation('https://srv.example.com', 'ACME', ''), ''],
    [new Installation('https://srv.example.com'), 'Installazione aziendale'],
  ])('labels the installation %o as %s', (installation, label) => {
    expect(etichettaInstallazione(installation, 'Installazione aziendale')).toBe(label);
  });

  it('shows an offline start without server version', () => {
    expect([versioneServer(''), versioneServer('2026.1')]).toEqual(['Non disponibile offline', '2026.1']);
  });
});
