/*
 * Tests the two ways a material line's quantity changes: adding an article, which either raises a
 * matching line by one or appends a new line, and the stepper, which moves a line up or down and
 * can remove it. Both work on the draft's own list of materials. Matching depends on the variant
 * and the destination together, and lines managed elsewhere are never merged into.
 */
import { MirrorRecord } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import { SENZA_IMPIANTO, type DestinazioneRiga } from '../src/destinazione_riga';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { MaterialeRiga } from '../src/ods_righe';
import { aggiungiArticolo, cambiaQuantita } from '../src/righe_materiali';

const FILTRO = new MirrorRecord('a5', { ID_ARTICOLO: 5, DESCRIZIONE: 'Filtro', UNITA_MISURA: 'PZ' });
/**
 * Has neither description nor unit, and no variant refers to it, so the label must fall back to
 * the code and the other two fields stay undefined.
 */
const SENZA_UNITA = new MirrorRecord('a6', { ID_ARTICOLO: '6', CODICE: 'ART-6' });
const VARIANTI = [
  new MirrorRecord('v50', { ID_VARIANTE: 50, ID_ARTICOLO: 5 }),
  new MirrorRecord('v51', { ID_VARIANTE: 51, ID_ARTICOLO: 5 }),
];
const COMPRESSORE: DestinazioneRiga = {
  idSistemaGestione: 8,
  impiantoLabel: 'Chiller',
  idUtenza: 31,
  componenteLabel: 'Compressore',
};
const VENTOLA: DestinazioneRiga = { ...COMPRESSORE, idUtenza: 32, componenteLabel: 'Ventola' };

describe('aggiungiArticolo', () => {
  // No variant is given, so the first one of article 5, variant 50, is taken. The returned line is
  // the one now in the draft.
  it('adds a line at quantity 1 with the label, unit, first variant and destination', () => {
    const draft = new OdsDraftImpl('tmp-ods-1');
    const riga = aggiungiArticolo(draft, FILTRO, VARIANTI, COMPRESSORE, undefined);
    expect(draft.materiali).toStrictEqual([riga]);
    expect(riga).toMatchObject({
      descrizione: 'Filtro',
      idArticolo: 5,
      idVariante: 50,
      unitaMisura: 'PZ',
      quantita: 1,
      idSistemaGestione: 8,
      impiantoLabel: 'Chiller',
      idUtenza: 31,
      componenteLabel: 'Compressore',
      gestitoDa: undefined,
      extra: {},
    });
  });

  it('adds an article without variant or unit as it is', () => {
    const draft = new OdsDraftImpl('tmp-ods-1');
    const riga = aggiungiArticolo(draft, SENZA_UNITA, VARIANTI, SENZA_IMPIANTO, undefined);
    expect(riga).toMatchObject({
      descrizione: 'ART-6',
      idArticolo: 6,
      idVariante: undefined,
      unitaMisura: undefined,
    });
  });

  // The last column tells whether the existing line is reused. With variant undefined the
  // article's first variant, 50, is looked for, so a line of 2 on the same component becomes 3. A
  // different component or variant, or a line with gestitoDa set, leaves the old quantity alone
  // and gives a second line.
  it.each<[string, () => MaterialeRiga, DestinazioneRiga, number | undefined, boolean]>([
    [
      'the same article on the same component: one more',
      () => riga(COMPRESSORE, 50),
      COMPRESSORE,
      undefined,
      true,
    ],
    [
      'a proposed spare part at 0: now 1',
      () => riga(COMPRESSORE, 50, { quantita: 0 }),
      COMPRESSORE,
      50,
      true,
    ],
    ['another component: a second line', () => riga(COMPRESSORE, 50), VENTOLA, undefined, false],
    ['another variant: a second line', () => riga(COMPRESSORE, 50), COMPRESSORE, 51, false],
    [
      'a gas line of the same article: left alone',
      () => riga(COMPRESSORE, 50, { gestitoDa: 'fgas' }),
      COMPRESSORE,
      50,
      false,
    ],
  ])('%s', (_, esistente, destinazione, idVariante, unita) => {
    const draft = new OdsDraftImpl('tmp-ods-1');
    const prima = esistente();
    // The existing line is changed in place, so its quantity has to be read before the call.
    const quantitaPrima = prima.quantita;
    draft.materiali = [prima];
    aggiungiArticolo(draft, FILTRO, VARIANTI, destinazione, idVariante);
    expect(draft.materiali).toHaveLength(unita ? 1 : 2);
    expect(prima.quantita).toBe(unita ? quantitaPrima + 1 : quantitaPrima);
  });

  // The stepper stops at 9999, but adding the same article again still counts one more: 9999
  // becomes 10000.
  it('is not bound by the stepper when found again', () => {
    const draft = new OdsDraftImpl('tmp-ods-1');
    draft.materiali = [riga(COMPRESSORE, 50, { quantita: 9999 })];
    aggiungiArticolo(draft, FILTRO, VARIANTI, COMPRESSORE, 50);
    expect(draft.materiali[0]!.quantita).toBe(10000);
  });
});

/**
 * The overrides are spread last, so a case can replace the default quantity of 2 or mark the line
 * as managed.
 */
function riga(d: DestinazioneRiga, idVariante: number, init: Partial<MaterialeRiga> = {}): MaterialeRiga {
  return new MaterialeRiga({ ...d, idArticolo: 5, idVariante, quantita: 2, ...init });
}

describe('cambiaQuantita', () => {
  // Going up stops at 9999, so 9998.5 gives 9999, while a quantity already above the limit is left
  // as it is and not cut down. Going down stops at 0, so 0.5 gives 0; only a further step from 0
  // or below removes the line. Stepping down from 20000 gives 19999, since the upper limit does
  // not apply in that direction.
  it.each<[number, 1 | -1, number | 'tolta']>([
    [2, 1, 3],
    [9999, 1, 9999],
    [2, -1, 1],
    [1, -1, 0],
    [0.5, -1, 0],
    [0, 1, 1],
    [0, -1, 'tolta'],
    [-2, -1, 'tolta'],
    [9998.5, 1, 9999],
    [10000, 1, 10000],
    [10000, -1, 9999],
    [20000, -1, 19999],
  ])('%d %d gives %s', (quantita, passo, attesa) => {
    const draft = new OdsDraftImpl('tmp-ods-1');
    // Another line at quantity 0 stands first, to show that removal takes the line that was
    // stepped and not whatever line is at 0.
    const altra = new MaterialeRiga({ quantita: 0 });
    const questa = new MaterialeRiga({ quantita });
    draft.materiali = [altra, questa];
    cambiaQuantita(draft, questa, passo);
    if (attesa === 'tolta') expect(draft.materiali).toStrictEqual([altra]);
    else expect([draft.materiali.length, questa.quantita]).toStrictEqual([2, attesa]);
  });
});
