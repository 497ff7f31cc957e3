/*
 * Checks the payload that OdsComposer.aggregate builds from a draft, the plant counts, the
 * configuration and the logged-in technician's id. One test compares the whole payload of a full
 * draft as text; the others start from an empty draft, change one thing and look at one key. The
 * fixed clock makes DATA predictable. The expected times assume a local zone two hours ahead of
 * UTC in July and one in January.
 */
import { OdsConfig, type Clock } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import { MaterialeRiga, OrarioRiga, TecnicoRiga } from '../src/ods_righe';
import { OdsComposer } from '../src/ods_composer';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { bozzaCompleta } from './bozza_completa';

/**
 * Months count from 0, so 6 is July; the instant is given in UTC and reappears unchanged in DATA.
 */
const clock: Clock = { now: () => new Date(Date.UTC(2025, 6, 1, 8, 50)) };
const composer = new OdsComposer(clock);
/**
 * Comparing text instead of objects makes the order of the keys part of the check.
 */
const testo = (value: unknown): string => JSON.stringify(value, null, 2);
/**
 * Gives the seven flags in payload order, true for the names passed in. A row always carries all
 * seven, so an unset flag goes out as false and is not left out.
 */
const flag = (on: string[] = []) =>
  Object.fromEntries(
    ['INSTALLAZIONE', 'AVVIAMENTO', 'TRAINING', 'APV', 'VITTO', 'PERNOTTO', 'DIRITTO_CHIAMATA'].map((k) => [
      k,
      on.includes(k),
    ]),
  );

