/*
 * Tests how overlapping hours are found and put into words. `caricaFasceOccupate` gathers busy
 * bands from two mirror tables and the queued orders, `trovaOrariSovrapposti` compares a draft's
 * rows with one another and with those bands, and `testoAvvisoSovrapposti` joins the results into
 * one text. The helper `trova` turns each overlap into a row index and its message, so wording,
 * order and count are checked together. A separate group covers `haAttivitaSequenziali`, which
 * reads a flag on the linked activities.
 */
import type { OutboxStatusEntry } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { OrarioRiga, TecnicoRiga } from '../src/ods_righe';
import { caricaFasceOccupate, haAttivitaSequenziali, type FasciaOccupata } from '../src/fascia_occupata';
import { testoAvvisoSovrapposti, trovaOrariSovrapposti } from '../src/orari_sovrapposti';
import { MemoryMirror } from '@velmo/core/testing';

/** A local time on 1 July 2025 (or the next day past 24 hours). */
const ore = (h: number, m = 0): Date => new Date(2025, 6, 1, h, m);
/**
 * Open rows run until this moment when the draft has no end, hence the 11:00 in expected messages.
 */
const adesso = ore(11);
const senzaNome = (_id: number | undefined): string => '';

/**
 * Times are stored as given, so a case can hold an end before its start or none. Technician 42 has
 * a label and 43 has not, which brings out both wordings when the caller supplies no name.
 */
function bozza(...orari: [number | undefined, Date | undefined, Date | undefined][]): OdsDraftImpl {
  const d = new OdsDraftImpl('tmp-ods-1');
  d.tecnici = [
    new TecnicoRiga({ idOperatore: 42, label: 'Mario Rossi' }),
    new TecnicoRiga({ idOperatore: 43 }),
  ];
  d.orari = orari.map(([idOperatore, inizio, fine]) => new OrarioRiga({ idOperatore, inizio, fine }));
  return d;
}

const fascia = (
  inizio: Date,
  fine: Date | undefined,
  idOds: number | undefined,
  idProfessionista = 42,
): FasciaOccupata => ({
  idProfessionista,
  inizio,
  fine,
  idOds,
  idOrario: undefined,
});

/** Each overlap as "row index: message". */
function trova(d: OdsDraftImpl, fasce: FasciaOccupata[] = [], confronta = true, nome = senzaNome): string[] {
  // `indexOf` compares by reference: the overlap has to carry the draft's own row, and a copy
  // would show as -1.
  return trovaOrariSovrapposti(d, fasce, adesso, confronta, nome).map(
    (s) => `${d.orari.indexOf(s.orario)}: ${s.messaggio}`,
  );
}

