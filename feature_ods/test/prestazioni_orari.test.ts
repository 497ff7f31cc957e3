/*
 * Checks how the hour rows of a draft are turned into service lines with a variant, a quantity and
 * a unit. Loading reads the tables once and yields a calculator, whose update then changes the
 * lines of a draft in place. A helper builds the draft from short tuples, runs both steps and
 * gives the lines back as tuples, so a case reads as rows in, lines out. The cases cover rounding,
 * lines that existed before, and technicians who cannot be resolved or have left the order.
 */
import { OrariConfig, type MirrorRecord } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { OrarioRiga, PrestazioneRiga, TecnicoRiga } from '../src/ods_righe';
import { PrestazioniOrari } from '../src/prestazioni_orari';
import { MemoryMirror } from '@velmo/core/testing';

/** Technicians 42 (type 1) and 43 (type 2) have labour articles with variants; 44's article has no variant, 45's type no article, 46 has no row. */
const TABELLE: ConstructorParameters<typeof MemoryMirror>[0] = {
  PROFESSIONISTI: [
    ['p42', { ID_PROFESSIONISTA: 42, ID_TIPO_TECNICO: 1 }],
    ['p43', { ID_PROFESSIONISTA: '43', ID_TIPO_TECNICO: '2' }],
    ['p44', { ID_PROFESSIONISTA: 44, ID_TIPO_TECNICO: 3 }],
    ['p45', { ID_PROFESSIONISTA: 45.0, ID_TIPO_TECNICO: 4 }],
  ],
  ARTICOLI: [
    ['a100', { ID_ARTICOLO: 100, ID_TIPO_TECNICO: 1 }],
    ['a101', { ID_ARTICOLO: 101, ID_TIPO_TECNICO: 1 }],
    ['a200', { ID_ARTICOLO: '200', ID_TIPO_TECNICO: 2 }],
    ['a300', { ID_ARTICOLO: 300, ID_TIPO_TECNICO: 3 }],
    ['a500', { ID_ARTICOLO: 500 }],
  ],
  ART_VARIANTI: [
    ['v900', { ID_VARIANTE: 900, ID_ARTICOLO: 100, DESCRIZIONE: 'Manodopera tecnico' }],
    ['v901', { ID_VARIANTE: 901, ID_ARTICOLO: 100, DESCRIZIONE: 'Manodopera festiva' }],
    ['v902', { ID_VARIANTE: 902, ID_ARTICOLO: 200 }],
    ['v910', { ID_VARIANTE: '910', DESCRIZIONE: 'Viaggio' }],
    ['v912', { ID_VARIANTE: 912, DESCRIZIONE_BREVE: 'Pasto' }],
    ['v950', { ID_VARIANTE: 950, ID_ARTICOLO: 500, DESCRIZIONE: 'Tubo' }],
  ],
};
/**
 * One mirror serves all the cases; only its read function is handed to the calculator.
 */
const mirror = new MemoryMirror(TABELLE);

/**
 * 911, 913 and 914 have no row in the variants table, so the labels expected for them cannot come
 * from there.
 */
const TUTTE = new Map([
  ['ORE_VIAGGIO', 910],
  ['KM_PERCORSI', 911],
  ['VITTO', 912],
  ['PERNOTTO', 913],
  ['DIRITTO_CHIAMATA', 914],
]);
/**
 * The first two maps stay empty, yet lines are expected: they depend on the values in the rows and
 * not on the switches for the controls.
 */
const config = (idVarianti: Map<string, number> = TUTTE): OrariConfig =>
  new OrariConfig(new Map(), new Map(), idVarianti);

/** A local time on 1 July 2025. */
const ore = (h: number, m = 0, s = 0): Date => new Date(2025, 6, 1, h, m, s);
const riga = (idOperatore: number | undefined, init: Partial<OrarioRiga> = {}): OrarioRiga =>
  new OrarioRiga({ idOperatore, ...init });
const turno = (idOperatore: number | undefined, inizio: Date, fine?: Date): OrarioRiga =>
  riga(idOperatore, { inizio, fine });

/** A service line as [technician, description, variant, quantity, unit]. */
type Linea = [number | undefined, string, number | undefined, number, string | undefined];
/**
 * Builds new objects from the tuples, so an update cannot change the expected values when a test
 * compares against its own input.
 */
const linea = ([idOperatore, descrizione, idVariante, quantita, unitaMisura]: Linea): PrestazioneRiga =>
  new PrestazioneRiga({ idOperatore, descrizione, idVariante, quantita, unitaMisura });
