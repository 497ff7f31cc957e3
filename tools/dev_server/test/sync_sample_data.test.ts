import { describe, expect, it } from 'vitest';
import { ENTITY_KEYS } from '../src/sample_data/entity_keys';
import { generateSampleData, type SampleData } from '../src/sample_data/generate_sample_data';

const today = new Date(2026, 11, 21);
const demo = (size = 600): SampleData => generateSampleData({ size, seed: 42, idProfessionista: 7, today });

function ids(data: SampleData, entita: string): Set<unknown> {
  const key = ENTITY_KEYS.find(([e]) => e === entita)![1];
  return new Set((data.get(entita) ?? []).map((row) => row[key]));
}

describe('sample data', () => {
  it('is the same for the same seed and differs for another', () => {
    expect(JSON.stringify([...demo()])).toBe(JSON.stringify([...demo()]));
    const other = generateSampleData({ size: 600, seed: 43, idProfessionista: 7, today });
    expect(JSON.stringify([...other])).not.toBe(JSON.stringify([...demo()]));
  });

  it('fills every entity of the key table, with unique ascending keys', () => {
    const data = demo();
    for (const [entita, key] of ENTITY_KEYS) {
      const rows = data.get(entita) ?? [];
      expect(rows.length, entita).toBeGreaterThan(0);
      const keys = rows.map((row) => row[key] as number);
      expect(keys, entita).toEqual([...keys].sort((a, b) => a - b));
      expect(new Set(keys).size, entita).toBe(keys.length);
    }
  });

  it('reaches the requested size', () => {
    const total = (data: SampleData): number => [...data.values()].reduce((n, rows) => n + rows.length, 0);
    expect(total(demo(600))).toBeGreaterThanOrEqual(600);
    expect(total(demo(20_000))).toBeGreaterThanOrEqual(20_000);
  });

  it.each([
    ['IMPIANTI', 'ID_CLIENTE', 'ANAGRAFICA_CLIENTI'],
    ['IMPIANTI_SISTEMI_GESTIONE', 'ID_IMPIANTO', 'IMPIANTI'],
    ['IMPIANTI_SISTEMI_UTENZE', 'ID_SISTEMA_GESTIONE', 'IMPIANTI_SISTEMI_GESTIONE'],
    ['IMPIANTI_SISTEMI_CIRCUITI', 'ID_ARTICOLO_REFRIGERANTE', 'ARTICOLI'],
    ['UTENZE_CIRCUITI', 'ID_CIRCUITO', 'IMPIANTI_SISTEMI_CIRCUITI'],
    ['UTENZE_CIRCUITI', 'ID_UTENZA', 'IMPIANTI_SISTEMI_UTENZE'],
    ['ATTIVITA', 'ID_SEDE_DESTINAZIONE', 'IMPIANTI'],
    ['ODS_DETTAGLIO_INTERVENTI', 'ID_TIPO_INTERVENTO', 'TIPI_INTERVENTO'],
    ['ART_VARIANTI', 'ID_ARTICOLO', 'ARTICOLI'],
    ['ODS_ORARI', 'ID_ODS', 'ODS'],
    ['ODS_ORARI', 'ID_PROFESSIONISTA', 'PROFESSIONISTI'],
    ['APPARECCHIATURE', 'ID_OPERATORE', 'PROFESSIONISTI'],
    ['SOTTOCAT_TIPI_INTERVENTO', 'ID_CAT_TIPI_INTERVENTO', 'CAT_TIPI_INTERVENTO'],
  ])('links %s.%s to %s', (entita, column, target) => {
    const data = demo();
    const known = ids(data, target);
    for (const row of data.get(entita)!) {
      if (row[column] !== null && row[column] !== undefined) expect(known.has(row[column])).toBe(true);
    }
  });

  it('gives the demo technician a profile and open activities around today', () => {
    const data = demo();
    const tecnico = data.get('PROFESSIONISTI')!.find((row) => row.ID_PROFESSIONISTA === 7)!;
    expect(tecnico.NOME_PROFESSIONISTA).toBeTruthy();
    const admin = tecnico.ID_ADMIN;
    const mine = new Set(
      data
        .get('ATTIVITA_UTENTI')!
        .filter((row) => row.ID_UTENTE === admin)
        .map((row) => row.ID_ATTIVITA),
    );
    const open = data.get('ATTIVITA')!.filter((row) => mine.has(row.ID_ATTIVITA) && row.FLAG_STATO !== 'C');
    expect(open.length).toBeGreaterThan(0);
  });

  it('writes the active flags in forms the phone keeps (1 or "S"), and a few retired articles as "N"', () => {
    const flags = new Set<unknown>();
    for (const rows of demo().values())
      for (const row of rows) if ('FLAG_ATTIVO' in row) flags.add(row.FLAG_ATTIVO);
    expect([...flags].sort()).toEqual([1, 'N', 'S']);
  });
});