describe('trovaOrariSovrapposti between rows of the draft', () => {
  it('gives one overlap on each of two overlapping rows, naming the other row', () => {
    expect(trova(bozza([42, ore(8), ore(10)], [42, ore(9, 30), ore(11)]))).toStrictEqual([
      '0: Si sovrappone a un altro orario di Mario Rossi in questo ODS (01/07 09:30–11:00).',
      '1: Si sovrappone a un altro orario di Mario Rossi in questo ODS (01/07 08:00–10:00).',
    ]);
  });

  // Rows that merely touch do not overlap. An end before its start is read as the next day, so
  // 22:00–02:00 ends on 2 July and meets `ore(25)`, which the Date constructor rolls over to 2
  // July 01:00. It does not meet 01:00–03:00 of 1 July, because the end moves forward and the row
  // is not wrapped round the clock. Two rows without technician count as the same technician's.
  it.each<[string, [number | undefined, Date | undefined, Date | undefined][], string[]]>([
    [
      'rows that touch',
      [
        [42, ore(8), ore(10)],
        [42, ore(10), ore(12)],
      ],
      [],
    ],
    [
      'rows of two technicians',
      [
        [42, ore(8), ore(10)],
        [43, ore(9), ore(10)],
      ],
      [],
    ],
    [
      'a row without start',
      [
        [42, ore(8), ore(10)],
        [42, undefined, ore(9)],
      ],
      [],
    ],
    [
      'an open row, running until now',
      [
        [43, ore(8), undefined],
        [43, ore(10, 30), ore(12)],
      ],
      [
        '0: Si sovrappone a un altro orario dello stesso tecnico in questo ODS (01/07 10:30–12:00).',
        '1: Si sovrappone a un altro orario dello stesso tecnico in questo ODS (01/07 08:00–11:00).',
      ],
    ],
    [
      'an open row ending now, before the other starts',
      [
        [43, ore(8), undefined],
        [43, ore(11), ore(12)],
      ],
      [],
    ],
    [
      'a row ending before it starts, lying on the next day',
      [
        [43, ore(22), ore(2)],
        [43, ore(25), ore(27)],
      ],
      [
        '0: Si sovrappone a un altro orario dello stesso tecnico in questo ODS (02/07 01:00–03:00).',
        '1: Si sovrappone a un altro orario dello stesso tecnico in questo ODS (01/07 22:00–02:00).',
      ],
    ],
    [
      'a night row with the early hours of its start’s day',
      [
        [43, ore(22), ore(2)],
        [43, ore(1), ore(3)],
      ],
      [],
    ],
    [
      'rows across midnight',
      [
        [43, ore(22), ore(26)],
        [43, ore(25), ore(27)],
      ],
      [
        '0: Si sovrappone a un altro orario dello stesso tecnico in questo ODS (02/07 01:00–03:00).',
        '1: Si sovrappone a un altro orario dello stesso tecnico in questo ODS (01/07 22:00–02:00).',
      ],
    ],
    [
      'two rows without technician',
      [
        [undefined, ore(8), ore(10)],
        [undefined, ore(9), ore(10)],
      ],
      [
        '0: Si sovrappone a un altro orario dello stesso tecnico in questo ODS (01/07 09:00–10:00).',
        '1: Si sovrappone a un altro orario dello stesso tecnico in questo ODS (01/07 08:00–10:00).',
      ],
    ],
  ])('compares %s', (_, orari, attese) => {
    expect(trova(bozza(...orari))).toStrictEqual(attese);
  });

  it('lets an open row run until the draft’s end when it has one', () => {
    const d = bozza([43, ore(8), undefined], [43, ore(9, 30), ore(12)]);
    // The draft's end takes the place of `adesso`: the open row stops at 09:30 and just touches
    // the next, where running until 11:00 would overlap it.
    d.oraFine = ore(9, 30);
    expect(trova(d)).toStrictEqual([]);
  });

  it('takes an open row ending before its start as an instant at its start', () => {
    const d = bozza([43, ore(9), undefined], [43, ore(8), ore(10)]);
    // A row's own end before its start would go to the next day, but an end borrowed from the
    // draft does not. The row shrinks to 09:00–09:00, an instant that still overlaps because it
    // lies inside 08:00–10:00.
    d.oraFine = ore(8, 30);
    expect(trova(d)).toStrictEqual([
      '0: Si sovrappone a un altro orario dello stesso tecnico in questo ODS (01/07 08:00–10:00).',
      '1: Si sovrappone a un altro orario dello stesso tecnico in questo ODS (01/07 09:00–09:00).',
    ]);
  });

  it('prefers the caller’s name to the technician’s label', () => {
    const d = bozza([42, ore(8), ore(10)], [42, ore(9), ore(10)]);
    expect(trova(d, [], true, (id) => (id === 42 ? 'M. Rossi' : ''))[0]).toContain(
      'di M. Rossi in questo ODS',
    );
  });
});

describe('trovaOrariSovrapposti against busy bands', () => {
  // A band without end counts when it starts strictly inside the row: against 08:00–10:00, a start
  // of 09:15 is reported, 07:00 and 08:00 are not. Unlike an open row, it is not stretched until
  // `adesso`. A band without order number is worded as a queued order.
  it.each<[string, FasciaOccupata, string[]]>([
    [
      'a mirror band of another order',
      fascia(ore(9), ore(12), 512),
      ['0: Mario Rossi risulta già impegnato sull’ODS 512 (01/07 09:00–12:00).'],
    ],
    [
      'a queued order’s band',
      fascia(ore(7), ore(8, 30), undefined),
      ['0: Mario Rossi risulta già impegnato su un altro ODS in coda di invio (01/07 07:00–08:30).'],
    ],
    ['a band that touches the row', fascia(ore(10), ore(12), 512), []],
    ['a band of another technician', fascia(ore(9), ore(12), 512, 43), []],
    [
      'an open band starting inside the row',
      fascia(ore(9, 15), undefined, 600),
      ['0: Mario Rossi risulta già impegnato sull’ODS 600 (01/07 dalle 09:15).'],
    ],
    ['an open band starting before the row, still open', fascia(ore(7), undefined, 600), []],
    ['an open band starting with the row', fascia(ore(8), undefined, 600), []],
  ])('compares %s', (_, b, attese) => {
    expect(trova(bozza([42, ore(8), ore(10)]), [b])).toStrictEqual(attese);
  });

  it('compares a night row with a band of the next day', () => {
    const d = bozza([42, ore(22), ore(2)]);
    expect(trova(d, [fascia(ore(25), ore(27), 512)])).toStrictEqual([
      '0: Mario Rossi risulta già impegnato sull’ODS 512 (02/07 01:00–03:00).',
    ]);
  });

  it('names an unknown technician "Il tecnico" and matches no band to a row without technician', () => {
    // Row 1 has the same hours but no technician, so the band passes it by, although between draft
    // rows a missing technician does match another missing one.
    const d = bozza([43, ore(8), ore(10)], [undefined, ore(8), ore(10)]);
    expect(trova(d, [fascia(ore(9), ore(12), undefined, 43)])).toStrictEqual([
      '0: Il tecnico risulta già impegnato su un altro ODS in coda di invio (01/07 09:00–12:00).',
    ]);
  });

  it('gives the row overlaps first, then the bands, and only the rows when not comparing bands', () => {
    // Results come row by row, and within a row the draft's own overlaps precede the bands. With
    // `confronta` false the bands are ignored even though they are passed in.
    const d = bozza([42, ore(8), ore(10)], [42, ore(9), ore(10)]);
    const fasce = [fascia(ore(9), ore(12), 512)];
    expect(trova(d, fasce)).toStrictEqual([
      '0: Si sovrappone a un altro orario di Mario Rossi in questo ODS (01/07 09:00–10:00).',
      '0: Mario Rossi risulta già impegnato sull’ODS 512 (01/07 09:00–12:00).',
      '1: Si sovrappone a un altro orario di Mario Rossi in questo ODS (01/07 08:00–10:00).',
      '1: Mario Rossi risulta già impegnato sull’ODS 512 (01/07 09:00–12:00).',
    ]);
    expect(trova(d, fasce, false)).toHaveLength(2);
  });
});