const righe = (d: OdsDraftImpl): Linea[] =>
  d.prestazioni.map((p) => [p.idOperatore, p.descrizione, p.idVariante, p.quantita, p.unitaMisura]);

async function aggiorna(
  tecnici: (number | undefined)[],
  orari: OrarioRiga[],
  prima: Linea[] = [],
  settings = config(),
): Promise<Linea[]> {
  const d = new OdsDraftImpl('tmp-ods-1');
  d.tecnici = tecnici.map((idOperatore) => new TecnicoRiga({ idOperatore }));
  d.orari = orari;
  d.prestazioni = prima.map(linea);
  // Only the loading is asynchronous. The update finishes before it returns, so the lines can be
  // read right after it.
  (await PrestazioniOrari.carica((e) => mirror.all(e), settings)).aggiorna(d);
  return righe(d);
}

describe('PrestazioniOrari labour', () => {
  // Labour is summed in whole minutes and then rounded up to a quarter of an hour. 190 minutes are
  // 12.67 quarters, so 13, or 3.25 hours. For 1 + 31 + 13 minutes the total of 45 gives 0.75,
  // where rounding each row would give 1.25. The night row has both times on 1 July, so its
  // difference is -20 hours, and the expected 4 needs a day added.
  it.each<[string, OrarioRiga[], number]>([
    [
      'two rows, rounded once on the total (190 minutes)',
      [turno(42, ore(8), ore(10, 10)), turno(42, ore(14), ore(15))],
      3.25,
    ],
    ['a row of exactly two hours', [turno(42, ore(8), ore(10))], 2],
    ['a row cut to its whole minutes (9 min 40 s)', [turno(42, ore(8, 0, 30), ore(8, 10, 10))], 0.25],
    [
      'whole minutes summed before rounding (1 + 31 + 13 = 45 minutes)',
      [turno(42, ore(8), ore(8, 1)), turno(42, ore(9), ore(9, 31)), turno(42, ore(10), ore(10, 13))],
      0.75,
    ],
    ['a night row, its end on the next day', [turno(42, ore(22), ore(2))], 4],
    [
      'open rows and rows of others not counted',
      [turno(42, ore(8), ore(9)), turno(42, ore(10)), turno(43, ore(8), ore(12))],
      1,
    ],
  ])('counts %s', async (_, orari, quantita) => {
    expect(await aggiorna([42], orari)).toStrictEqual([[42, 'Manodopera tecnico', 900, quantita, 'h']]);
  });

  // The lines follow the order of the technicians, not that of the rows. Ids stored as text, such
  // as those of 43, match numbers. 20 minutes become 0.5, which shows rounding up and not to the
  // nearest quarter. Variant 902 has no description, so its label is made from the record id.
  it('takes the labour of each technician’s type, labelled by its variant or "Manodopera"', async () => {
    expect(
      await aggiorna([42, 43], [turno(43, ore(8), ore(9)), turno(42, ore(8), ore(8, 20))]),
    ).toStrictEqual([
      [42, 'Manodopera tecnico', 900, 0.5, 'h'],
      [43, '#v902', 902, 1, 'h'],
    ]);
  });

  // Open rows count as 0, and a quantity of 0 removes the line when the labour variant is known.
  it('removes the labour line of a technician whose rows are all open', async () => {
    expect(
      await aggiorna([42], [turno(42, ore(8))], [[42, 'Manodopera tecnico', 900, 3, 'h']]),
    ).toStrictEqual([]);
  });

  // Here no labour variant can be found for the technician, so the earlier quantity of 3 stays
  // even though the rows add up to two hours.
  it.each<[string, number | undefined]>([
    ['an article without variant', 44],
    ['a type without article', 45],
    ['no technician row', 46],
    ['no technician id', undefined],
  ])('leaves the labour lines alone for %s', async (_, id) => {
    const prima: Linea[] = [[id, 'Manodopera tecnico', 900, 3, 'h']];
    expect(await aggiorna([id], [turno(id, ore(8), ore(10))], prima)).toStrictEqual(prima);
  });
});

