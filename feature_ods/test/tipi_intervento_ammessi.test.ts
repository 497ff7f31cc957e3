/*
 * Covers the choice of intervention types that a plant's model allows. The path is plant id, then
 * its model, then the model's rows, then the types those rows name; when this yields nothing, all
 * types are offered. The first group of tests gives tipiInterventoAmmessi its lists directly, the
 * second lets tipiPer read the same kind of rows from a mirror and also checks its daModello flag.
 */
import { MirrorRecord } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import { tipiPer, tipiInterventoAmmessi } from '../src/tipi_intervento_ammessi';
import { MemoryMirror } from '@velmo/core/testing';

/**
 * The name doubles as the record id, so nomi can show results as readable words instead of
 * numbers.
 */
const tipo = (id: unknown, nome: string): MirrorRecord =>
  new MirrorRecord(nome, { ID_TIPO_INTERVENTO: id, TIPO_INTERVENTO: nome });
/**
 * Type 3 has its id as text on purpose: ids have to match by numeric value, not by JavaScript
 * type.
 */
const TIPI = [tipo(1, 'uno'), tipo(2, 'due'), tipo('3', 'tre'), tipo(4, 'quattro'), tipo(5, 'cinque')];
/**
 * Plant 8 appears twice, with models 70 and 71. The expected results follow model 70, so the first
 * row wins. Plant 9 has a text id and no model.
 */
const SISTEMI = [
  new MirrorRecord('s8', { ID_SISTEMA_GESTIONE: 8, ID_MODELLO: 70 }),
  new MirrorRecord('s9', { ID_SISTEMA_GESTIONE: '9' }),
  new MirrorRecord('s8bis', { ID_SISTEMA_GESTIONE: 8, ID_MODELLO: 71 }),
];
/**
 * The spread comes last, so a case can replace model 70 with another one, as the row of model 71
 * does.
 */
const modello = (data: Record<string, unknown>, id = 'm'): MirrorRecord =>
  new MirrorRecord(id, { ID_MODELLO: 70, ...data });
const nomi = (tipi: readonly MirrorRecord[]): string[] => tipi.map((t) => t.id);

