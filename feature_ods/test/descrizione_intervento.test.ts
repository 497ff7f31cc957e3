/*
 * Checks the default description of an intervention, which joins category, subcategory and type
 * with ' - '. The names come from looking up the type's subcategory in the mirror and then that
 * subcategory's category, so the cases break this chain at each link.
 */
import { MirrorRecord } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import {
  componiDescrizioneIntervento,
  descrizionePredefinitaIntervento,
} from '../src/descrizione_intervento';
import { MemoryMirror } from '@velmo/core/testing';

/**
 * Subcategory 10 has its category, 11 names none and 12 points to category 99, which has no row.
 */
const mirror = new MemoryMirror({
  CAT_TIPI_INTERVENTO: [['1', { ID_CAT_TIPI_INTERVENTO: 1, CAT_TIPI_INTERVENTO: 'Manutenzione' }]],
  SOTTOCAT_TIPI_INTERVENTO: [
    [
      '10',
      { ID_SOTTOCAT_TIPI_INTERVENTO: 10, SOTTOCAT_TIPI_INTERVENTO: 'Ordinaria', ID_CAT_TIPI_INTERVENTO: 1 },
    ],
    ['11', { ID_SOTTOCAT_TIPI_INTERVENTO: 11, SOTTOCAT_TIPI_INTERVENTO: 'Straordinaria' }],
    [
      '12',
      { ID_SOTTOCAT_TIPI_INTERVENTO: 12, SOTTOCAT_TIPI_INTERVENTO: 'Orfana', ID_CAT_TIPI_INTERVENTO: 99 },
    ],
  ],
});

describe('descrizionePredefinitaIntervento', () => {
  // A missing part becomes empty text but keeps its separator, so a type without a subcategory
  // starts with ' -  - '. In the last case DESCRIZIONE is present but does not replace the missing
  // TIPO_INTERVENTO.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'category and subcategory',
      { TIPO_INTERVENTO: 'Pulizia filtri', ID_SOTTOCAT_TIPI_INTERVENTO: 10 },
      'Manutenzione - Ordinaria - Pulizia filtri',
    ],
    [
      'a subcategory id as text',
      { TIPO_INTERVENTO: 'X', ID_SOTTOCAT_TIPI_INTERVENTO: '10' },
      'Manutenzione - Ordinaria - X',
    ],
    ['no subcategory', { TIPO_INTERVENTO: 'Sopralluogo' }, ' -  - Sopralluogo'],
    [
      'a subcategory without category',
      { TIPO_INTERVENTO: 'Y', ID_SOTTOCAT_TIPI_INTERVENTO: 11 },
      ' - Straordinaria - Y',
    ],
    [
      'a category row that is missing',
      { TIPO_INTERVENTO: 'Z', ID_SOTTOCAT_TIPI_INTERVENTO: 12 },
      ' - Orfana - Z',
    ],
    [
      'a subcategory row that is missing',
      { TIPO_INTERVENTO: 'W', ID_SOTTOCAT_TIPI_INTERVENTO: 77 },
      ' -  - W',
    ],
    [
      'no TIPO_INTERVENTO, blanks kept',
      { DESCRIZIONE: 'Altro', ID_SOTTOCAT_TIPI_INTERVENTO: 10 },
      'Manutenzione - Ordinaria - ',
    ],
  ])('%s', async (_, data, attesa) => {
    expect(await descrizionePredefinitaIntervento(mirror, new MirrorRecord('t', data))).toBe(attesa);
  });

  it('joins the parts without trimming them', () => {
    // ' A ' and 'C ' keep their own spaces beside those of the separators, which is why two spaces
    // follow the A.
    expect(componiDescrizioneIntervento(' A ', undefined, 'C ')).toBe(' A  -  - C ');
  });
});