describe('OdsComposer.aggregate', () => {
  it('composes the whole payload of a full draft, keys in order', () => {
    const d = bozzaCompleta();
    // Taken before composing, to prove at the end that aggregate did not alter the draft.
    const prima = testo(d.toJson());
    const payload = composer.aggregate(
      d,
      { attivi: 3, censiti: 2 },
      new OdsConfig(true, false, false, true),
      42,
    );
    // Several rules meet here. The activity id 15 goes out as a number, while ATT-X stays text.
    // The counts 3 attivi and 2 censiti become TOTALI and COMPLETI. In the third intervention the
    // NOTE held in extra replaces the line's own note. The draft's material at quantity 0 is
    // missing, and the rest are numbered 1 to 3 without a gap.
    expect(testo(payload)).toBe(
      testo({
        DATA: '2025-07-01T08:50:00.000Z',
        ID_SEDE_DESTINAZIONE: 77,
        ORA_ARRIVO: '2025-07-01T06:15:00.000Z',
        ORA_INIZIO: '2025-07-01T06:30:00.000Z',
        ORA_FINE: '2025-07-01T08:45:30.250Z',
        INIZIO_LAT: '45.4642',
        INIZIO_LON: '9.0',
        FIRMATARIO: 'Giulia Verdi',
        DESCRIZIONE: 'Sostituito ugello.',
        MOTIVAZIONE_INCOMPLETO: {
          ID_IMPIANTO: 77,
          COMPLETI: 2,
          TOTALI: 3,
          MOTIVAZIONE: 'Impianto in ristrutturazione',
        },
        CONCLUDI: true,
        ATTIVITA_ODS: [{ ID_ATTIVITA: 15 }, { ID_ATTIVITA: 'ATT-X' }],
        ALLEGATI: ['att-1', 'att-firma'],
        DATI_IMPIANTI: [{ ID_SISTEMA_GESTIONE: 101 }, { ID_SISTEMA_GESTIONE: 102 }],
        TECNICI: [{ ID_OPERATORE: 42 }, { ID_OPERATORE: 43 }],
        INTERVENTI: [
          {
            ORDINE: 1,
            ID_TIPO_INTERVENTO: 3,
            ID_UTENZA: 5,
            ID_SISTEMA_GESTIONE: 101,
            NOTE: 'Pulizia bruciatore',
          },
          {
            ORDINE: 2,
            ID_TIPO_INTERVENTO: 11,
            ID_UTENZA: 9,
            ID_SISTEMA_GESTIONE: 102,
            ID_CIRCUITO: 7,
            ID_ARTICOLO_REFRIGERANTE_PRESENTE: 880,
            QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 2.4,
            FLAG_INTERVENTO_PRINCIPALE_FGAS: true,
            APPARECCHIATURE: [{ ID_APPARECCHIATURA: 31, ID_UTENZA: 9 }],
          },
          { ORDINE: 3, ID_TIPO_INTERVENTO: 20, NOTE: 'Nota riscritta', OSSERVAZIONI: 'nessuna' },
          { ORDINE: 4, ID_UTENZA: 7 },
        ],
        MATERIALI: [
          {
            ID_RIGA: 1,
            ORDINE: 1,
            ID_VARIANTE: 501,
            QUANTITA: 2,
            DESCRIZIONE: 'Ugello 0,60',
            UNITA_MISURA: 'pz',
            ID_UTENZA: 5,
          },
          {
            ID_RIGA: 2,
            ORDINE: 2,
            ID_VARIANTE: 881,
            QUANTITA: -1.25,
            DESCRIZIONE: 'R410A',
            UNITA_MISURA: 'kg',
            ID_UTENZA: 9,
            ID_CIRCUITO: 7,
            FGAS_FORNITO_DA_CLIENTE: true,
          },
          { ID_RIGA: 3, ORDINE: 3, QUANTITA: 1, DESCRIZIONE: 'Guarnizione' },
        ],
        PRESTAZIONI: [
          {
            ID_RIGA: 1,
            ORDINE: 1,
            ID_OPERATORE: 42,
            ID_VARIANTE: 900,
            QUANTITA: 2.5,
            DESCRIZIONE: 'Manodopera',
          },
          {
            ID_RIGA: 2,
            ORDINE: 2,
            ID_VARIANTE: 905,
            ID_TIPO_INTERVENTO: 3,
            QUANTITA: 1,
            DESCRIZIONE: 'Diritto di chiamata',
          },
        ],
        ODS_ORARI: [
          {
            ID_PROFESSIONISTA: 42,
            DATA_INIZIO: '2025-07-01T06:15:00.000Z',
            DATA_FINE: '2025-07-01T08:45:00.000Z',
            ORE_VIAGGIO: '1:5',
            KM_PERCORSI: 34,
            ...flag(['VITTO', 'DIRITTO_CHIAMATA']),
          },
          { ID_PROFESSIONISTA: 43, DATA_INIZIO: '2025-07-01T06:30:00.000Z', ...flag(['APV']) },
        ],
      }),
    );
    expect(testo(d.toJson())).toBe(prima);
  });

  it('sends only DATA, CONCLUDI and ATTIVITA_ODS for an empty draft', () => {
    // ATTIVITA_ODS is sent even when empty, unlike the other lists, whose keys disappear.
    expect(testo(composer.aggregate(new OdsDraftImpl('t'), undefined, new OdsConfig(), undefined))).toBe(
      testo({ DATA: '2025-07-01T08:50:00.000Z', CONCLUDI: true, ATTIVITA_ODS: [] }),
    );
  });

  // Composes an otherwise empty draft after one modification, without plant counts; config and
  // technician id can be set where a case depends on them.
  const compose = (
    modifica: (d: OdsDraftImpl) => void,
    config = new OdsConfig(),
    idProfessionista?: number,
  ) => {
    const d = new OdsDraftImpl('t');
    modifica(d);
    return composer.aggregate(d, undefined, config, idProfessionista);
  };

  it('sends the arrival as the start when there is none, in UTC in winter too', () => {
    // 08:00:00.005 on 15 January is 07:00:00.005Z, an hour's shift where the July times shift by
    // two. A fixed offset would fail one of the two tests.
    const p = compose((d) => (d.oraArrivo = new Date(2025, 0, 15, 8, 0, 0, 5)));
    expect([p['ORA_ARRIVO'], p['ORA_INIZIO']]).toStrictEqual([
      '2025-01-15T07:00:00.005Z',
      '2025-01-15T07:00:00.005Z',
    ]);
  });

  it('leaves out a blank description and sends the signer untrimmed', () => {
    // The two texts are treated differently: a blank description drops its key, a blank signer is
    // sent as it stands.
    const p = compose((d) => ((d.descrizione = '   '), (d.firmatario = '  ')));
    expect(p).not.toHaveProperty('DESCRIZIONE');
    expect(p['FIRMATARIO']).toBe('  ');
  });

  // Quantities, managers and expected quantities are parallel lists. In the first case the lines
  // are 2, 0 and 0, and the last one has a manager: the middle one is dropped, so 2 and 0 are
  // sent.
  it.each([
    [
      'a spare part at 0 left out and a gas line at 0 sent',
      [2, 0, 0],
      [undefined, undefined, 'fgas'],
      [2, 0],
    ],
    ['every line at 0 without a manager: no key', [0, 0], [undefined, undefined], undefined],
  ])('numbers the materials sent: %s', (_, quantita, gestitoDa, inviate) => {
    const p = compose((d) => {
      d.materiali = quantita.map(
        (q, i) => new MaterialeRiga({ descrizione: `M${i}`, quantita: q, gestitoDa: gestitoDa[i] }),
      );
    });
    const materiali = p['MATERIALI'] as { ID_RIGA: number; QUANTITA: number }[] | undefined;
    expect(materiali?.map((m) => m.QUANTITA)).toStrictEqual(inviate);
    // ID_RIGA counts the lines sent, not their places in the draft: the third line gets 2. When
    // nothing is sent, both sides are undefined.
    expect(materiali?.map((m) => m.ID_RIGA)).toStrictEqual(inviate && [1, 2]);
  });

  // The logged-in technician stands in only for an empty list. A technician without an id still
  // counts as present and goes out with null.
  it.each([
    ['no technician and the logged-in one', [], 42, [{ ID_OPERATORE: 42 }]],
    ['no technician and nobody known', [], undefined, undefined],
    ['a technician without id', [new TecnicoRiga({ label: 'Esterno' })], 42, [{ ID_OPERATORE: null }]],
  ])('sends TECNICI for %s', (_, tecnici, idProfessionista, atteso) => {
    expect(compose((d) => (d.tecnici = tecnici), new OdsConfig(), idProfessionista)['TECNICI']).toStrictEqual(
      atteso,
    );
  });

  // An empty list and a missing key mean different things here: no rows give no key, while rows
  // that all lack a start give []. In the night case the end, 02:00, lies before the start, 22:00,
  // so it moves to 2 July and becomes midnight UTC.
  it.each([
    ['hours per technician off', false, [new OrarioRiga({ inizio: new Date(2025, 6, 1, 8) })], undefined],
    ['a row without start', true, [new OrarioRiga({ idOperatore: 4 })], []],
    ['no rows', true, [], undefined],
    [
      'a night row, its end on the next day',
      true,
      [new OrarioRiga({ idOperatore: 4, inizio: new Date(2025, 6, 1, 22), fine: new Date(2025, 6, 1, 2) })],
      [
        {
          ID_PROFESSIONISTA: 4,
          DATA_INIZIO: '2025-07-01T20:00:00.000Z',
          DATA_FINE: '2025-07-02T00:00:00.000Z',
          ...flag([]),
        },
      ],
    ],
  ])('sends ODS_ORARI with %s', (_, orariPerTecnico, orari, atteso) => {
    // The first OdsConfig argument switches hours per technician on or off.
    const p = compose((d) => (d.orari = orari), new OdsConfig(orariPerTecnico));
    expect(p['ODS_ORARI']).toStrictEqual(atteso);
  });

  // The reason needs both the census rule and a site. Missing counts don't suppress it; they just
  // leave out COMPLETI and TOTALI.
  it.each([
    ['without counts', true, 77, undefined, { ID_IMPIANTO: 77, MOTIVAZIONE: 'Chiuso' }],
    ['with the census rule off', false, 77, { attivi: 3, censiti: 2 }, undefined],
    ['without a site', true, undefined, { attivi: 3, censiti: 2 }, undefined],
  ])('sends MOTIVAZIONE_INCOMPLETO %s', (_, impiantiCompletati, idSede, conteggi, atteso) => {
    const d = new OdsDraftImpl('t');
    d.idSede = idSede;
    // The outer spaces show that the reason is trimmed before it is sent.
    d.motivazioneIncompleto = ' Chiuso ';
    const config = new OdsConfig(true, false, false, impiantiCompletati);
    expect(composer.aggregate(d, conteggi, config, undefined)['MOTIVAZIONE_INCOMPLETO']).toStrictEqual(
      atteso,
    );
  });
});