describe('PrestazioniOrari travel, kilometres and allowances', () => {
  // Unlike labour, travel is rounded up row by row: two rows of 0:20 give 0.5 + 0.5 = 1, where
  // their sum of 40 minutes would give 0.75. A call-out row adds its fee and loses its travel, so
  // 3 hours next to a row of 0:10 leave 0.25. Kilometres are summed, meals and stays are counted
  // once per row, and a total of 0 produces no line.
  it.each<[string, OrarioRiga[], Linea[]]>([
    ['travel 1:5', [riga(43, { oreViaggio: '1:5' })], [[43, 'Viaggio', 910, 1.25, 'h']]],
    ['travel 0:30', [riga(43, { oreViaggio: '0:30' })], [[43, 'Viaggio', 910, 0.5, 'h']]],
    ['travel 2', [riga(43, { oreViaggio: '2' })], [[43, 'Viaggio', 910, 2, 'h']]],
    [
      'travel rounded row by row (two rows of 0:20)',
      [riga(43, { oreViaggio: '0:20' }), riga(43, { oreViaggio: '0:20' })],
      [[43, 'Viaggio', 910, 1, 'h']],
    ],
    [
      'an unreadable travel time as nothing',
      [riga(43, { oreViaggio: 'molto' }), riga(43, { oreViaggio: '' })],
      [],
    ],
    [
      'a call-out row: no travel, one fee',
      [riga(43, { oreViaggio: '3', dirittoChiamata: true }), riga(43, { oreViaggio: '0:10' })],
      [
        [43, 'Viaggio', 910, 0.25, 'h'],
        [43, 'Diritto di chiamata', 914, 1, undefined],
      ],
    ],
    [
      'kilometres, none counting 0',
      [riga(43, { km: 12 }), riga(43), riga(43, { km: 30 })],
      [[43, 'KM_PERCORSI', 911, 42, 'km']],
    ],
    [
      'meals and overnight stays counted by row',
      [
        riga(43, { vitto: true, pernotto: true }),
        riga(43, { vitto: true }),
        riga(43, { installazione: true }),
      ],
      [
        [43, 'Pasto', 912, 2, undefined],
        [43, 'Pernotto', 913, 1, undefined],
      ],
    ],
  ])('derives %s', async (_, orari, attese) => {
    expect(await aggiorna([43], orari)).toStrictEqual(attese);
  });

  // A missing id matches only rows that have none either, so the 5 kilometres of 43 produce
  // nothing here.
  it('derives the lines of a technician without id from the rows without technician', async () => {
    expect(
      await aggiorna([undefined], [riga(undefined, { oreViaggio: '1' }), riga(43, { km: 5 })]),
    ).toStrictEqual([[undefined, 'Viaggio', 910, 1, 'h']]);
  });

  // A key without a variant is different from a quantity of 0: the meal line keeps its 5, although
  // one row has a meal, and the 9 kilometres add no line.
  it('skips a key missing from the settings and keeps its earlier line', async () => {
    const senzaVitto = config(new Map([['ORE_VIAGGIO', 910]]));
    const prima: Linea[] = [[43, 'Pasto', 912, 5, undefined]];
    expect(await aggiorna([43], [riga(43, { vitto: true, km: 9 })], prima, senzaVitto)).toStrictEqual(prima);
  });

  // A line is recognised by technician and variant, so the custom description and the missing unit
  // survive while 9 becomes 0.75. Both meal lines go because no row has a meal, including that of
  // 42, who has no rows at all.
  it('updates only the quantity of an existing line, typed by hand or not, and removes it at 0', async () => {
    const prima: Linea[] = [
      [43, 'Trasferta concordata', 910, 9, undefined],
      [43, 'Pasto', 912, 1, undefined],
      [42, 'Pasto', 912, 1, undefined],
    ];
    expect(await aggiorna([42, 43], [riga(43, { oreViaggio: '0:45' })], prima)).toStrictEqual([
      [43, 'Trasferta concordata', 910, 0.75, undefined],
    ]);
  });
});

describe('PrestazioniOrari with several lines of one technician and automatic variant', () => {
  it.each<[string, OrarioRiga[], Linea[]]>([
    [
      'sets the first and removes the others (the labour article picked from the catalogue)',
      [turno(42, ore(8), ore(10)), riga(42, { oreViaggio: '1' })],
      [
        [42, 'Manodopera tecnico', 900, 2, 'h'],
        [42, 'Tubo', 950, 1, undefined],
        [42, 'Viaggio', 910, 1, 'h'],
      ],
    ],
    ['removes them all at quantity 0', [turno(42, ore(8))], [[42, 'Tubo', 950, 1, undefined]]],
  ])('%s', async (_, orari, attese) => {
    // Technician 42 has two lines each for 900 and 910. The first keeps its place and takes the
    // new quantity, the second is removed. The 950 line belongs to no automatic variant and stays
    // in both cases. The line of 43 goes as well, since he is not on this order.
    const prima: Linea[] = [
      [42, 'Manodopera tecnico', 900, 2, 'h'],
      [42, 'Tubo', 950, 1, undefined],
      [42, 'Manodopera tecnico', 900, 1, 'h'],
      [43, 'Manodopera tecnico', 900, 1, 'h'],
      [42, 'Viaggio', 910, 1, 'h'],
      [42, 'Viaggio', 910, 4, 'h'],
    ];
    expect(await aggiorna([42], orari, prima)).toStrictEqual(attese);
  });
});

