/*
 * Pins down how the hour rows of a draft change when a time is picked, a row is added or removed,
 * or the technicians change. The functions under test alter the row or draft they are given, so a
 * test builds one, calls the function and reads the same object again. The current time is passed
 * in as an argument, which keeps the results independent of the clock. The remaining tests cover
 * which controls the settings switch on and which typed numbers are accepted.
 */
import { OrariConfig } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import { campiOrario, leggiKm, MassimoFormatter } from '../src/campi_orario';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { OrarioRiga, TecnicoRiga } from '../src/ods_righe';
import {
  aggiungiOrario,
  sincronizzaConTecnici,
  avvisiPerRiga,
  eliminaOrario,
  etichettaTecnico,
  impostaFineOrario,
  impostaInizioOrario,
  orarioEliminabile,
} from '../src/orari_righe';

/** A local time on the day `giorno` of July 2025. */
const il = (giorno: number, h: number, m = 0, s = 0, ms = 0): Date => new Date(2025, 6, giorno, h, m, s, ms);
/**
 * The seconds and milliseconds are not zero, so an expected 9:05 or 7:00 sharp fails if they leak
 * from the current time into a picked one.
 */
const adesso = il(1, 14, 37, 52, 480);

describe('times picked on an hour row', () => {
  // An end takes the day of the start, or the next day if it would fall before the start. With a
  // start on 1 July at 22:00, 2:00 becomes 2 July; picking 23:30 later brings the end back to 1
  // July, so the day follows from the start and not from the old end. Equal times give a row of
  // zero length, while a start at 8:00:30.005 already pushes an end of 8:00 to the next day.
  it.each<[string, Partial<OrarioRiga>, [number, number], Date | undefined, Date | undefined]>([
    [
      'a first end after the start, on the start’s day',
      { inizio: il(1, 8) },
      [12, 30],
      il(1, 8),
      il(1, 12, 30),
    ],
    ['an end before the start: the next day', { inizio: il(1, 22) }, [2, 0], il(1, 22), il(2, 2)],
    ['an end equal to the start', { inizio: il(1, 8) }, [8, 0], il(1, 8), il(1, 8)],
    ['a first end of a row started yesterday', { inizio: il(30, 22) }, [6, 15], il(30, 22), il(31, 6, 15)],
    [
      'a new end of a night row, earlier again',
      { inizio: il(1, 22), fine: il(2, 2) },
      [3, 0],
      il(1, 22),
      il(2, 3),
    ],
    [
      'a new end of a night row, now on the same day',
      { inizio: il(1, 22), fine: il(2, 2) },
      [23, 30],
      il(1, 22),
      il(1, 23, 30),
    ],
    [
      'an end with seconds in the start',
      { inizio: il(1, 8, 0, 30, 5) },
      [8, 0],
      il(1, 8, 0, 30, 5),
      il(2, 8),
    ],
    ['an end of a row without start, on today', {}, [9, 5], undefined, il(1, 9, 5)],
  ])('end: %s', (_, valori, [ore, minuti], inizio, fine) => {
    const riga = new OrarioRiga(valori);
    impostaFineOrario(riga, ore, minuti, adesso);
    expect([riga.inizio, riga.fine]).toEqual([inizio, fine]);
  });

  // Moving the start dates an existing end anew and keeps its time of day. An end at 10:00 moves
  // to 2 July when the start becomes 23:00, and the 2:00 of a night row returns to 1 July when the
  // start becomes 1:00. A missing end stays missing.
  it.each<[string, Partial<OrarioRiga>, [number, number], Date, Date | undefined]>([
    ['a start on its own day, seconds cut', { inizio: il(1, 8, 0, 30, 5) }, [9, 15], il(1, 9, 15), undefined],
    ['a start without value: today', {}, [7, 0], il(1, 7), undefined],
    ['a start before its end', { inizio: il(1, 8), fine: il(1, 10) }, [9, 0], il(1, 9), il(1, 10)],
    [
      'a start after its end: the end goes to the next day',
      { inizio: il(1, 8), fine: il(1, 10) },
      [23, 0],
      il(1, 23),
      il(2, 10),
    ],
    [
      'an early start of a night row: its end comes back to the day',
      { inizio: il(1, 22), fine: il(2, 2) },
      [1, 0],
      il(1, 1),
      il(1, 2),
    ],
    ['a later start of a night row', { inizio: il(1, 22), fine: il(2, 2) }, [23, 0], il(1, 23), il(2, 2)],
  ])('start: %s', (_, valori, [ore, minuti], inizio, fine) => {
    const riga = new OrarioRiga(valori);
    impostaInizioOrario(riga, ore, minuti, adesso);
    expect([riga.inizio, riga.fine]).toEqual([inizio, fine]);
  });

  it('counts a night row 22:00 to 02:00 as four hours', () => {
    const riga = new OrarioRiga({ inizio: il(1, 22) });
    impostaFineOrario(riga, 2, 0, adesso);
    // Plain subtraction is enough because the end carries its real date: 14,400,000 ms / 3,600,000
    // = 4.
    expect((riga.fine!.getTime() - riga.inizio!.getTime()) / 3_600_000).toBe(4);
  });
});