describe('caricaFasceOccupate', () => {
  // Row 11 has its technician id as text and an unreadable end: the id is converted and the band
  // stays open. Row 12 lacks a start in the first table and is skipped there, yet its complete row
  // in `ODS_ORARI` still counts. Row 13 is dropped for its technician id, which is no number. Row
  // 10 stands in both tables and is taken once, while the two 'r-a' rows, whose key is no number,
  // both remain.
  const mirror = new MemoryMirror({
    ORARI_OCCUPATI: [
      [
        '10',
        {
          ID_PROFESSIONISTA: 42,
          DATA_INIZIO: '2025-07-01T08:00:00',
          DATA_FINE: '2025-07-01T09:00:00',
          ID_ODS: 512,
        },
      ],
      ['11', { ID_PROFESSIONISTA: '43', DATA_INIZIO: '2025-07-01T06:00:00.000Z', DATA_FINE: 'presto' }],
      ['12', { ID_PROFESSIONISTA: 42 }],
      ['13', { ID_PROFESSIONISTA: 'Mario', DATA_INIZIO: '2025-07-01T08:00:00' }],
    ],
    ODS_ORARI: [
      [
        '10',
        {
          ID_PROFESSIONISTA: 42,
          DATA_INIZIO: '2025-07-01T08:00:00',
          DATA_FINE: '2025-07-01T09:00:00',
          ID_ODS: 512,
        },
      ],
      ['12', { ID_PROFESSIONISTA: 42, DATA_INIZIO: '2025-07-02T08:00:00', ID_ODS: '514' }],
      ['r-a', { ID_PROFESSIONISTA: 44, DATA_INIZIO: '2025-07-01T10:00:00' }],
      ['r-a', { ID_PROFESSIONISTA: 44, DATA_INIZIO: '2025-07-01T10:00:00' }],
    ],
  });
  const orari = (...righe: unknown[]) => ({ ODS_ORARI: righe });
  const riga = { ID_PROFESSIONISTA: 42, DATA_INIZIO: '2025-07-01T12:00:00.000Z', ID_ODS: 999 };
  // `tmp-ods-2`, the conflict and the error give one band apiece, without the 999 of their
  // `ID_ODS`. The synchronised entry and the update are skipped, as is `tmp-ods-1` when it is the
  // draft's own order. List elements that are no usable row are dropped, and an `ODS_ORARI` that
  // is no list yields nothing.
  const coda: OutboxStatusEntry[] = [
    { op: 'create', stato: 'inCoda', tempId: 'tmp-ods-2', payload: orari(riga, 'riga', {}), quando: ore(7) },
    { op: 'create', stato: 'inCoda', tempId: 'tmp-ods-1', payload: orari(riga), quando: ore(7) },
    { op: 'create', stato: 'sincronizzato', tempId: 'tmp-ods-3', payload: orari(riga), quando: ore(7) },
    { op: 'update', stato: 'inCoda', payload: orari(riga), quando: ore(7) },
    {
      op: 'create',
      stato: 'conflitto',
      tempId: 'tmp-ods-4',
      payload: orari({ ...riga, ID_PROFESSIONISTA: 45 }),
      quando: ore(7),
    },
    { op: 'create', stato: 'errore', payload: orari({ ...riga, ID_PROFESSIONISTA: 46 }), quando: ore(7) },
    {
      op: 'create',
      stato: 'inCoda',
      tempId: 'tmp-ods-5',
      payload: { ODS_ORARI: { a: riga } },
      quando: ore(7),
    },
  ];
  // Shared by this group and not emptied, so expecting exactly one 'ODS' holds only while no
  // earlier test calls `outboxFor`.
  const entita: string[] = [];
  const outboxFor = async (e: string): Promise<OutboxStatusEntry[]> => {
    entita.push(e);
    return coda;
  };

  it('reads the mirror tables without duplicate rows, then the queued orders but the draft’s own', async () => {
    const fasce = await caricaFasceOccupate(mirror, 'tmp-ods-1', outboxFor);
    expect(entita).toStrictEqual(['ODS']);
    const riga12 = { idProfessionista: 42, inizio: new Date(Date.UTC(2025, 6, 1, 12)), fine: undefined };
    // Five bands come from the mirror, then three from the queue. A trailing Z is read as UTC and
    // text without zone as local time, so 06:00Z equals `ore(8)` only where July's local time is
    // two hours ahead of UTC.
    expect(fasce).toStrictEqual([
      { idProfessionista: 42, inizio: ore(8), fine: ore(9), idOds: 512, idOrario: 10 },
      { idProfessionista: 43, inizio: ore(8), fine: undefined, idOds: undefined, idOrario: 11 },
      { idProfessionista: 42, inizio: new Date(2025, 6, 2, 8), fine: undefined, idOds: 514, idOrario: 12 },
      { idProfessionista: 44, inizio: ore(10), fine: undefined, idOds: undefined, idOrario: undefined },
      { idProfessionista: 44, inizio: ore(10), fine: undefined, idOds: undefined, idOrario: undefined },
      { ...riga12, idOds: undefined, idOrario: undefined },
      { ...riga12, idProfessionista: 45, idOds: undefined, idOrario: undefined },
      { ...riga12, idProfessionista: 46, idOds: undefined, idOrario: undefined },
    ]);
  });

  it('compares the draft’s own queued order when no draft id is given', async () => {
    // The eight bands from before plus `tmp-ods-1`. The entry in error has no `tempId` and must
    // still count, so an undefined draft id may not be treated as a match for it.
    expect(await caricaFasceOccupate(mirror, undefined, outboxFor)).toHaveLength(9);
  });

  it('gives one message for a row found in both mirror tables', async () => {
    const fasce = await caricaFasceOccupate(mirror, 'tmp-ods-1', async () => []);
    expect(trova(bozza([42, ore(8, 30), ore(10)]), fasce)).toStrictEqual([
      '0: Mario Rossi risulta già impegnato sull’ODS 512 (01/07 08:00–09:00).',
    ]);
  });
});

