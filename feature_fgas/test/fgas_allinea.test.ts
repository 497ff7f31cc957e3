/*
 * Runs `allinea` on small drafts over the catalogue of the test plants and compares the `extra`
 * maps and material lines left behind. Each test builds its own draft, adds rows to it, aligns it
 * and reads the result from the same row objects, which are changed in place. The returned boolean
 * is checked too: true when the draft was changed, false when it already agreed with the
 * catalogue. Gas lines are tested after the interventions because whether they stay depends on the
 * circuits the interventions work on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { allinea } from '../src/fgas_allinea';
import { FgasCatalogo } from '../src/fgas_catalogo';
import { BozzaDiProva } from './bozza_di_prova';
import { catalogoDiProva } from './catalogo_di_prova';

let catalogo: FgasCatalogo;
beforeAll(async () => {
  catalogo = await catalogoDiProva();
});

/**
 * Tests spread these keys into a new map, so removing them from a row leaves this constant whole
 * for the next case.
 */
const TUTTE_LE_CHIAVI = {
  ID_CIRCUITO: 10,
  ID_ARTICOLO_REFRIGERANTE_PRESENTE: 100,
  QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 5,
  ESITO_RILEVAMENTO_PERDITE: true,
  ID_ESITO_FGAS: 3,
  OSSERVAZIONI: 'ok',
  FLAG_INTERVENTO_PRINCIPALE_FGAS: true,
  APPARECCHIATURE: [{ ID_APPARECCHIATURA: 901, ID_UTENZA: 32 }],
};

/**
 * Technician 7 holds equipment 901 and 902, so by default an F-gas row that gets its circuit
 * without APPARECCHIATURE also gets 901; pass [] to keep equipment out of a test.
 */
function bozza(tecnici = [7]): BozzaDiProva {
  const b = new BozzaDiProva();
  b.utenze = [31, 32, 41, 51];
  b.tecnici = tecnici;
  return b;
}

describe('allinea: the interventions', () => {
  // Component 32 carries circuit 10 alone, so there is nothing to choose. In the last case only
  // the first technician counts: 8 has no equipment, and 7 in second place does not bring in 901.
  it.each<[string, number, number[], Record<string, unknown>]>([
    [
      'a working intervention on the one circuit gets it, its refrigerant, its quantity and the equipment',
      3,
      [7],
      {
        ID_CIRCUITO: 10,
        ID_ARTICOLO_REFRIGERANTE_PRESENTE: 100,
        QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 5,
        APPARECCHIATURE: [{ ID_APPARECCHIATURA: 901, ID_UTENZA: 32 }],
      },
    ],
    [
      'a leak check gets no quantity',
      2,
      [7],
      {
        ID_CIRCUITO: 10,
        ID_ARTICOLO_REFRIGERANTE_PRESENTE: 100,
        APPARECCHIATURE: [{ ID_APPARECCHIATURA: 901, ID_UTENZA: 32 }],
      },
    ],
    [
      'without equipment of the first technician, none is set',
      3,
      [8, 7],
      { ID_CIRCUITO: 10, ID_ARTICOLO_REFRIGERANTE_PRESENTE: 100, QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 5 },
    ],
  ])('%s', (_caso, tipo, tecnici, atteso) => {
    const b = bozza(tecnici);
    const riga = b.intervento({ idUtenza: 32, idTipoIntervento: tipo });
    expect(allinea(catalogo, b)).toBe(true);
    expect(riga.extra).toEqual(atteso);
    // A second run has to find nothing left to do, or the draft would count as changed at each
    // check.
    expect(allinea(catalogo, b)).toBe(false);
  });

  it('leaves the choice between two circuits to the technician, and keeps the equipment given', () => {
    const b = bozza();
    const riga = b.intervento({ idUtenza: 31, idTipoIntervento: 3, extra: { APPARECCHIATURE: [] } });
    expect(allinea(catalogo, b)).toBe(false);
    expect(riga.extra).toEqual({ APPARECCHIATURE: [] });
  });

  // Component 31 carries circuits 10 and 11; the first row holds 10, so 11 is the only one free
  // for the second. Circuit 11 has no registered quantity, so none is copied.
  it('gives a second intervention of the same type on the component the circuit the first left', () => {
    const b = bozza([]);
    const prima = b.intervento({ idUtenza: 31, idTipoIntervento: 3, extra: { ID_CIRCUITO: 10 } });
    const seconda = b.intervento({ idUtenza: 31, idTipoIntervento: 3 });
    expect(allinea(catalogo, b)).toBe(true);
    expect(prima.extra).toEqual({
      ID_CIRCUITO: 10,
      ID_ARTICOLO_REFRIGERANTE_PRESENTE: 100,
      QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 5,
    });
    expect(seconda.extra).toEqual({ ID_CIRCUITO: 11, ID_ARTICOLO_REFRIGERANTE_PRESENTE: 101 });
  });

  // Circuit 11 is on component 31, not on 32. Once cleared, the row is filled from 10, the single
  // circuit of 32, and the old quantity 3 gives way to the registered 5.
  it('clears a circuit the component does not carry', () => {
    const b = bozza([]);
    const riga = b.intervento({
      idUtenza: 32,
      idTipoIntervento: 5,
      extra: {
        ID_CIRCUITO: 11,
        ID_ARTICOLO_REFRIGERANTE_PRESENTE: 101,
        QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 3,
      },
    });
    expect(allinea(catalogo, b)).toBe(true);
    expect(riga.extra).toEqual({
      ID_CIRCUITO: 10,
      ID_ARTICOLO_REFRIGERANTE_PRESENTE: 100,
      QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 5,
    });
  });

  it('completes a circuit given without its refrigerant and clears a leak check of its quantity', () => {
    const b = bozza([]);
    const riga = b.intervento({
      idUtenza: 31,
      idTipoIntervento: 2,
      extra: { ID_CIRCUITO: '11', QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 2 },
    });
    expect(allinea(catalogo, b)).toBe(true);
    // The text '11' is rewritten as the number 11, and the quantity 2 goes because type 2 is a
    // leak check.
    expect(riga.extra).toEqual({ ID_CIRCUITO: 11, ID_ARTICOLO_REFRIGERANTE_PRESENTE: 101 });
  });

  // Each case breaks one condition: type 6 has no F-gas typology, component 51 has no circuits,
  // and the last row names no component.
  it.each<[string, { idUtenza?: number; idTipoIntervento?: number }]>([
    ['whose type stopped being F-gas work', { idUtenza: 31, idTipoIntervento: 6 }],
    ['on a component without circuits', { idUtenza: 51, idTipoIntervento: 3 }],
    ['without component', { idTipoIntervento: 3 }],
  ])('removes the eight F-gas keys from an intervention %s, and nothing else', (_caso, campi) => {
    const b = bozza();
    const riga = b.intervento({ ...campi, extra: { ...TUTTE_LE_CHIAVI, NOTE_EXTRA: 'x' } });
    expect(allinea(catalogo, b)).toBe(true);
    expect(riga.extra).toEqual({ NOTE_EXTRA: 'x' });
  });

  // The leak check on circuit 10 does not count as working, which leaves one; the flag then goes
  // even though its value is false.
  it('drops the primary flag of a circuit with fewer than two working interventions', () => {
    const b = bozza();
    const riga = b.intervento({
      idUtenza: 31,
      idTipoIntervento: 3,
      extra: {
        ID_CIRCUITO: 10,
        ID_ARTICOLO_REFRIGERANTE_PRESENTE: 100,
        FLAG_INTERVENTO_PRINCIPALE_FGAS: false,
        APPARECCHIATURE: [],
      },
    });
    b.intervento({
      idUtenza: 31,
      idTipoIntervento: 2,
      extra: { ID_CIRCUITO: 10, ID_ARTICOLO_REFRIGERANTE_PRESENTE: 100, APPARECCHIATURE: [] },
    });
    expect(allinea(catalogo, b)).toBe(true);
    // The quantity stays missing although circuit 10 has 5 registered: here circuit and
    // refrigerant were both given already, so nothing was completed.
    expect(riga.extra).toEqual({
      ID_CIRCUITO: 10,
      ID_ARTICOLO_REFRIGERANTE_PRESENTE: 100,
      APPARECCHIATURE: [],
    });
  });
});

