/*
 * Checks generated sample data by its properties instead of against a stored copy.
 * `generateSampleData` gives a map from entity name to rows, and `ENTITY_KEYS` says which column
 * is the key of each entity; the tests walk these two together. The first suite builds its data
 * inside each test through `demo`, while the second shares one set among its tests, which only
 * read it.
 */
import { describe, expect, it } from 'vitest';
import { ENTITY_KEYS } from '../src/sample_data/entity_keys';
import { generateSampleData, type SampleData } from '../src/sample_data/generate_sample_data';
import { ean13CheckDigit } from '../src/sample_data/order_line_catalogue';

/**
 * Months count from zero, so 11 is December. A fixed day keeps the output independent of the
 * clock.
 */
const today = new Date(2026, 11, 21);
const demo = (size = 600): SampleData => generateSampleData({ size, seed: 42, idProfessionista: 7, today });

function ids(data: SampleData, entita: string): Set<unknown> {
  // Throws when the entity is not in the key table, while an entity without rows gives an empty
  // set, so any filled reference to it fails the link test.
  const key = ENTITY_KEYS.find(([e]) => e === entita)![1];
  return new Set((data.get(entita) ?? []).map((row) => row[key]));
}

describe('sample data', () => {
  it('is the same for the same seed and differs for another', () => {
    // A Map turns into "{}" in JSON, so it is spread into its entries first. The text comparison
    // also covers the order of entities, rows and columns.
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
      // The comparator is needed because the default sort compares as text and puts 10 before 9.
      // The copy keeps `sort` from reordering `keys` itself.
      expect(keys, entita).toEqual([...keys].sort((a, b) => a - b));
      // Duplicates pass the order check: 1, 2, 2 is already sorted, but its set has 2 members
      // against 3 keys.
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
      // A reference may be empty; only a filled one must lead to an existing row.
      if (row[column] !== null && row[column] !== undefined) expect(known.has(row[column])).toBe(true);
    }
  });

  it('gives the demo technician a profile and open activities around today', () => {
    const data = demo();
    const tecnico = data.get('PROFESSIONISTI')!.find((row) => row.ID_PROFESSIONISTA === 7)!;
    expect(tecnico.NOME_PROFESSIONISTA).toBeTruthy();
    const admin = tecnico.ID_ADMIN;
    // Assignments are matched on the technician's ID_ADMIN, not on ID_PROFESSIONISTA, so the
    // profile row has to be found first.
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
    // The default sort compares as text, which puts 1 before "N" and "S". The number 1 and the
    // text "1" would count as different flags.
    expect([...flags].sort()).toEqual([1, 'N', 'S']);
  });
});

describe('sample catalogue of the work-order lines', () => {
  // Built while the suite is being collected, before its tests run.
  const data = demo();
  const rows = (entita: string) => data.get(entita)!;

  it('marks every article as a service or not, with catalogue services beside labour and travel', () => {
    const articoli = rows('ARTICOLI');
    expect(articoli.every((a) => a.PRESTAZIONE === (a.MATERIALE === 1 ? 0 : 1))).toBe(true);
    const servizi = articoli.filter((a) => a.PRESTAZIONE === 1).map((a) => a.DESCRIZIONE);
    expect(servizi).toEqual(
      expect.arrayContaining(['Manodopera tecnico specializzato', 'Sanificazione impianto']),
    );
    const senzaVariante = articoli.find((a) => a.DESCRIZIONE === 'Smaltimento rifiuti speciali')!;
    // This service has no variant at all, so an article cannot be assumed to have one.
    expect(rows('ART_VARIANTI').some((v) => v.ID_ARTICOLO === senzaVariante.ID_ARTICOLO)).toBe(false);
  });

  it('gives the variants bar codes with a valid EAN-13 check digit', () => {
    const codes = rows('ART_VARIANTI')
      .map((v) => v.BAR_CODE)
      .filter((c): c is string => typeof c === 'string');
    // Without a minimum count the loop below would pass on an empty list.
    expect(codes.length).toBeGreaterThan(20);
    for (const code of codes) {
      expect(code).toMatch(/^\d{13}$/);
      expect(ean13CheckDigit(code.slice(0, 12))).toBe(Number(code[12]));
    }
    // Weights 1 and 3 alternate from the left: 4+0+0+18+3+24+1+9+3+9+9+9 = 89, and 1 more reaches
    // the next multiple of ten.
    expect(ean13CheckDigit('400638133393')).toBe(1);
  });

  it('has models admitting several types, one type and no restriction', () => {
    const perModello = new Map<unknown, number>();
    for (const r of rows('IMPIANTI_SISTEMI_MODELLI_INTERVENTI'))
      perModello.set(r.ID_MODELLO, (perModello.get(r.ID_MODELLO) ?? 0) + 1);
    expect(perModello.get(1)).toBe(4);
    expect(perModello.get(10)).toBe(1);
    // No restriction is expressed by having no rows, not by a row with an empty type.
    expect(perModello.has(9)).toBe(false);
  });

  it('ties each spare part to a type its model admits, except on the unrestricted model', () => {
    // Joined into text such as "1/4" because a Set compares arrays by identity and would never
    // find an equal pair.
    const ammessi = new Set(
      rows('IMPIANTI_SISTEMI_MODELLI_INTERVENTI').map((r) => `${r.ID_MODELLO}/${r.ID_TIPO_INTERVENTO}`),
    );
    for (const r of rows('IMPIANTI_SISTEMI_MODELLI_ARTICOLI_VARIANTI')) {
      // The column must be absent from the row; a null or undefined value under that name would
      // fail.
      if (r.ID_MODELLO === 9) expect(Object.hasOwn(r, 'ID_TIPO_INTERVENTO')).toBe(false);
      else expect(ammessi.has(`${r.ID_MODELLO}/${r.ID_TIPO_INTERVENTO}`)).toBe(true);
    }
  });
});
