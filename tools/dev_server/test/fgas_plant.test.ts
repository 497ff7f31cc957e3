/*
 * Follows the ids between the entities of one generated sample to check that the F-gas demo plant
 * hangs together: site to plant, plant to circuits, circuits to refrigerants and components, and
 * the planned activity to its technician. The sample is generated once from a fixed seed and day,
 * and the tests only read it, so they can share it in any order.
 */
import { describe, expect, it } from 'vitest';
import { generateSampleData } from '../src/sample_data/generate_sample_data';
import { FGAS_DEMO } from '../src/sample_data/fgas_plant';

/**
 * Months count from 0, so 11 is December: this is 2026-12-21, the day on which the activity below
 * must start.
 */
const today = new Date(2026, 11, 21);
const data = generateSampleData({ size: 600, seed: 42, idProfessionista: 7, today });
const rows = (entita: string) => data.get(entita)!;
/**
 * Asserts exactly one match instead of taking the first, so a duplicate fails too, with the
 * entity, column and value named in the message.
 */
const one = (entita: string, column: string, value: unknown) => {
  const found = rows(entita).filter((r) => r[column] === value);
  expect(found, `${entita}.${column} = ${String(value)}`).toHaveLength(1);
  return found[0]!;
};

describe('the F-gas plant of the sample', () => {
  it('has two circuits of catalogue refrigerants, with components on one or both', () => {
    const site = one('IMPIANTI', 'RAGIONE_SOCIALE_IMPIANTO', FGAS_DEMO.sede);
    const plant = one('IMPIANTI_SISTEMI_GESTIONE', 'ID_IMPIANTO', site.ID_IMPIANTO);
    expect(plant.ID_RESPONSABILE_FGAS).toBe(site.ID_CLIENTE);
    expect(plant.DATA_INSTALLAZIONE).toBe('2016-04-12');
    const circuits = rows('IMPIANTI_SISTEMI_CIRCUITI').filter(
      (c) => c.ID_SISTEMA_GESTIONE === plant.ID_SISTEMA_GESTIONE,
    );
    const gas = (id: unknown) => rows('ARTICOLI').find((a) => a.ID_ARTICOLO === id)!;
    // The order counts as well as the values: the link positions checked further down are indexes
    // into this list.
    expect(
      circuits.map((c) => [c.NOME, gas(c.ID_ARTICOLO_REFRIGERANTE).NOME, c.CARICA_MASSIMA_CIRCUITO]),
    ).toEqual([
      ['Media temperatura', 'R448A', 18.5],
      ['Bassa temperatura', 'R404A', 9],
    ]);
    expect(circuits.every((c) => gas(c.ID_ARTICOLO_REFRIGERANTE).RUOLO_SOTTO_CATEGORIA === 'GF')).toBe(true);
    // Gives positions in `circuits`: 0 is "Media temperatura", 1 is "Bassa temperatura", and -1
    // would mean a link to a circuit outside this plant.
    const linksOf = (nome: string) => {
      const component = one('IMPIANTI_SISTEMI_UTENZE', 'NOME', nome);
      return rows('UTENZE_CIRCUITI')
        .filter((l) => l.ID_UTENZA === component.ID_UTENZA)
        .map((l) => circuits.findIndex((c) => c.ID_CIRCUITO === l.ID_CIRCUITO));
    };
    expect(linksOf(FGAS_DEMO.compressori)).toEqual([0, 1]);
    // Two links to the same circuit are expected here, so repeats must not be folded into one.
    expect(linksOf(FGAS_DEMO.banco)).toEqual([0, 0]);
    expect(linksOf(FGAS_DEMO.cella)).toEqual([1]);
  });

  it("plans today's leak check and maintenance for the demo technician, who is certified and holds recovery equipment", () => {
    const activity = one('ATTIVITA', 'DESTINAZIONE', FGAS_DEMO.sede);
    expect(activity.FLAG_STATO).toBe('A');
    expect(activity.DATA_INIZIO).toBe('2026-12-21T10:30:00');
    const technician = one('PROFESSIONISTI', 'ID_PROFESSIONISTA', 7);
    expect(technician.CERTIFICAZIONE_NUMERO).not.toBe('');
    // The assignment holds the technician's ID_ADMIN, not the 7 by which the row was found.
    expect(one('ATTIVITA_UTENTI', 'ID_ATTIVITA', activity.ID_ATTIVITA).ID_UTENTE).toBe(technician.ID_ADMIN);
    const typology = (id: unknown) =>
      rows('TIPI_INTERVENTO').find((t) => t.ID_TIPO_INTERVENTO === id)!.ID_TIPOLOGIA_INTERVENTO_FGAS;
    expect(
      rows('ODS_DETTAGLIO_INTERVENTI')
        .filter((d) => d.ID_ATTIVITA === activity.ID_ATTIVITA)
        .map((d) => [d.NOTE, typology(d.ID_TIPO_INTERVENTO)]),
    ).toEqual([
      [FGAS_DEMO.controllo, 2],
      [FGAS_DEMO.manutenzione, 3],
    ]);
    expect(
      rows('APPARECCHIATURE').some(
        (a) => a.ID_OPERATORE === 7 && a.TIPO_APPARECCHIATURA === 'Bombola di recupero',
      ),
    ).toBe(true);
  });

  it('has gases of every kind, with their warming potentials', () => {
    const gases = rows('ARTICOLI').filter((a) => a.ID_TIPO_FGAS !== undefined);
    // The set drops repeats, so this checks that kinds 1 to 4 all occur and that no other does.
    expect(new Set(gases.map((g) => g.ID_TIPO_FGAS))).toEqual(new Set([1, 2, 3, 4]));
    expect(gases.every((g) => typeof g.GWP === 'number')).toBe(true);
  });
});
