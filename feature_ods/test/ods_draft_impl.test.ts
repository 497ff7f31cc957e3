/*
 * Guards the stored form of a draft and the behaviour other code relies on while editing it. The
 * first group fixes what toJson writes, down to key order; the second feeds fromJson complete,
 * old, partial and malformed data. Together they make sure that a saved draft reads back the same
 * and that wrong shapes are refused with a path. The last group covers the lists of ids, the views
 * of the lines, and adding and removing materials, where sharing or copying of objects matters.
 */
import { JsonShapeError } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import { ImpiantoRiga, MaterialeRiga, TecnicoRiga, UtenzaRiga } from '../src/ods_righe';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { bozzaCompleta } from './bozza_completa';

/** The stored text, so that key order counts as well as values. */
const testo = (value: unknown): string => JSON.stringify(value, null, 2);
/**
 * Passing through JSON text gives fromJson what a store would return: undefined keys vanish and no
 * object is shared with the source. The second argument is the fallback id.
 */
const rileggi = (map: unknown, idBozza = 'bozza-1'): OdsDraftImpl =>
  OdsDraftImpl.fromJson(JSON.parse(JSON.stringify(map)), idBozza);

describe('OdsDraftImpl.toJson', () => {
  it('writes all 23 keys of a new draft in order, none as null', () => {
    // Unset fields must be null, because JSON.stringify drops undefined keys and they would be
    // missing from this text.
    expect(testo(new OdsDraftImpl('tmp-ods-7').toJson())).toBe(
      testo({
        idOdsLocale: 'tmp-ods-7',
        attivitaCollegate: [],
        impianti: [],
        interventi: [],
        materiali: [],
        prestazioni: [],
        tecnici: [],
        orari: [],
        circuitiFgas: [],
        allegati: [],
        oraArrivo: null,
        oraFine: null,
        latArrivo: null,
        lonArrivo: null,
        firmatario: null,
        firmaAllegatoId: null,
        descrizione: null,
        oraInizio: null,
        motivazioneIncompleto: null,
        idCliente: null,
        idSede: null,
        clienteLabel: '',
        sedeLabel: '',
      }),
    );
  });

  // Rows write their empty fields as null or "", but gestitoDa and extra are absent when unset.
  // The slices pick rows that show both forms.
  it('writes the rows with their keys in order, gestitoDa and extra only when set', () => {
    const json = bozzaCompleta().toJson();
    expect(testo(json.impianti)).toBe(
      testo([
        {
          idSistemaGestione: 101,
          impiantoLabel: 'Centrale termica',
          utenze: [
            { idUtenza: 5, componenteLabel: 'Caldaia' },
            { idUtenza: 7, componenteLabel: 'Bruciatore' },
          ],
        },
        {
          idSistemaGestione: 102,
          impiantoLabel: 'Condizionamento',
          utenze: [{ idUtenza: 9, componenteLabel: 'Split sala' }],
        },
      ]),
    );
    // The first of these rows has an extra and the second has none, so the key is missing there.
    // NOTE inside extra is kept apart from the line's own note; the two are not merged when
    // saving.
    expect(testo((json.interventi as unknown[]).slice(2))).toBe(
      testo([
        {
          idApparecchiatura: null,
          idUtenza: null,
          idSistemaGestione: null,
          idTipoIntervento: 20,
          tipoInterventoLabel: 'Verifica generale',
          apparecchiaturaLabel: '',
          note: 'Controllo a vista',
          extra: { OSSERVAZIONI: 'nessuna', NOTE: 'Nota riscritta' },
        },
        {
          idApparecchiatura: 44,
          idUtenza: 7,
          idSistemaGestione: null,
          idTipoIntervento: null,
          tipoInterventoLabel: '',
          apparecchiaturaLabel: 'Analizzatore fumi',
          note: '',
        },
      ]),
    );
    // A line at quantity 0 is stored although it is not sent in the payload, and a negative
    // quantity keeps its sign and fraction.
    expect(testo((json.materiali as unknown[]).slice(1, 3))).toBe(
      testo([
        {
          descrizione: 'Filtro offerto',
          idVariante: null,
          idArticolo: null,
          unitaMisura: null,
          quantita: 0,
          idSistemaGestione: null,
          idUtenza: null,
          impiantoLabel: '',
          componenteLabel: '',
        },
        {
          descrizione: 'R410A',
          idVariante: 881,
          idArticolo: 880,
          unitaMisura: 'kg',
          quantita: -1.25,
          idSistemaGestione: 102,
          idUtenza: 9,
          impiantoLabel: '',
          componenteLabel: '',
          gestitoDa: 'fgas',
          extra: { ID_CIRCUITO: 7, FGAS_FORNITO_DA_CLIENTE: true },
        },
      ]),
    );
    expect(testo(json.prestazioni)).toBe(
      testo([
        {
          idOperatore: 42,
          descrizione: 'Manodopera',
          idVariante: 900,
          idTipoIntervento: null,
          quantita: 2.5,
          unitaMisura: 'h',
        },
        {
          idOperatore: null,
          descrizione: 'Diritto di chiamata',
          idVariante: 905,
          idTipoIntervento: 3,
          quantita: 1,
          unitaMisura: null,
        },
      ]),
    );
    // All seven flags are written, also when false. The travel time "1:5" is kept as the text
    // entered, without padding.
    expect(testo((json.orari as unknown[]).slice(0, 1))).toBe(
      testo([
        {
          idOperatore: 42,
          inizio: '2025-07-01T08:15:00.000',
          fine: '2025-07-01T10:45:00.000',
          oreViaggio: '1:5',
          km: 34,
          installazione: false,
          avviamento: false,
          training: false,
          apv: false,
          vitto: true,
          pernotto: false,
          dirittoChiamata: true,
        },
      ]),
    );
    expect(json.tecnici).toStrictEqual([
      { idOperatore: 42, label: 'Mario Rossi' },
      { idOperatore: 43, label: 'Luca Bianchi' },
    ]);
    // Times are written as local time with milliseconds and no zone designator, so the text shows
    // the hour on the user's clock.
    expect([json.oraArrivo, json.oraFine, json.oraInizio]).toStrictEqual([
      '2025-07-01T08:15:00.000',
      '2025-07-01T10:45:30.250',
      '2025-07-01T08:30:00.000',
    ]);
  });

  it('gives a new map that later edits of the draft do not reach', () => {
    const d = bozzaCompleta();
    const json = d.toJson();
    // One edit inside a nested extra and one on a plain list: both must miss the map, so a shallow
    // copy of the draft would not be enough.
    d.interventi[1]!.extra['ID_CIRCUITO'] = 8;
    d.allegati.push('att-2');
    expect(testo(json.interventi)).toContain('"ID_CIRCUITO": 7');
    expect(json.allegati).toStrictEqual(['att-1', 'att-firma']);
  });
});

