/*
 * Runs `apriOds` against an in-memory mirror and draft store, opening an order from nothing, from
 * a stored draft, from an activity and from a site. `apri` assembles the dependencies, taking from
 * the case's `Contesto` only what it names, and passes the parameters on. The cases then look at
 * the draft, at `caricata` (was it read from the store) and at `blocco` (the message that stops
 * the user). Clock and id generator are fixed, so `tmp-ods-1` marks a new draft and `tmp-ods-9`
 * the stored one.
 */
import type { OutboxStatusEntry } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import { apriOds, type ParametriOds } from '../src/apertura_ods';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { TecnicoRiga } from '../src/ods_righe';
import { MemoryMirror } from '@velmo/core/testing';
import { inCoda, MemoryDraftStore } from './memory_stores';

/**
 * Months count from zero, so this is 1 July 2025 at 08:15 local time.
 */
const ARRIVO = new Date(2025, 6, 1, 8, 15);

/** A site with two plants; activity 15 open with its planned rows, 16 closed, 17 of another site. */
function mirror(extra: Record<string, [string, Record<string, unknown>][]> = {}): MemoryMirror {
  // Ids and flags come as numbers, numeric text, padded text, blanks and nulls, because the
  // expectations hold only if opening normalises them: `' 77 '` must give site 77 and `'c'` must
  // count as closed. A table passed in `extra` replaces the whole default table of that name,
  // since it is spread last.
  return new MemoryMirror({
    ATTIVITA: [
      ['15', { ID_SEDE_DESTINAZIONE: null, ID_SEDE_COMMITTENTE: ' 77 ', FLAG_STATO: 'A' }],
      ['16', { ID_SEDE_DESTINAZIONE: 77, FLAG_STATO: 'c' }],
      ['18', { ID_IMPIANTO: 78, FLAG_STATO: 'S' }],
    ],
    IMPIANTI: [
      ['77', { ID_CLIENTE: '', ID_ANAGRAFICA_CLIENTE: 3001 }],
      ['78', { ID_CLIENTE: 3002 }],
    ],
    IMPIANTI_SISTEMI_GESTIONE: [
      ['8', { ID_IMPIANTO: 77 }],
      ['9', { ID_IMPIANTO: 78 }],
    ],
    IMPIANTI_SISTEMI_UTENZE: [['31', { ID_SISTEMA_GESTIONE: 8 }]],
    TIPI_INTERVENTO: [['4', { DESCRIZIONE: '', TIPO_INTERVENTO: 'Manutenzione ordinaria' }]],
    ART_VARIANTI: [['501', { DESCRIZIONE: 'Filtro deidratatore' }]],
    PROFESSIONISTI: [
      ['42', { ID_PROFESSIONISTA: 42, ID_ADMIN: 142 }],
      ['43', { ID_PROFESSIONISTA: 43, ID_ADMIN: 143 }],
    ],
    ODS_DETTAGLIO_INTERVENTI: [
      ['1', { ID_ATTIVITA: 15, ID_UTENZA: 31, ID_TIPO_INTERVENTO: 4, NOTE: 'Pulizia', ID_CIRCUITO: '7' }],
      ['2', { ID_ATTIVITA: 15, ID_UTENZA: '31', ID_PROFESSIONISTA: 43, ID_ODS: null }],
      ['3', { ID_ATTIVITA: 15, ID_UTENZA: 32, ID_ODS: 900 }],
      ['4', { ID_ATTIVITA: 15, ID_SISTEMA_GESTIONE: 12 }],
      ['5', { ID_ATTIVITA: 16, ID_UTENZA: 31 }],
    ],
    ODS_DETTAGLIO_ARTICOLI: [
      ['1', { ID_ATTIVITA: 15, DESCRIZIONE: '', ID_VARIANTE: 501, UNITA_MISURA: 'PZ', QUANTITA: 2 }],
      ['2', { ID_ATTIVITA: 15, DESCRIZIONE: ' ', QUANTITA: 'tanti' }],
      ['3', { ID_ATTIVITA: 15, ID_UTENZA: 31, DESCRIZIONE: 'Olio', QUANTITA: '0.5' }],
    ],
    ODS_DETTAGLIO_OPERATORI: [
      ['1', { ID_ATTIVITA: 15, ID_OPERATORE: 44, DESCRIZIONE: '', QUANTITA: 1.5 }],
      [
        '2',
        {
          ID_ATTIVITA: 15,
          ID_OPERATORE: 42,
          ID_VARIANTE: 900,
          DESCRIZIONE: 'Viaggio',
          ID_TIPO_INTERVENTO: 3,
        },
      ],
    ],
    ATTIVITA_UTENTI: [
      ['1', { ID_ATTIVITA: 15, ID_UTENTE: 143 }],
      ['2', { ID_ATTIVITA: 15, ID_UTENTE: '' }],
    ],
    ODS_IMPIANTI_SISTEMI_GESTIONE: [
      ['1', { ID_ATTIVITA: 15, ID_SISTEMA_GESTIONE: 8 }],
      ['2', { ID_ATTIVITA: 15, ID_SISTEMA_GESTIONE: 10, ID_ODS: 5 }],
    ],
    ...extra,
  });
}

