/*
 * Follows activities from mirror rows to the list shown: load builds the views in date order with
 * undated ones last, shownActivities narrows them by state, start date and search, and
 * countActivities works on the unfiltered list. The tests share one fixture and a fixed current
 * time, so results do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { MemoryMirror } from '@velmo/core/testing';
import {
  countActivities,
  load,
  pickerBounds,
  risultatiText,
  shownActivities,
  yesterday,
  type ActivityQuery,
} from '../src/activity_list';
import { dataOra } from '@velmo/core';

// Today is Wednesday 5 March 2025 (Europe/Rome); the default date-from is yesterday's midnight.
const NOW = new Date(2025, 2, 5, 10, 30);
/**
 * Activity 1 starts exactly at this midnight and must be kept, so the bound is inclusive; activity
 * 2 starts one minute earlier and drops out.
 */
const YESTERDAY = yesterday(NOW);

/**
 * Activities 2 and 3 reach site 10 through different columns, one as a number and one as text.
 * Site 99 has no row, so activity 5 relies on its own columns, and 'domani' is no readable date.
 */
const mirror = new MemoryMirror({
  ATTIVITA: [
    [
      '1',
      { CLIENTE_DESTINAZIONE: 'Mario Rossi', DESTINAZIONE: '12 Via Po', DATA_INIZIO: '2025-03-04T00:00:00' },
    ],
    ['2', { ID_SEDE_DESTINAZIONE: 10, FLAG_STATO: 'c', DATA_INIZIO: '2025-03-03T23:59:00', NOTE: 'Filtri' }],
    ['3', { ID_IMPIANTO: '10', FLAG_STATO: 's', DATA: '20250306T0815' }],
    ['4', { CLIENTE: 'Città Alta srl', DATA_INIZIO: 'domani' }],
    [
      '5',
      {
        ID_SEDE_COMMITTENTE: 99,
        CLIENTE: 'Bar Sport',
        INDIRIZZO: 'Via Emilia 3',
        DATA_INIZIO: '2025-03-05T07:00:00Z',
      },
    ],
  ],
  IMPIANTI: [
    [
      '10',
      {
        ID_ANAGRAFICA_CLIENTE: 20,
        RAGIONE_SOCIALE_IMPIANTO: 'Stabilimento Nord',
        INDIRIZZO_IMPIANTO: 'Via Roma',
        NUMERO_CIVICO: '5',
        CAP: '20100',
        COMUNE_IMPIANTO: 'Milano',
        PROVINCIA_IMPIANTO: 'MI',
      },
    ],
  ],
  ANAGRAFICA_CLIENTI: [['20', { DISPLAY_NAME: 'Alfa Impianti SpA' }]],
});

/**
 * The overrides are spread last, so an explicit undefined dateFrom removes the default bound,
 * while leaving it out keeps yesterday.
 */
const query = (q: Partial<ActivityQuery> = {}): ActivityQuery => ({
  filter: 'all',
  dateFrom: YESTERDAY,
  search: '',
  ...q,
});

describe('activities list', () => {
  it('builds each view from its own columns first, then the linked site and customer', async () => {
    const views = await load(mirror);
    expect(views.map((v) => [v.id, v.customer, v.site, v.address, v.state, v.closed, v.suspended])).toEqual([
      ['2', 'Alfa Impianti SpA', 'Stabilimento Nord', 'Via Roma 5, 20100 Milano MI', 'C', true, false],
      ['1', 'Mario Rossi', '12 Via Po', '', '', false, false],
      ['5', 'Bar Sport', '', 'Via Emilia 3', '', false, false],
      ['3', 'Alfa Impianti SpA', 'Stabilimento Nord', 'Via Roma 5, 20100 Milano MI', 'S', false, true],
      ['4', 'Città Alta srl', '', '', '', false, false],
    ]);
    // 07:00Z appears as 08:00 because Rome is one hour ahead of UTC in early March; times without
    // a zone are shown unchanged.
    expect(views.map((v) => (v.date ? dataOra(v.date) : '—'))).toEqual([
      '03/03/2025 · 23:59',
      '04/03/2025 · 00:00',
      '05/03/2025 · 08:00',
      '06/03/2025 · 08:15',
      '—',
    ]);
  });

  // Suspended and undated activities count as open.
  it('counts every activity whatever the filters', async () => {
    expect(countActivities(await load(mirror))).toEqual({ total: 5, open: 4, closed: 1 });
  });

  // 'rossi 12' spans the end of the customer and the start of the site. Searching '4' finds only
  // activity 4, though activity 1 starts on 4 March, so dates are not searched.
  it.each<[string, Partial<ActivityQuery>, string[]]>([
    ['the default date-from keeps yesterday at midnight and hides undated ones', {}, ['1', '5', '3']],
    ['no date-from lists undated ones last', { dateFrom: undefined }, ['2', '1', '5', '3', '4']],
    ['open ones', { dateFrom: undefined, filter: 'open' }, ['1', '5', '3', '4']],
    ['closed ones', { dateFrom: undefined, filter: 'closed' }, ['2']],
    ['fields joined by single spaces', { search: '  ROSSI 12 ' }, ['1']],
    ['the id is searchable', { dateFrom: undefined, search: '4' }, ['4']],
    ['no accent folding', { dateFrom: undefined, search: 'citta' }, []],
    ['the note is searchable', { dateFrom: undefined, search: 'filtri' }, ['2']],
  ])('shows %s', async (_case, q, ids) => {
    expect(shownActivities(await load(mirror), query(q)).map((v) => v.id)).toEqual(ids);
  });

  it.each([
    [0, '0 risultati disponibili offline'],
    [1, '1 risultato disponibili offline'],
    [2, '2 risultati disponibili offline'],
  ])('says %i results', (n, text) => {
    expect(risultatiText(n)).toBe(text);
  });

  // Half past midnight on 1 March gives 28 February at 00:00: the time is dropped and the month
  // crossed. The picker bounds fall on 1 January.
  it('takes yesterday as the previous calendar day and bounds the picker five years each way', () => {
    expect(yesterday(new Date(2025, 2, 1, 0, 30)).getTime()).toBe(new Date(2025, 1, 28).getTime());
    expect(pickerBounds(NOW)).toEqual({ min: new Date(2020, 0, 1), max: new Date(2030, 0, 1) });
  });
});