describe('OdsDraftImpl.fromJson', () => {
  it('reads back every field of a full draft', () => {
    const json = bozzaCompleta().toJson();
    // Comparing the second output with the first covers every key, since a field lost in reading
    // would come out as null or as its default.
    expect(testo(rileggi(json).toJson())).toBe(testo(json));
  });

  it('gives a draft stored without idOdsLocale the id of its draft record', () => {
    // A null id and a missing one are treated alike: both take the id of the draft record.
    const json = { ...new OdsDraftImpl('x').toJson(), idOdsLocale: null };
    expect(rileggi(json, 'tmp-ods-99').idOdsLocale).toBe('tmp-ods-99');
    // An empty object is a valid draft and equals a new one with that id.
    expect(rileggi({}, 'tmp-ods-98').toJson()).toStrictEqual(new OdsDraftImpl('tmp-ods-98').toJson());
  });

  // Older drafts kept the description in two keys. Each is trimmed, blank ones are dropped and the
  // rest are joined by a line break. The merge applies only when descrizione is null or missing;
  // an empty text is a deliberate value and wins over risultato.
  it.each([
    [
      'a trimmed risultato, a blank osservazioni',
      { risultato: '  Caldaia ok \n', osservazioni: '   ' },
      'Caldaia ok',
    ],
    [
      'both legacy keys',
      { risultato: 'Fatto', osservazioni: ' Da ricontrollare ' },
      'Fatto\nDa ricontrollare',
    ],
    ['only osservazioni', { osservazioni: 'Nota' }, 'Nota'],
    ['no legacy key', {}, undefined],
    ['a null descrizione', { descrizione: null, risultato: 'Fatto' }, 'Fatto'],
    ['an empty descrizione, which is kept', { descrizione: '', risultato: 'Fatto' }, ''],
  ])('merges the legacy description with %s', (_, stored, descrizione) => {
    const d = rileggi(stored);
    expect(d.descrizione).toBe(descrizione);
    const salvata = d.toJson();
    // The old keys are not written back, so saving once completes the conversion.
    expect(Object.keys(salvata)).not.toContain('risultato');
    expect(Object.keys(salvata)).not.toContain('osservazioni');
  });

  // Unreadable times give undefined and don't throw, unlike a malformed id. Microseconds are cut,
  // so .123456 becomes .123. The value ending in Z is an instant: 07:15:02Z is written as 08:15:02
  // in a zone one hour ahead in March.
  it.each([
    ['a text that is not ISO-8601', 'ieri sera', undefined],
    ['a number', 1735689600000, undefined],
    [
      'a local time with microseconds, kept to the millisecond',
      '2025-03-04T08:15:02.123456',
      '2025-03-04T08:15:02.123',
    ],
    ['a time with a zone designator, as that instant', '2025-03-04T07:15:02Z', '2025-03-04T08:15:02.000'],
  ])('reads oraArrivo given as %s', (_, stored, scritto) => {
    const d = rileggi({ oraArrivo: stored });
    expect(d.toJson().oraArrivo).toBe(scritto ?? null);
  });

  it('fills the defaults of rows stored without their keys', () => {
    // The rows hold little or nothing, so what the checks find comes from defaults. The fractional
    // numbers 5.9, 12.7 and 77.8 are there to show that whole-number fields cut them to 5, 12 and
    // 77.
    const d = rileggi({
      attivitaCollegate: [15, 'A-2'],
      impianti: [{ utenze: [{}] }],
      interventi: [{ idUtenza: 5.9 }],
      materiali: [{ descrizione: 'Raccordo' }],
      prestazioni: [{ quantita: 3 }],
      tecnici: [{}],
      orari: [{ inizio: '2025-03-04T08:00:00.000', km: 12.7 }],
      idSede: 77.8,
    });
    expect(d.attivitaCollegate).toStrictEqual(['15', 'A-2']);
    expect(d.impianti[0]!.impiantoLabel).toBe('');
    expect(d.impianti[0]!.utenze[0]!.componenteLabel).toBe('');
    expect(d.interventi[0]!.idUtenza).toBe(5);
    expect(d.interventi[0]!.extra).toStrictEqual({});
    // A material read without a quantity counts as 1, whereas a line made by addMateriale starts
    // at 0.
    expect(d.materiali[0]!.quantita).toBe(1);
    expect(d.prestazioni[0]!.descrizione).toBe('Manodopera');
    expect(d.tecnici[0]!.label).toBe('');
    expect(d.orari[0]!.km).toBe(12);
    expect(d.orari[0]!.fine).toBeUndefined();
    expect(d.orari[0]!.vitto).toBe(false);
    expect(d.idSede).toBe(77);
  });

  // Wrong types are refused, not converted: the text '77' is no id and 1 is no flag. The path uses
  // keys and indexes from the draft's root, down to nested rows, and is empty when the draft
  // itself is wrong.
  it.each([
    ['an id stored as text', { idSede: '77' }, 'idSede'],
    ['a list stored as an object', { impianti: { a: 1 } }, 'impianti'],
    ['a row that is not an object', { tecnici: ['Mario'] }, 'tecnici[0]'],
    [
      'a nested id stored as text',
      { impianti: [{ utenze: [{ idUtenza: '5' }] }] },
      'impianti[0].utenze[0].idUtenza',
    ],
    ['a flag stored as a number', { orari: [{ vitto: 1 }] }, 'orari[0].vitto'],
    ['an extra stored as a list', { materiali: [{ extra: [1] }] }, 'materiali[0].extra'],
    ['a draft that is not an object', [], ''],
  ])('refuses %s, naming its path', (_, stored, path) => {
    expect(() => OdsDraftImpl.fromJson(stored, 'b')).toThrow(JsonShapeError);
    // The first assertion checks the error's class and this one its path, since toThrow tests one
    // thing at a time.
    expect(() => OdsDraftImpl.fromJson(stored, 'b')).toThrow(expect.objectContaining({ path }));
  });
});

