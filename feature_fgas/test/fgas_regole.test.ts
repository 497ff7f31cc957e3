/*
 * Checks the rules that tie interventions to refrigerant circuits, by calling them directly on
 * small drafts and reading back what they return or write. Some rules only select: the circuits on
 * offer, the primary intervention, the warning text. The others change the `extra` record of the
 * rows in place, and setting a primary reaches other rows of the draft too. The catalogue is read
 * once before the tests and shared by them, while each test builds its own rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FgasCatalogo } from '../src/fgas_catalogo';
import {
  avvisoIntervento,
  circuitiPerGas,
  circuitiPerIntervento,
  impostaCircuito,
  impostaPrincipale,
  interventoPrimario,
} from '../src/fgas_regole';
import { BozzaDiProva } from './bozza_di_prova';
import { catalogoDiProva } from './catalogo_di_prova';

let catalogo: FgasCatalogo;
beforeAll(async () => {
  catalogo = await catalogoDiProva();
});

const ids = (circuiti: readonly { idCircuito: number }[]) => circuiti.map((c) => c.idCircuito);

describe('the circuits an intervention may use', () => {
  it('leaves out those another intervention of the same type on the component works on', () => {
    const b = new BozzaDiProva();
    // Component 31 has circuits 10 and 11, and this row takes 10. It still gets 10 among its own
    // choices, since a row does not block itself; the second row of type 3 is left with 11, and
    // the check of type 2 sees both because the exclusion works within one type.
    const prima = b.intervento({ idUtenza: 31, idTipoIntervento: 3, extra: { ID_CIRCUITO: 10 } });
    const seconda = b.intervento({ idUtenza: 31, idTipoIntervento: 3 });
    const controllo = b.intervento({ idUtenza: 31, idTipoIntervento: 2 });
    expect(ids(circuitiPerIntervento(catalogo, b, prima))).toEqual([10, 11]);
    expect(ids(circuitiPerIntervento(catalogo, b, seconda))).toEqual([11]);
    expect(ids(circuitiPerIntervento(catalogo, b, controllo))).toEqual([10, 11]);
  });

  it('gives the gas section the circuits worked on by any F-gas intervention of the component', () => {
    const b = new BozzaDiProva();
    b.intervento({ idUtenza: 31, idTipoIntervento: 2, extra: { ID_CIRCUITO: 11 } });
    // Type 6 is no F-gas type, so its circuit 10 does not count for component 31, which gets 11
    // alone.
    b.intervento({ idUtenza: 31, idTipoIntervento: 6, extra: { ID_CIRCUITO: 10 } });
    // Circuit 10 serves component 32 as well, but work recorded there opens it for 32 and not for
    // 31.
    b.intervento({ idUtenza: 32, idTipoIntervento: 3, extra: { ID_CIRCUITO: 10 } });
    expect(ids(circuitiPerGas(catalogo, b, 31))).toEqual([11]);
    expect(ids(circuitiPerGas(catalogo, b, 32))).toEqual([10]);
    expect(circuitiPerGas(catalogo, b, 41)).toEqual([]);
  });
});

describe('impostaCircuito', () => {
  it.each<[string, number, Record<string, unknown>]>([
    [
      'a working intervention takes the registered quantity',
      3,
      { ID_CIRCUITO: 10, ID_ARTICOLO_REFRIGERANTE_PRESENTE: 100, QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 5 },
    ],
    ['a leak check takes none', 2, { ID_CIRCUITO: 10, ID_ARTICOLO_REFRIGERANTE_PRESENTE: 100 }],
  ])('%s', (_caso, tipo, atteso) => {
    const b = new BozzaDiProva();
    // The row starts with a stale quantity of 1: type 3 must see it replaced by the registered 5,
    // type 2 must lose it, because a leak check carries no present quantity.
    const riga = b.intervento({
      idUtenza: 31,
      idTipoIntervento: tipo,
      extra: { QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 1 },
    });
    impostaCircuito(catalogo, b, riga, 10);
    expect(riga.extra).toEqual(atteso);
  });

  it("takes the primary's present quantity, else clears it when the circuit registers none", () => {
    const b = new BozzaDiProva();
    // This row has no primary flag, yet its 4.2 wins over the registered 5 when the second row
    // joins circuit 10. The two rows are on different components, so the lookup goes by circuit
    // across the draft.
    b.intervento({
      idUtenza: 31,
      idTipoIntervento: 3,
      extra: { ID_CIRCUITO: 10, QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 4.2 },
    });
    const seconda = b.intervento({
      idUtenza: 32,
      idTipoIntervento: 5,
      extra: { FLAG_INTERVENTO_PRINCIPALE_FGAS: false },
    });
    impostaCircuito(catalogo, b, seconda, 10);
    expect(seconda.extra).toEqual({
      FLAG_INTERVENTO_PRINCIPALE_FGAS: false,
      ID_CIRCUITO: 10,
      ID_ARTICOLO_REFRIGERANTE_PRESENTE: 100,
      QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 4.2,
    });
    // Circuit 11 registers no quantity and no other row works on it, so the old 3 has no source
    // left and must go rather than pass for the new circuit's content.
    const terza = b.intervento({
      idUtenza: 31,
      idTipoIntervento: 1,
      extra: { QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 3 },
    });
    impostaCircuito(catalogo, b, terza, 11);
    expect(terza.extra).toEqual({ ID_CIRCUITO: 11, ID_ARTICOLO_REFRIGERANTE_PRESENTE: 101 });
  });

  it.each<[string, number | undefined]>([
    ['none', undefined],
    ['a circuit the catalogue does not know', 99],
  ])('clears the circuit, its refrigerant, quantity and flag for %s', (_caso, id) => {
    const b = new BozzaDiProva();
    // The observations do not depend on the circuit, which is why they outlive the clearing of the
    // four circuit fields.
    const riga = b.intervento({
      idUtenza: 31,
      idTipoIntervento: 3,
      extra: {
        ID_CIRCUITO: 10,
        ID_ARTICOLO_REFRIGERANTE_PRESENTE: 100,
        QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 5,
        FLAG_INTERVENTO_PRINCIPALE_FGAS: true,
        OSSERVAZIONI: 'ok',
      },
    });
    impostaCircuito(catalogo, b, riga, id);
    expect(riga.extra).toEqual({ OSSERVAZIONI: 'ok' });
  });
});

describe('the primary intervention of a circuit', () => {
  it('is the only one, whatever its flag, or the one flagged among several', () => {
    const a = { tipoInterventoLabel: '', extra: { FLAG_INTERVENTO_PRINCIPALE_FGAS: false } };
    const b = { tipoInterventoLabel: '', extra: { FLAG_INTERVENTO_PRINCIPALE_FGAS: true } };
    // The flag is the string 'true', not the boolean. With two rows the flag decides, and a string
    // does not count, so the pair a and c has no primary.
    const c = { tipoInterventoLabel: '', extra: { FLAG_INTERVENTO_PRINCIPALE_FGAS: 'true' } };
    expect(interventoPrimario([])).toBeUndefined();
    expect(interventoPrimario([a])).toBe(a);
    expect(interventoPrimario([a, b])).toBe(b);
    expect(interventoPrimario([a, c])).toBeUndefined();
  });

  it('takes its flag and its quantity to every working intervention of the circuit', () => {
    const b = new BozzaDiProva();
    // Starts at 1 kg and must end at the primary's 3.5 with its flag set to false, although the
    // primary is on component 32.
    const prima = b.intervento({
      idUtenza: 31,
      idTipoIntervento: 3,
      extra: { ID_CIRCUITO: 10, QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 1 },
    });
    // On the same circuit, but a leak check is not a working intervention: it gets neither flag
    // nor quantity.
    const controllo = b.intervento({ idUtenza: 31, idTipoIntervento: 2, extra: { ID_CIRCUITO: 10 } });
    const principale = b.intervento({
      idUtenza: 32,
      idTipoIntervento: 5,
      extra: { ID_CIRCUITO: 10, QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 3.5 },
    });
    // Same type as the primary but on circuit 11, so it must stay as it was.
    const altrove = b.intervento({ idUtenza: 31, idTipoIntervento: 5, extra: { ID_CIRCUITO: 11 } });
    impostaPrincipale(catalogo, b, principale);
    expect(prima.extra).toEqual({
      ID_CIRCUITO: 10,
      QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 3.5,
      FLAG_INTERVENTO_PRINCIPALE_FGAS: false,
    });
    expect(principale.extra).toEqual({
      ID_CIRCUITO: 10,
      QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 3.5,
      FLAG_INTERVENTO_PRINCIPALE_FGAS: true,
    });
    expect(controllo.extra).toEqual({ ID_CIRCUITO: 10 });
    expect(altrove.extra).toEqual({ ID_CIRCUITO: 11 });
  });
});

describe('avvisoIntervento', () => {
  // A warning needs both an F-gas type and a component known to lack circuits. Type 6 fails the
  // first condition; a row without component fails the second.
  it.each<[string, { idUtenza?: number; idTipoIntervento?: number }, boolean]>([
    ['an F-gas intervention on a component without circuits', { idUtenza: 51, idTipoIntervento: 3 }, true],
    ['an F-gas intervention on a component with circuits', { idUtenza: 31, idTipoIntervento: 3 }, false],
    ['an intervention of no F-gas type', { idUtenza: 51, idTipoIntervento: 6 }, false],
    ['a general F-gas intervention', { idTipoIntervento: 3 }, false],
  ])('warns on %s: %j', (_caso, campi, avvisa) => {
    expect(avvisoIntervento(catalogo, { tipoInterventoLabel: '', extra: {}, ...campi })).toBe(
      avvisa
        ? "È un intervento F-gas ma il componente non ha circuiti F-gas: così l'ODS non si può inviare. Scegli un altro intervento, oppure fai aggiungere il circuito in ufficio."
        : undefined,
    );
  });
});
