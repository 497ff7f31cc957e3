/*
 * Checks the time helpers for rows of hours: where an end falls relative to its start, how a
 * draft's open rows are closed at a given time, and how the clock is cut to the minute. Dates are
 * built from local parts, so the results don't depend on the time zone, except in the October
 * case.
 */
import { describe, expect, it } from 'vitest';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { OrarioRiga } from '../src/ods_righe';
import { chiudiOrariAperti, fineOrario, oraAttuale } from '../src/orari_tempi';

/** A local time on 1 July 2025, or on the day `giorno` of July. */
const ore = (h: number, m = 0, giorno = 1): Date => new Date(2025, 6, giorno, h, m);

describe('fineOrario', () => {
  // The end keeps its time of day. Only an end before the start moves, to the start's day or, if
  // still earlier, the day after: against 5 July 22:00, 1 July 23:00 becomes 5 July 23:00 and 1
  // July 02:00 becomes 6 July 02:00.
  it.each<[string, Date, Date, Date]>([
    ['an end after the start', ore(8), ore(10), ore(10)],
    ['an end equal to the start', ore(8), ore(8), ore(8)],
    ['an end on a later day', ore(22), ore(6, 0, 3), ore(6, 0, 3)],
    ['a night row written on the start’s day', ore(22), ore(2), ore(2, 0, 2)],
    ['an end a minute before the start', ore(8), ore(7, 59), ore(7, 59, 2)],
    ['an end days before, later in the day', ore(22, 0, 5), ore(23, 0, 1), ore(23, 0, 5)],
    ['an end days before, earlier in the day', ore(22, 0, 5), ore(2, 0, 1), ore(2, 0, 6)],
    [
      'an end keeping its seconds',
      new Date(2025, 6, 1, 22, 0, 30),
      new Date(2025, 6, 1, 2, 0, 10, 5),
      new Date(2025, 6, 2, 2, 0, 10, 5),
    ],
  ])('places %s', (_, inizio, fine, attesa) => {
    expect(fineOrario(inizio, fine)).toStrictEqual(attesa);
  });

  // Needs a local zone that turns the clock back in the night of 26 October 2025. The wall clock
  // shows 6 hours from 22:00 to 04:00, and the repeated hour makes 7.
  it('counts the real hours of a night across the change to winter time', () => {
    const inizio = new Date(2025, 9, 25, 22);
    const fine = fineOrario(inizio, new Date(2025, 9, 25, 4));
    expect(fine).toStrictEqual(new Date(2025, 9, 26, 4));
    expect((fine.getTime() - inizio.getTime()) / 3_600_000).toBe(7);
  });
});

describe('chiudiOrariAperti', () => {
  it('closes the open rows at the time, or at their start when the time lies before it', () => {
    const d = new OdsDraftImpl('t');
    d.orari = [
      new OrarioRiga({ idOperatore: 1, inizio: ore(10) }),
      new OrarioRiga({ idOperatore: 1, inizio: ore(8) }),
      new OrarioRiga({ idOperatore: 2, inizio: ore(7), fine: ore(8) }),
      new OrarioRiga({ idOperatore: 2 }),
      new OrarioRiga({ idOperatore: 3, inizio: ore(9, 30) }),
    ];
    const chiusura = ore(9, 30);
    chiudiOrariAperti(d, chiusura);
    expect(d.orari.map((o) => o.fine)).toStrictEqual([ore(10), ore(9, 30), ore(8), undefined, ore(9, 30)]);
    // A Date can be changed in place, so a closed row must hold its own copy and not the caller's
    // object.
    expect(d.orari[1]!.fine).not.toBe(chiusura);
  });
});

describe('oraAttuale', () => {
  it('cuts the clock’s time to the whole minute', () => {
    const clock = { now: () => new Date(2025, 6, 1, 14, 37, 52, 480) };
    expect(oraAttuale(clock)).toStrictEqual(new Date(2025, 6, 1, 14, 37));
  });
});