describe('PrestazioniOrari with a technician removed from the work order', () => {
  it('removes his automatic lines and keeps his other lines', async () => {
    // Only 42 is on the order. Lines of 43 and 47 go if their variant is one the calculator fills
    // in, even for 47, who has no row in the technicians table. Variant 901 is not used for
    // automatic labour, so it stays, as do a line without variant and a line without technician.
    const prima: Linea[] = [
      [43, '#v902', 902, 3, 'h'],
      [43, 'Viaggio', 910, 1, 'h'],
      [43, 'Pasto', 912, 1, undefined],
      [47, 'Manodopera tecnico', 900, 2, 'h'],
      [43, 'Manodopera', undefined, 2, 'h'],
      [43, 'Tubo', 950, 1, undefined],
      [47, 'Manodopera festiva', 901, 1, 'h'],
      [undefined, 'Viaggio', 910, 1, 'h'],
      [42, 'Viaggio', 910, 1, 'h'],
    ];
    expect(await aggiorna([42], [riga(42, { oreViaggio: '2' })], prima)).toStrictEqual([
      [43, 'Manodopera', undefined, 2, 'h'],
      [43, 'Tubo', 950, 1, undefined],
      [47, 'Manodopera festiva', 901, 1, 'h'],
      [undefined, 'Viaggio', 910, 1, 'h'],
      [42, 'Viaggio', 910, 2, 'h'],
    ]);
  });
});

describe('PrestazioniOrari', () => {
  it('appends the lines of each technician in order: labour, travel, kilometres, meals, stays, fees', async () => {
    const completa = (id: number): OrarioRiga =>
      riga(id, { inizio: ore(8), fine: ore(9), oreViaggio: '1', km: 10, vitto: true, pernotto: true });
    // This row has neither times nor travel, so it adds just the fee to the lines of 43.
    const chiamata = riga(43, { dirittoChiamata: true });
    expect(await aggiorna([43, 42], [completa(42), completa(43), chiamata])).toStrictEqual([
      [43, '#v902', 902, 1, 'h'],
      [43, 'Viaggio', 910, 1, 'h'],
      [43, 'KM_PERCORSI', 911, 10, 'km'],
      [43, 'Pasto', 912, 1, undefined],
      [43, 'Pernotto', 913, 1, undefined],
      [43, 'Diritto di chiamata', 914, 1, undefined],
      [42, 'Manodopera tecnico', 900, 1, 'h'],
      [42, 'Viaggio', 910, 1, 'h'],
      [42, 'KM_PERCORSI', 911, 10, 'km'],
      [42, 'Pasto', 912, 1, undefined],
      [42, 'Pernotto', 913, 1, undefined],
    ]);
  });

  it('reads the three tables once, when loaded, and not again when recomputing', async () => {
    const letture: string[] = [];
    // Records each table name before passing the read on, so a repeated read would show up as a
    // second entry.
    const contato = new (class extends MemoryMirror {
      override all(entita: string): Promise<MirrorRecord[]> {
        letture.push(entita);
        return super.all(entita);
      }
    })(TABELLE);
    const calcolo = await PrestazioniOrari.carica((e) => contato.all(e), config());
    const d = new OdsDraftImpl('t');
    d.tecnici = [new TecnicoRiga({ idOperatore: 42 })];
    d.orari = [turno(42, ore(8), ore(9))];
    calcolo.aggiorna(d);
    // The second update must leave the draft unchanged: the quantity stays 1 and no second line
    // appears.
    calcolo.aggiorna(d);
    // Sorted, so the test does not depend on the order in which the tables are read.
    expect(letture.toSorted()).toStrictEqual(['ARTICOLI', 'ART_VARIANTI', 'PROFESSIONISTI']);
    expect(righe(d)).toStrictEqual([[42, 'Manodopera tecnico', 900, 1, 'h']]);
  });
});
