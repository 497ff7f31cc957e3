/*
 * Checks how the labels of plants and components are put together from the columns of a record.
 * Each case wraps plain column data in a record with id 12 and compares the whole label, so order,
 * separator and fallback are tested at once.
 */
import { describe, expect, it } from 'vitest';
import { compactAssetLabel, componentLabel, systemLabel } from '../src/module/asset_labels';
import { MirrorRecord } from '../src/module/mirror_record';

const riga = (data: Record<string, unknown>, id = '12'): MirrorRecord => new MirrorRecord(id, data);

type Caso = [string, Record<string, unknown>, string];

describe('plant and component labels', () => {
  // In the first row the empty MATRICOLA_PRODUTTORE is passed over and MATRICOLA supplies "M1". In
  // the last row a NOME of one blank counts as unfilled, so the id makes the label.
  it.each<Caso>([
    [
      'name, serial number, model and plate',
      {
        NOME: 'Caldaia',
        MATRICOLA_PRODUTTORE: '',
        MATRICOLA: 'M1',
        MODELLO_IMPIANTO: 'X2',
        TARGA_AUTOMEZZO: 'AB123CD',
      },
      'Caldaia · M1 · X2 · AB123CD',
    ],
    ['the kind as name', { TIPOLOGIA_IMPIANTO: 'Frigo', MATRICOLA_PRODUTTORE: 'P9' }, 'Frigo · P9'],
    ['the plate alone', { TARGA_AUTOMEZZO: 'AB123CD' }, 'AB123CD'],
    ['nothing filled', { NOME: ' ', MODELLO: 'ignored for a plant' }, 'Impianto #12'],
  ])('labels a plant by %s', (_, data, atteso) => {
    expect(systemLabel(riga(data))).toBe(atteso);
  });

  it.each<Caso>([
    ['name and model', { DESCRIZIONE: 'Split', MODELLO: 'S1', TARGA_AUTOMEZZO: 'no' }, 'Split · S1'],
    ['nothing filled', { MODELLO_IMPIANTO: 'ignored for a component' }, 'Componente #12'],
  ])('labels a component by %s', (_, data, atteso) => {
    expect(componentLabel(riga(data))).toBe(atteso);
  });

  it('takes no extra column unless asked', () => {
    const r = riga({ TARGA: 'T1' });
    // TARGA is filled but not asked for, so the label falls back to the id.
    expect(compactAssetLabel(r, 'Apparecchiatura', [], ['NOME'])).toBe('Apparecchiatura #12');
    expect(compactAssetLabel(r, 'Apparecchiatura', [], ['NOME'], { extraKeys: ['TARGA'] })).toBe('T1');
  });
});