describe('adding and removing hour rows', () => {
  it('removes a row only while its technician keeps another', () => {
    const d = new OdsDraftImpl('t');
    d.orari = [new OrarioRiga({ idOperatore: 7 }), new OrarioRiga({ idOperatore: 3 })];
    aggiungiOrario(d, 7, il(1, 14, 37));
    expect(d.orari[2]).toEqual(new OrarioRiga({ idOperatore: 7, inizio: il(1, 14, 37) }));
    expect(d.orari.map((o) => orarioEliminabile(d, o))).toEqual([true, false, true]);
    // Technician 3 has a single row, so this call must leave the list as it is; the next one
    // removes a row of technician 7, who still has the one added above.
    eliminaOrario(d, d.orari[1]!);
    eliminaOrario(d, d.orari[0]!);
    expect(d.orari.map((o) => [o.idOperatore, orarioEliminabile(d, o)])).toEqual([
      [3, false],
      [7, false],
    ]);
    // The remaining row of technician 7 has become his last, so it can no longer be removed and
    // the length stays 2.
    eliminaOrario(d, d.orari[1]!);
    expect(d.orari).toHaveLength(2);
  });

  it('groups the overlap messages by row and names the technicians by their first row', () => {
    // Both rows hold equal values, so separate message lists are possible only if the map is keyed
    // by the row object itself.
    const a = new OrarioRiga({ idOperatore: 7 });
    const b = new OrarioRiga({ idOperatore: 7 });
    const avvisi = avvisiPerRiga([
      { orario: a, messaggio: 'uno' },
      { orario: b, messaggio: 'due' },
      { orario: a, messaggio: 'tre' },
    ]);
    expect([avvisi.get(a), avvisi.get(b)]).toEqual([['uno', 'tre'], ['due']]);
    const d = new OdsDraftImpl('t');
    d.tecnici = [
      new TecnicoRiga({ idOperatore: 7, label: 'Marco' }),
      new TecnicoRiga({ idOperatore: 7, label: 'Altro' }),
    ];
    expect([etichettaTecnico(d, 7), etichettaTecnico(d, 3)]).toEqual(['Marco', '']);
  });
});