/**
 * What a case may replace in the dependencies; a field left out gets the default chosen in `apri`.
 */
interface Contesto {
  /**
   * Needed when a draft must already be saved before opening; otherwise the store starts empty.
   */
  drafts?: MemoryDraftStore;
  /**
   * Outbox entries, none by default.
   */
  coda?: OutboxStatusEntry[];
  /** The logged-in technician, 42 unless given (none included). */
  idProfessionista?: number;
  /**
   * Given when a case has to alter the mirror itself, for instance to make a read fail.
   */
  m?: MemoryMirror;
}

/**
 * The technician is looked up with `in` rather than `??`, so an explicit `undefined` means nobody
 * is logged in, while a missing key means 42. The id counter restarts at each call, which makes
 * the first new draft `tmp-ods-1` in every case.
 */
function apri(parametri: ParametriOds, contesto: Contesto = {}) {
  let n = 0;
  return apriOds(
    {
      mirror: contesto.m ?? mirror(),
      drafts: contesto.drafts ?? new MemoryDraftStore(),
      // Answers the same entries whatever it is asked for, so a case that queues an order must
      // name the right draft id itself.
      outboxFor: async () => contesto.coda ?? [],
      idProfessionista: 'idProfessionista' in contesto ? contesto.idProfessionista : 42,
      nuovoId: async () => `tmp-ods-${++n}`,
      adesso: () => ARRIVO,
    },
    parametri,
  );
}