describe('allinea: the gas lines', () => {
  it('keeps a gas line on a circuit an F-gas intervention of its component works on, and removes the others', () => {
    const b = bozza();
    b.intervento({
      idUtenza: 31,
      idTipoIntervento: 2,
      extra: { ID_CIRCUITO: 10, ID_ARTICOLO_REFRIGERANTE_PRESENTE: 100, APPARECCHIATURE: [] },
    });
    // `campi` is spread last, so an explicit `idUtenza: undefined` erases the default 31 and a
    // given `extra` replaces the whole map.
    const linea = (descrizione: string, campi: { idUtenza?: number; extra?: Record<string, unknown> }) =>
      b.materiale({ descrizione, gestitoDa: 'fgas', idUtenza: 31, extra: { ID_CIRCUITO: 10 }, ...campi });
    linea('tenuta', {});
    linea('altro circuito', { extra: { ID_CIRCUITO: 11 } });
    linea('senza circuito', { extra: {} });
    linea('senza componente', { idUtenza: undefined });
    linea('componente fuori ODS', { idUtenza: 99 });
    // Component 32 carries circuit 10 too, but the intervention on it belongs to component 31, so
    // this line goes.
    linea('componente senza intervento', { idUtenza: 32 });
    b.materiale({ descrizione: 'materiale', idUtenza: 31 });
    expect(allinea(catalogo, b)).toBe(true);
    expect(b.materiali.map((m) => m.descrizione)).toEqual(['tenuta', 'materiale']);
  });

  // Here type 3 is no F-gas work and component 31 has no circuits, so a row that is valid with the
  // test plants loses its keys, and its gas line goes with it.
  it('with the empty catalogue strips every F-gas key and removes every gas line', () => {
    const b = bozza();
    const riga = b.intervento({ idUtenza: 31, idTipoIntervento: 3, extra: { ...TUTTE_LE_CHIAVI } });
    b.materiale({ descrizione: 'R410A', gestitoDa: 'fgas', idUtenza: 31, extra: { ID_CIRCUITO: 10 } });
    expect(allinea(FgasCatalogo.vuoto, b)).toBe(true);
    expect(riga.extra).toEqual({});
    expect(b.materiali).toEqual([]);
  });
});