describe('OdsDraft contract', () => {
  it('lists component and technician ids, skipping those without id', () => {
    const d = new OdsDraftImpl('t');
    d.impianti = [
      new ImpiantoRiga({ utenze: [5, undefined, 7].map((idUtenza) => new UtenzaRiga({ idUtenza })) }),
      new ImpiantoRiga({ utenze: [new UtenzaRiga({ idUtenza: 9 })] }),
    ];
    d.tecnici = [
      new TecnicoRiga({ idOperatore: 43 }),
      new TecnicoRiga(),
      new TecnicoRiga({ idOperatore: 42 }),
    ];
    // Ids follow the order of the rows and are not sorted: 43 stays before 42. Components of all
    // plants end up in one list.
    expect(d.idUtenze).toStrictEqual([5, 7, 9]);
    expect(d.idTecnici).toStrictEqual([43, 42]);
  });

  it('gives fixed copies of the lines, sharing the lines themselves', () => {
    const d = bozzaCompleta();
    // The frozen list can't gain or lose lines, but its elements are the draft's own, so an edit
    // through the view reaches the draft.
    const view = d.interventiView;
    expect(Object.isFrozen(view)).toBe(true);
    view[1]!.extra['OSSERVAZIONI'] = 'Perdita sul giunto';
    expect(d.interventi[1]!.extra['OSSERVAZIONI']).toBe('Perdita sul giunto');
    d.materiali.pop();
    // The getter reflects the list at the time it is read: four materials less the one just
    // removed.
    expect(d.materialiView).toHaveLength(3);
    expect(view).toHaveLength(4);
  });

  it('adds a material line at quantity 0 with its own copy of extra', () => {
    const d = new OdsDraftImpl('t');
    const extra = { ID_CIRCUITO: 7 };
    // The new line starts at quantity 0; the caller gets the object that is in the draft and can
    // go on editing it.
    const riga = d.addMateriale({
      descrizione: 'R32',
      extra,
      gestitoDa: 'fgas',
      idArticolo: 880,
      idUtenza: 9,
    });
    // Changing the caller's object afterwards shows that the line has its own copy, which still
    // says 7.
    extra.ID_CIRCUITO = 8;
    expect(d.materiali).toStrictEqual([riga]);
    expect(riga).toMatchObject({
      descrizione: 'R32',
      quantita: 0,
      gestitoDa: 'fgas',
      idArticolo: 880,
      idUtenza: 9,
    });
    expect(riga.extra).toStrictEqual({ ID_CIRCUITO: 7 });
    expect(riga.impiantoLabel).toBe('');
  });

  it('removes a material line by identity only', () => {
    const d = new OdsDraftImpl('t');
    // The two lines are equal in content, so only comparing references can tell which one to
    // remove.
    const a = new MaterialeRiga({ descrizione: 'Guarnizione' });
    const b = new MaterialeRiga({ descrizione: 'Guarnizione' });
    d.materiali = [a, b];
    // An equal line that is not in the draft removes nothing and raises no error.
    d.removeMateriale(new MaterialeRiga({ descrizione: 'Guarnizione' }));
    expect(d.materiali).toHaveLength(2);
    d.removeMateriale(b);
    // toBe checks the reference, which proves that a is the line left and not its twin b.
    expect(d.materiali[0]).toBe(a);
    expect(d.materiali).toHaveLength(1);
  });
});