describe('opening the wizard', () => {
  it('opens a new draft arriving now, led by the logged-in technician, when nothing is named', async () => {
    const { draft, caricata, blocco } = await apri({});
    expect([draft.idOdsLocale, draft.oraArrivo, caricata, blocco]).toEqual([
      'tmp-ods-1',
      ARRIVO,
      false,
      undefined,
    ]);
    // Full equality with a row built from the id alone: no label is expected on the technician at
    // this point.
    expect(draft.tecnici).toEqual([new TecnicoRiga({ idOperatore: 42 })]);
    const { draft: senza } = await apri({ bozza: '' }, { idProfessionista: undefined });
    expect([senza.tecnici, senza.impianti, senza.interventi]).toEqual([[], [], []]);
  });

  it('continues a stored draft with its logged-in technician moved first, and links an open activity without prefill', async () => {
    const drafts = new MemoryDraftStore();
    const stored = new OdsDraftImpl('tmp-ods-9');
    // Technician 42 is stored second on purpose, otherwise the move to the front would not show.
    stored.tecnici = [
      new TecnicoRiga({ idOperatore: 43, label: 'Luca' }),
      new TecnicoRiga({ idOperatore: 42, label: 'Mario' }),
    ];
    stored.descrizione = 'Già scritto';
    // Stored in its JSON form, so continuing the draft also goes through the conversion back to
    // rows.
    await drafts.save('ods', 'tmp-ods-9', stored.toJson());
    const { draft, caricata, blocco } = await apri({ bozza: 'tmp-ods-9', attivita: '15' }, { drafts });
    expect([draft.idOdsLocale, caricata, blocco, draft.descrizione]).toEqual([
      'tmp-ods-9',
      true,
      undefined,
      'Già scritto',
    ]);
    expect(draft.tecnici.map((t) => t.label)).toEqual(['Mario', 'Luca']);
    expect(draft.attivitaCollegate).toEqual(['15']);
    // Activity 15 would supply site 77 and three interventions; their absence proves that linking
    // it to a stored draft copies nothing.
    expect([draft.idSede, draft.interventi]).toEqual([undefined, []]);
    // The stored draft had no arrival time, and opening must not stamp it with `ARRIVO` as it does
    // for a new one.
    expect(draft.oraArrivo).toBeUndefined();
  });

  it.each([
    ['a draft that is not stored', []],
    ['a draft whose order was queued before it could be deleted', [inCoda('tmp-ods-9')]],
  ])('opens a new draft for %s', async (_, coda) => {
    const drafts = new MemoryDraftStore();
    await drafts.save('ods', 'tmp-ods-9', new OdsDraftImpl('tmp-ods-9').toJson());
    // With an empty queue the case asks for `tmp-ods-8`, which was never saved; with a queued
    // order it asks for `tmp-ods-9`, which is in the store but must be passed over.
    const { draft, caricata } = await apri(
      { bozza: coda.length === 0 ? 'tmp-ods-8' : 'tmp-ods-9' },
      { drafts, coda },
    );
    expect([draft.idOdsLocale, caricata]).toEqual(['tmp-ods-1', false]);
  });

  it('prefills a new draft from the activity: site, customer, plants, components, lines and technicians', async () => {
    const { draft, blocco } = await apri({ attivita: '15' });
    expect(blocco).toBeUndefined();
    // The destination site is null, so 77 comes from ID_SEDE_COMMITTENTE; that site's ID_CLIENTE
    // is blank, so 3001 comes from ID_ANAGRAFICA_CLIENTE.
    expect([draft.attivitaCollegate, draft.idSede, draft.idCliente]).toEqual([['15'], 77, 3001]);
    // `toMatchObject` ignores unlisted properties but compares arrays by length and order, so
    // left-out rows are checked too: intervention 3 already has ID_ODS 900 and 5 belongs to
    // activity 16. Component 31 leads to plant 8 through its own row. An unreadable quantity
    // (`'tanti'`) or a missing one becomes 1, and a blank description takes the variant's or a
    // fixed word. The technicians are the logged-in 42, then 43, then 44 from the labour rows,
    // each once.
    expect(JSON.parse(JSON.stringify(draft.toJson()))).toMatchObject({
      impianti: [
        { idSistemaGestione: 8, impiantoLabel: '', utenze: [{ idUtenza: 31, componenteLabel: '' }] },
        { idSistemaGestione: 10, impiantoLabel: '', utenze: [] },
      ],
      interventi: [
        {
          idUtenza: 31,
          idSistemaGestione: 8,
          idTipoIntervento: 4,
          tipoInterventoLabel: 'Manutenzione ordinaria',
          note: 'Pulizia',
          extra: { ID_CIRCUITO: 7 },
        },
        { idUtenza: 31, idSistemaGestione: 8, idTipoIntervento: null, tipoInterventoLabel: '', note: '' },
        { idUtenza: null, idSistemaGestione: 12, tipoInterventoLabel: '' },
      ],
      materiali: [
        {
          descrizione: 'Filtro deidratatore',
          idVariante: 501,
          unitaMisura: 'PZ',
          quantita: 2,
          idUtenza: null,
        },
        { descrizione: 'Materiale', idVariante: null, unitaMisura: null, quantita: 1 },
        { descrizione: 'Olio', quantita: 0.5, idUtenza: 31, idSistemaGestione: 8 },
      ],
      prestazioni: [
        { idOperatore: 44, descrizione: 'Manodopera', idVariante: null, quantita: 1.5, unitaMisura: 'h' },
        {
          idOperatore: 42,
          descrizione: 'Viaggio',
          idVariante: 900,
          idTipoIntervento: 3,
          quantita: 1,
          unitaMisura: null,
        },
      ],
      tecnici: [{ idOperatore: 42 }, { idOperatore: 43 }, { idOperatore: 44 }],
    });
    // Checked apart because the match above says nothing of `extra` on this row: without a circuit
    // the object must be empty.
    expect(draft.interventi[1]!.extra).toEqual({});
    expect(draft.impianti).toHaveLength(2);
  });

  // System 8 belongs to site 77 and is taken, while 9 belongs to 78 and is dropped without losing
  // the site. An unknown or non-numeric site leaves the draft empty, even when the system exists.
  it.each([
    [{ sede: '77' }, 77, 3001, []],
    [{ sede: '77', sistema: '8' }, 77, 3001, [8]],
    [{ sede: '77', sistema: '9' }, 77, 3001, []],
    [{ sede: '99', sistema: '8' }, undefined, undefined, []],
    [{ sede: 'sede' }, undefined, undefined, []],
  ])('prefills a new draft from the site %o', async (parametri, idSede, idCliente, impianti) => {
    const { draft } = await apri(parametri);
    expect([draft.idSede, draft.idCliente, draft.impianti.map((i) => i.idSistemaGestione)]).toEqual([
      idSede,
      idCliente,
      impianti,
    ]);
  });

  it.each([
    [{ attivita: '16' }, 'L’attività è chiusa: non è possibile creare un ODS.'],
    [{ attivita: '99' }, 'L’attività non è più disponibile sul telefono.'],
  ])('blocks the activity of %o', async (parametri, messaggio) => {
    const { draft, blocco } = await apri(parametri);
    expect(blocco).toBe(messaggio);
    // A blocked activity must not stay linked to the new draft.
    expect(draft.attivitaCollegate).toEqual([]);
  });

  // Activity 18 is in state `S` and does not block, so the first offender in the list is 99 and
  // its message wins over that of the closed 16. Here the messages carry the id, as a draft may
  // link several activities.
  it.each([
    [['18', '99', '16'], 'L’attività #99 non è più disponibile sul telefono.'],
    [['16'], 'L’attività #16 è chiusa: non è possibile creare un ODS.'],
  ])('blocks a stored draft linked to %o', async (collegate, messaggio) => {
    const drafts = new MemoryDraftStore();
    const stored = new OdsDraftImpl('tmp-ods-9');
    stored.attivitaCollegate = collegate;
    await drafts.save('ods', 'tmp-ods-9', stored.toJson());
    expect((await apri({ bozza: 'tmp-ods-9' }, { drafts })).blocco).toBe(messaggio);
  });

  it('fails when the mirror cannot be read', async () => {
    const m = mirror();
    // Overrides the method on this instance only. The error has to reach the caller instead of
    // passing for an activity that is no longer on the phone.
    m.byId = () => Promise.reject(new Error('database is locked'));
    await expect(apri({ attivita: '15' }, { m })).rejects.toThrow('database is locked');
  });
});