describe('haAttivitaSequenziali', () => {
  // Text counts by exact spelling: 'True' is accepted, 'TRUE' is not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['True', true],
    ['TRUE', false],
    [0, false],
    ['si', false],
    [null, false],
  ])('reads FLAG_SEQUENZIALE %s as %s', async (valore, atteso) => {
    const mirror = new MemoryMirror({
      ATTIVITA: [
        ['A1', { FLAG_SEQUENZIALE: 0 }],
        ['A2', { FLAG_SEQUENZIALE: valore }],
      ],
    });
    const d = new OdsDraftImpl('t');
    // 'A0' has no row in the mirror and 'A1' carries 0, so the result rests on 'A2': one
    // sequential activity is enough, and a missing one causes no failure.
    d.attivitaCollegate = ['A0', 'A1', 'A2'];
    expect(await haAttivitaSequenziali(mirror, d)).toBe(atteso);
  });
});

describe('testoAvvisoSovrapposti', () => {
  it('gives one line per overlap with the row’s own times, identical lines once', () => {
    const d = bozza([42, ore(8), ore(10)], [42, ore(9), undefined], [42, ore(8), ore(10)]);
    // The open row runs until 09:30, the moment passed in. Each of the three rows overlaps the
    // other two; rows 0 and 2 have equal hours and so give the same lines, which leaves three
    // distinct ones in order of first appearance.
    const trovati = trovaOrariSovrapposti(d, [], ore(9, 30), false, senzaNome);
    // The time in front is the row's own as entered, so the open row shows just 09:00, while the
    // message about it on the other rows says 09:00–09:30.
    expect(testoAvvisoSovrapposti(trovati)).toBe(
      [
        '• 08:00–10:00: Si sovrappone a un altro orario di Mario Rossi in questo ODS (01/07 09:00–09:30).',
        '• 08:00–10:00: Si sovrappone a un altro orario di Mario Rossi in questo ODS (01/07 08:00–10:00).',
        '• 09:00: Si sovrappone a un altro orario di Mario Rossi in questo ODS (01/07 08:00–10:00).',
      ].join('\n'),
    );
    expect(testoAvvisoSovrapposti([])).toBe('');
  });
});
