/*
 * Checks how the agenda is read from the mirror, split by day and worded in Italian. One fixture
 * in memory serves the tests that need data; each of them reads it again through carica, so none
 * relies on another's result. The expected days and hours assume the Europe/Rome time zone,
 * because the row stored in UTC may land on another local day elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { giornoMese, oraMinuti } from '@velmo/core';
import { MemoryMirror } from '@velmo/core/testing';
import { carica, itemsOfDay, upcomingActivities, type AgendaItem } from '../src/agenda_items';
import { dayStrip, fullDate, programmaSubtitle, programmaTitle } from '../src/agenda_texts';

// Today is Wednesday 5 March 2025 (Europe/Rome, UTC+1).
const NOW = new Date(2025, 2, 5, 9, 0);
/**
 * Local midnight of a day in March 2025; months count from zero, so 2 is March.
 */
const day = (d: number) => new Date(2025, 2, d);

/**
 * The dates come as full local times, a bare hour, compact digits, UTC or not at all. Hour rows h2
 * and h3 name order 2 as '2' and ' 2 ', and both must reach it.
 */
const mirror = new MemoryMirror({
  ODS: [
    ['1', { NUMERO: '2025/00001', ORA_ARRIVO: '2025-03-05T08:15:00', DESTINAZIONE: 'Stabilimento' }],
    ['2', { NUMERO_ODS: 'B-2', ORA_ARRIVO: '08:15', DATA: '2025-03-05', NOTE: 'Controllo' }],
    ['3', { DATA: '2025-03-05T23:00:00Z', RAGIONE_SOCIALE: 'Bar Sport' }],
    ['tmp-ods-41', { DATA_INIZIO: '20250305' }],
    ['5', { DESCRIZIONE: 'senza data' }],
  ],
  ODS_ORARI: [
    ['h1', { ID_ODS: 1, DATA_INIZIO: '2025-03-05T07:30:00' }],
    ['h2', { ID_ODS: '2', DATA_INIZIO: '2025-03-05T09:00:00' }],
    ['h3', { ID_ODS: ' 2 ', DATA_INIZIO: '2025-03-05T07:30:00' }],
    ['h4', { ID_ODS: '', DATA_INIZIO: '2025-03-05T06:00:00' }],
  ],
  ATTIVITA: [
    ['10', { ID_SEDE_DESTINAZIONE: 50, DATA_INIZIO: '2025-03-05T10:00:00', FLAG_STATO: 'c' }],
    ['11', { CLIENTE: 'Rossi', SEDE: 'Magazzino', ORA_INIZIO: '2025-03-04', FLAG_STATO: 's' }],
    ['12', { DATA: '2025-03-08T14:00:00', FLAG_STATO: 'A' }],
    ['13', { DATA: '2025-03-09T14:00:00' }],
    ['14', { DATA: '2025-03-10T14:00:00', FLAG_STATO: 'C' }],
    ['15', { DATA: '2025-03-11T14:00:00' }],
    ['16', { NOTE: 'da pianificare' }],
  ],
  IMPIANTI: [['50', { ID_CLIENTE: 60, INDIRIZZO_IMPIANTO: 'Via Roma 1' }]],
  ANAGRAFICA_CLIENTI: [['60', { NOMINATIVO: 'Alfa SpA' }]],
});

/**
 * A dash stands for no date or no time, which keeps an all-day item apart from one that starts at
 * 00:00.
 */
const show = (items: readonly AgendaItem[]) =>
  items.map((i) => `${i.title} | ${i.date && !i.allDay ? oraMinuti(i.date) : '—'} | ${i.place}`);

describe('agenda', () => {
  // Order 1 keeps its own arrival, 08:15, although its hour row h1 says 07:30. Order 2 has only a
  // bare hour there, so it takes the earlier of 09:00 and 07:30.
  it('lists the work orders and activities of a day in time order', async () => {
    const data = await carica(mirror);
    expect(show(itemsOfDay(data.items, day(5)))).toEqual([
      // A day without time sorts at its midnight.
      'ODS #tmp-ods-41 | — | ',
      // An arrival that does not read gives way to the earliest hour row.
      'ODS B-2 | 07:30 | ',
      'ODS 2025/00001 | 08:15 | Stabilimento',
      'Alfa SpA | 10:00 | Via Roma 1',
    ]);
    // 23:00 UTC is Italian midnight of the next day.
    expect(show(itemsOfDay(data.items, day(6)))).toEqual(['ODS #3 | — | Bar Sport']);
    // The bare date stands in ORA_INIZIO and counts as a time, hence 00:00 and not a dash.
    expect(show(itemsOfDay(data.items, day(4)))).toEqual(['Rossi | 00:00 | Magazzino']);
  });

  it('marks the work orders made on the phone and reads the state of activities', async () => {
    const items = (await carica(mirror)).items;
    expect(items.filter((i) => !i.synced).map((i) => i.id)).toEqual(['tmp-ods-41']);
    expect(items.find((i) => i.id === '11')).toMatchObject({ status: 's', description: '' });
    expect(items.find((i) => i.id === '2')).toMatchObject({ description: 'Controllo', allDay: false });
  });

  it('counts every item whatever the day, ignoring the case of the state', async () => {
    const data = await carica(mirror);
    // Activities 10 ('c') and 14 ('C') are closed; the other five count as open, including the
    // three that have no state.
    expect([data.openActivities, data.odsCount, data.closedActivities]).toEqual([5, 5, 2]);
  });

  it('puts undated items last and never on a day or among the next activities', async () => {
    const items = (await carica(mirror)).items;
    expect(items.slice(-2).map((i) => i.id)).toEqual(['5', '16']);
    // Four dated activities follow the 7th, but the list stops at three. From the 10th it includes
    // 14, which falls on that very day and is closed.
    expect(upcomingActivities(items, day(7)).map((i) => i.id)).toEqual(['12', '13', '14']);
    expect(upcomingActivities(items, day(10)).map((i) => i.id)).toEqual(['14', '15']);
  });

  it('shows five consecutive days around today across a change of daylight-saving time', () => {
    // Italian clocks go forward on 30 March 2025, a day of 23 hours. Adding 24 hours to its
    // midnight would give 01:00 on the 31st, so hour 0 throughout shows that the step is a
    // calendar day.
    expect(dayStrip(new Date(2025, 2, 30, 1, 30)).map((d) => [fullDate(d), d.getHours()])).toEqual([
      ['ven 28 marzo', 0],
      ['sab 29 marzo', 0],
      ['dom 30 marzo', 0],
      ['lun 31 marzo', 0],
      ['mar 1 aprile', 0],
    ]);
  });

  it.each([
    [day(5), 'Programma di oggi'],
    [day(4), 'Programma del 04/03'],
  ])('titles the programme of %s', (giorno, title) => {
    expect(programmaTitle(giorno, NOW)).toBe(title);
  });

  it.each([
    [0, 'Nessun intervento pianificato'],
    [1, '1 incarico'],
    [3, '3 incarichi'],
  ])('counts %i items of a day', (n, text) => {
    expect(programmaSubtitle(n)).toBe(text);
    expect(giornoMese(new Date(2025, 0, 9))).toBe('09/01');
  });
});