describe('tipiInterventoAmmessi', () => {
  // Each case gives the model rows and the type names expected for plant 8. In the case of equal
  // ORDINE, the second keys are 9 for type 4, 3 for type 2 and a missing one taken as 0 for type
  // 5, so the order is cinque, due, quattro.
  it.each<[string, MirrorRecord[], string[]]>([
    [
      'ORDINE ascending, a missing ORDINE last',
      [
        modello({ ID_TIPO_INTERVENTO: 2, ORDINE: 2 }),
        modello({ ID_TIPO_INTERVENTO: 4 }),
        modello({ ID_TIPO_INTERVENTO: 1, ORDINE: 1 }),
      ],
      ['uno', 'due', 'quattro'],
    ],
    [
      'equal ORDINE by ID_MODELLO_ARTICOLO_VARIANTE, a missing one counting 0',
      [
        modello({ ID_TIPO_INTERVENTO: 4, ORDINE: 1, ID_MODELLO_ARTICOLO_VARIANTE: 9 }),
        modello({ ID_TIPO_INTERVENTO: 2, ORDINE: 1, ID_MODELLO_ARTICOLO_VARIANTE: 3 }),
        modello({ ID_TIPO_INTERVENTO: 5, ORDINE: 1 }),
      ],
      ['cinque', 'due', 'quattro'],
    ],
    [
      'a numeric text type counts, a non-numeric one does not',
      [modello({ ID_TIPO_INTERVENTO: '3', ORDINE: '1' }), modello({ ID_TIPO_INTERVENTO: 'tre', ORDINE: 0 })],
      ['tre'],
    ],
    [
      'a type listed twice once, rows of other models left out',
      [
        modello({ ID_TIPO_INTERVENTO: 2, ORDINE: 1 }),
        modello({ ID_TIPO_INTERVENTO: 2.0, ORDINE: 2 }),
        modello({ ID_MODELLO: 71, ID_TIPO_INTERVENTO: 1, ORDINE: 0 }),
      ],
      ['due'],
    ],
  ])('%s', (_, modelli, attesi) => {
    expect(nomi(tipiInterventoAmmessi(8, undefined, modelli, SISTEMI, TIPI))).toStrictEqual(attesi);
  });

  it.each<[string, number | undefined, MirrorRecord[]]>([
    ['no model row at all', 8, []],
    ['no plant', undefined, [modello({ ID_TIPO_INTERVENTO: 1 })]],
    ['a plant row without model', 9, [modello({ ID_TIPO_INTERVENTO: 1 })]],
    ['a plant unknown to the mirror', 10, [modello({ ID_TIPO_INTERVENTO: 1 })]],
    ['model rows of only unknown types', 8, [modello({ ID_TIPO_INTERVENTO: 99 })]],
    ['model rows without a readable type', 8, [modello({ ID_TIPO_INTERVENTO: null })]],
  ])('%s: the very list of all types', (_, idSistema, modelli) => {
    // toBe asks for the same array, not an equal copy: with no usable restriction the list passed
    // in comes back itself.
    expect(tipiInterventoAmmessi(idSistema, undefined, modelli, SISTEMI, TIPI)).toBe(TIPI);
  });

  it('keeps the type on the line, last, when the model dropped it', () => {
    const modelli = [modello({ ID_TIPO_INTERVENTO: 2, ORDINE: 1 })];
    // Type 5 is not among the model's rows and goes to the end. Below, type 2 is already allowed
    // and is not repeated, and 99 matches no known type, so it adds nothing.
    expect(nomi(tipiInterventoAmmessi(8, 5, modelli, SISTEMI, TIPI))).toStrictEqual(['due', 'cinque']);
    expect(nomi(tipiInterventoAmmessi(8, 2, modelli, SISTEMI, TIPI))).toStrictEqual(['due']);
    expect(nomi(tipiInterventoAmmessi(8, 99, modelli, SISTEMI, TIPI))).toStrictEqual(['due']);
  });

  it('takes the later of two types with the same id', () => {
    const doppio = [...TIPI, tipo(2, 'due bis')];
    const modelli = [modello({ ID_TIPO_INTERVENTO: 2 })];
    // Both "due" and "due bis" have id 2 and the later one is taken, the reverse of the plants
    // above, where the first row counts.
    expect(nomi(tipiInterventoAmmessi(8, undefined, modelli, SISTEMI, doppio))).toStrictEqual(['due bis']);
  });
});

describe('tipiPer', () => {
  // Model 70 allows only type 2, while model 71 has no row at all, so plant 8 is restricted and
  // plant 9 is not.
  const mirror = new MemoryMirror({
    TIPI_INTERVENTO: [
      ['1', { ID_TIPO_INTERVENTO: 1 }],
      ['2', { ID_TIPO_INTERVENTO: 2 }],
    ],
    IMPIANTI_SISTEMI_GESTIONE: [
      ['8', { ID_SISTEMA_GESTIONE: 8, ID_MODELLO: 70 }],
      ['9', { ID_SISTEMA_GESTIONE: 9, ID_MODELLO: 71 }],
    ],
    IMPIANTI_SISTEMI_MODELLI_INTERVENTI: [['m1', { ID_MODELLO: 70, ID_TIPO_INTERVENTO: 2 }]],
  });

  it.each<[string, number | undefined, number | undefined, boolean, string[]]>([
    ['without plant: every type', undefined, undefined, false, ['1', '2']],
    ['a plant whose model restricts', 8, undefined, true, ['2']],
    ['the type on the line kept', 8, 1, true, ['2', '1']],
    ['a plant whose model lists nothing', 9, undefined, false, ['1', '2']],
  ])('%s', async (_, idSistema, idTipoAttuale, daModello, attesi) => {
    const ammessi = await tipiPer({ tabella: (e) => mirror.all(e), mirror }, idSistema, { idTipoAttuale });
    // True only where the model narrowed the list. It stays true when the type on the line is
    // added back, although the result then holds both types again.
    expect(ammessi.daModello).toBe(daModello);
    expect(nomi(ammessi.tipi)).toStrictEqual(attesi);
  });
});