describe('the controls of an hour row', () => {
  it('shows what the settings switch on, switches in their fixed order', () => {
    // Both maps are filled in another order than the expected titles, which shows that the order
    // of the settings does not matter. A key set to false and a key left out, as for the
    // kilometres, both hide the control.
    const config = new OrariConfig(
      new Map([
        ['DIRITTO_CHIAMATA', true],
        ['ORE_VIAGGIO', true],
        ['VITTO', true],
        ['PERNOTTO', false],
      ]),
      new Map([
        ['APV', true],
        ['INSTALLAZIONE', true],
      ]),
    );
    const campi = campiOrario(config);
    expect([campi.viaggio, campi.km]).toEqual([true, false]);
    expect(campi.interruttori.map((i) => i.titolo)).toEqual([
      'Installazione',
      'APV',
      'Vitto',
      'Diritto di chiamata',
    ]);
    expect(campiOrario(new OrariConfig())).toEqual({ viaggio: false, km: false, interruttori: [] });
  });

  // The check runs on the whole text of the field, so the empty text must pass or the field could
  // not be cleared. A leading zero is allowed, but a letter or a space is refused even next to a
  // valid digit.
  it.each<[string, number, boolean]>([
    ['23', 23, true],
    ['24', 23, false],
    ['59', 59, true],
    ['60', 59, false],
    ['', 23, true],
    ['05', 23, true],
    ['123', 59, false],
    ['1a', 59, false],
    [' 1', 59, false],
  ])('a travel field takes %j up to %d: %s', (testo, massimo, ammesso) => {
    expect(new MassimoFormatter(massimo).ammette(testo)).toBe(ammesso);
  });

  // Spaces around the number are ignored, but a fraction or a sign makes the whole text
  // unreadable: 1.5 gives undefined and not 1.
  it.each<[string, number | undefined]>([
    ['12', 12],
    ['12 ', 12],
    ['abc', undefined],
    ['', undefined],
    ['1.5', undefined],
    ['-3', undefined],
  ])('reads the kilometres %j', (testo, km) => {
    expect(leggiKm(testo)).toBe(km);
  });
});

describe('the rows of the hours, kept in step with the technicians', () => {
  it('gives each technician with an id a row from the arrival to the second, drops the others, fills missing starts', () => {
    const arrivo = new Date(2025, 6, 1, 8, 15, 42, 120);
    const d = new OdsDraftImpl('t');
    // The draft gets its own copy, so a change made to its arrival could not alter the expected
    // value too.
    d.oraArrivo = new Date(arrivo);
    d.tecnici = [
      new TecnicoRiga({ idOperatore: 7 }),
      new TecnicoRiga(),
      new TecnicoRiga({ idOperatore: 3 }),
      new TecnicoRiga({ idOperatore: 7 }),
    ];
    const mia = new OrarioRiga({
      idOperatore: 7,
      inizio: new Date(2025, 6, 1, 9),
      fine: new Date(2025, 6, 1, 12),
    });
    // The rows of 5 and of no technician are dropped, and the second row of 7 gets the arrival as
    // its start. Technician 3 gets a new row, but the repeated 7 in the technicians adds none.
    d.orari = [new OrarioRiga({ idOperatore: 5 }), mia, new OrarioRiga({ idOperatore: 7 }), new OrarioRiga()];
    sincronizzaConTecnici(d, new Date(2025, 6, 1, 14));
    expect(d.orari.map((o) => [o.idOperatore, o.inizio, o.fine])).toEqual([
      [7, new Date(2025, 6, 1, 9), new Date(2025, 6, 1, 12)],
      [7, arrivo, undefined],
      [3, arrivo, undefined],
    ]);
    // The same object must survive, not an equal copy, so that references held to a row stay
    // valid.
    expect(d.orari[0]).toBe(mia);
  });

  it('starts a technician’s first row at the current minute when the draft has no arrival', () => {
    const d = new OdsDraftImpl('t');
    d.tecnici = [new TecnicoRiga({ idOperatore: 7 })];
    // Without an arrival the time passed here becomes the start; in the test above the 14:00
    // passed is ignored.
    sincronizzaConTecnici(d, new Date(2025, 6, 1, 14, 37));
    expect(d.orari.map((o) => o.inizio)).toEqual([new Date(2025, 6, 1, 14, 37)]);
  });
});
