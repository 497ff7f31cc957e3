/*
 * Runs the closing of a work order from the checks to the queued operation, against a scripted
 * page and in-memory stores. A closing first validates the draft and may put questions to the
 * page; then it completes a copy of the order, composes the payload, queues it together with the
 * deletion of the draft, asks for a synchronisation and leaves. The page logs its calls in order,
 * so one list of events shows both what was asked and where the closing stopped. The live draft
 * must come out unchanged, whether the closing succeeds or stops.
 */
import { OdsConfig, type JsonMap, type OdsWizardStep } from '@velmo/core';
import { describe, expect, it, vi } from 'vitest';
import { OdsAutosave } from '../src/autosave_ods';
import { ChiusuraOds, type PaginaChiusura, type RispostaSovrapposti } from '../src/chiusura_ods';
import { OdsComposer } from '../src/ods_composer';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { InterventoRiga, OrarioRiga, PrestazioneRiga, TecnicoRiga } from '../src/ods_righe';
import { chiudiOrariAperti } from '../src/orari_tempi';
import { MemoryMirror } from '@velmo/core/testing';
import { inCoda, MemoryDraftStore } from './memory_stores';

/**
 * Months count from zero, so this is 1 July at 12:30 local time. The fixed clock lets the expected
 * payload be composed separately with the same instant.
 */
const ADESSO = new Date(2025, 6, 1, 12, 30);
const clock = { now: () => ADESSO };

/** A draft every check lets through: customer, site, technician, a general intervention, signed. */
function bozza(): OdsDraftImpl {
  const d = new OdsDraftImpl('tmp-ods-7');
  d.idCliente = 3001;
  d.idSede = 77;
  d.tecnici = [new TecnicoRiga({ idOperatore: 42, label: 'Mario Rossi' })];
  d.interventi = [new InterventoRiga({ idTipoIntervento: 4, note: 'Verifica generale' })];
  d.attivitaCollegate = ['15'];
  d.firmaAllegatoId = 'att-2';
  d.allegati = ['att-1', 'att-2'];
  d.oraArrivo = new Date(2025, 6, 1, 8, 0);
  return d;
}

/**
 * Activity 15 is open and 16 closed. Site 77 has two plants, one of them with a completing user,
 * which gives the census count of 2 active and 1 surveyed used further down.
 */
const mirror = new MemoryMirror({
  ATTIVITA: [
    ['15', { FLAG_STATO: 'A' }],
    ['16', { FLAG_STATO: 'C' }],
  ],
  IMPIANTI_SISTEMI_GESTIONE: [
    ['8', { ID_IMPIANTO: 77, ID_UTENTE_COMPLETAMENTO: 5 }],
    ['9', { ID_IMPIANTO: 77 }],
  ],
});

/** The wizard page: it records what the closing asked and answers as scripted. */
class Pagina implements PaginaChiusura {
  readonly eventi: string[] = [];
  shown = true;
  sovrapposti: RispostaSovrapposti = 'invia';
  /**
   * Held as a replaceable function, not a plain answer, so a test can delay the reply or change
   * the page while the question is open.
   */
  senzaFirma: () => Promise<boolean> = async () => true;

  mostrata = () => this.shown;
  showMessage = (testo: string) => void this.eventi.push(`messaggio: ${testo}`);
  bloccoPasso = async (messaggio: string) => void this.eventi.push(`blocco: ${messaggio}`);
  confermaSovrapposti = async (testo: string) => {
    this.eventi.push(`sovrapposti: ${testo}`);
    return this.sovrapposti;
  };
  confermaSenzaFirma = () => {
    // Logged before the answer is requested, so a test can wait for the question to be on screen
    // while its promise is still pending.
    this.eventi.push('senza firma?');
    return this.senzaFirma();
  };
  primoPasso = () => void this.eventi.push('primo passo');
  inChiusura = (chiudendo: boolean) => void this.eventi.push(`in chiusura: ${chiudendo}`);
  chiusa = () => void this.eventi.push('chiusa');
}

function validante(id: string, messaggio: string | undefined, chiamate: string[]): OdsWizardStep {
  return {
    id,
    title: id,
    afterStepId: 'interventi',
    visible: () => true,
    builder: () => null,
    prepare: async () => {},
    validate: async () => {
      // Records that the step was asked even when it lets the order pass, which makes both the
      // order of the steps and the point of refusal visible. An undefined message means no
      // objection.
      chiamate.push(id);
      return messaggio;
    },
    avvisoIntervento: () => undefined,
  };
}

function chiusura(
  draft: OdsDraftImpl,
  {
    config = new OdsConfig(false),
    contributi = [] as OdsWizardStep[],
    guasto = undefined as Error | undefined,
  } = {},
) {
  const pagina = new Pagina();
  const drafts = new MemoryDraftStore();
  const accodate: [string, string, string, JsonMap, string][] = [];
  const syncNow = vi.fn(async () => {});
  // Adds a service to whichever draft it is handed. Since the tests compare the live draft before
  // and after, this would show up there if the closing passed the live draft instead of a copy.
  const ricalcolaPrestazioni = vi.fn(async (d: OdsDraftImpl) => {
    d.prestazioni.push(new PrestazioneRiga({ idOperatore: 42, idVariante: 900, quantita: 4.5 }));
  });
  // Saves the live draft under its local id, so what the store holds after a failure can be told
  // apart from the completed copy.
  const autosave = new OdsAutosave(() => drafts.save('ods', draft.idOdsLocale, draft.toJson()));
  const c = new ChiusuraOds(
    draft,
    {
      mirror,
      odsConfig: config,
      idProfessionista: 42,
      contributi,
      clock,
      autosave,
      // The order already waiting in the outbox carries no hours, so the overlap warnings in these
      // tests come only from the draft's own rows.
      outboxFor: async () => [inCoda('tmp-ods-3', { payload: { ODS_ORARI: [] } })],
      // One transaction: a failure queues nothing and deletes nothing.
      accodaBozza: async (idBozza, e, o, p, t) => {
        // Thrown before the list and the store are touched, which imitates a transaction rolled
        // back as a whole.
        if (guasto) throw guasto;
        accodate.push([idBozza, e, o, p, t]);
        await drafts.delete('ods', idBozza);
      },
      syncNow,
      ricalcolaPrestazioni,
    },
    pagina,
  );
  return { c, pagina, drafts, accodate, syncNow, ricalcolaPrestazioni, autosave };
}

const sovrapposti = (d: OdsDraftImpl) => {
  // The two rows of technician 42 share 09:30 to 10:00. Each is reported against the other, so one
  // overlap yields two bullet lines.
  d.orari = [
    new OrarioRiga({
      idOperatore: 42,
      inizio: new Date(2025, 6, 1, 8, 0),
      fine: new Date(2025, 6, 1, 10, 0),
    }),
    new OrarioRiga({
      idOperatore: 42,
      inizio: new Date(2025, 6, 1, 9, 30),
      fine: new Date(2025, 6, 1, 11, 0),
    }),
  ];
};
const TESTO_SOVRAPPOSTI =
  'sovrapposti: • 08:00–10:00: Si sovrappone a un altro orario di Mario Rossi in questo ODS (01/07 09:30–11:00).\n' +
  '• 09:30–11:00: Si sovrappone a un altro orario di Mario Rossi in questo ODS (01/07 08:00–10:00).\n\n' +
  'Puoi correggere gli orari oppure inviare comunque: l’ufficio riceverà la segnalazione.';

describe('closing a work order', () => {
  // Each case gives a name, a change that spoils the draft, the configuration and the expected
  // events. Several spoil two things at once to pin the order of the checks: with neither site nor
  // technician only the site is mentioned, and with no intervention and a closed activity only the
  // intervention is. A blank required description is likewise reported ahead of the missing
  // intervention.
  it.each<[string, (d: OdsDraftImpl) => void, OdsConfig, string[]]>([
    [
      'the header without a site, before any other check',
      (d) => ((d.idSede = undefined), (d.tecnici = [])),
      new OdsConfig(false),
      ['messaggio: Seleziona cliente e sede nella Testata prima di continuare.'],
    ],
    [
      'no technician, before the description',
      (d) => ((d.tecnici = []), (d.descrizione = ' ')),
      new OdsConfig(false, true),
      ['messaggio: Seleziona almeno un tecnico.'],
    ],
    [
      'plants not all surveyed without a reason',
      (d) => (d.motivazioneIncompleto = '  '),
      new OdsConfig(false, true, false, true),
      [
        'messaggio: Vi sono impianti non censiti per questa sede: completali nella scheda impianto o specifica la motivazione incompleto per continuare.',
      ],
    ],
    [
      'a required description left blank',
      (d) => (d.interventi = []),
      new OdsConfig(false, true),
      ['messaggio: Deve essere completata la descrizione generale intervento.'],
    ],
    [
      'no intervention, before the linked activities',
      (d) => ((d.interventi = []), (d.attivitaCollegate = ['16'])),
      new OdsConfig(false),
      ['messaggio: Aggiungi almeno un intervento.'],
    ],
    [
      'a linked activity closed meanwhile',
      (d) => (d.attivitaCollegate = ['15', '16']),
      new OdsConfig(false),
      ['messaggio: L’attività #16 è chiusa: non è possibile creare un ODS.'],
    ],
    [
      'overlapping hours left to correct',
      sovrapposti,
      new OdsConfig(true),
      [TESTO_SOVRAPPOSTI, 'primo passo'],
    ],
    [
      'no signature, after the overlaps are accepted',
      (d) => (sovrapposti(d), (d.firmaAllegatoId = undefined)),
      new OdsConfig(true),
      [TESTO_SOVRAPPOSTI, 'senza firma?'],
    ],
  ])('stops at %s, queuing nothing and letting a new tap close again', async (_, guasta, config, eventi) => {
    const draft = bozza();
    guasta(draft);
    const prima = JSON.stringify(draft.toJson());
    const { c, pagina, accodate } = chiusura(draft, { config });
    // The scripted answer follows from the expected events: going back to the first step is
    // expected only when the user chooses to correct the hours.
    pagina.sovrapposti = eventi.includes('primo passo') ? 'correggi' : 'invia';
    pagina.senzaFirma = async () => false;
    await c.chiudi();
    expect(pagina.eventi).toEqual(eventi);
    // The same object is closed again to show that a stop releases the guard against double taps.
    // Were it kept, the second run would add no events.
    await c.chiudi();
    expect(pagina.eventi).toEqual([...eventi, ...eventi]);
    expect(accodate).toEqual([]);
    expect(JSON.stringify(draft.toJson())).toBe(prima);
  });

  it('stops at the first contributed step that refuses, after the built-in checks, and asks no later step', async () => {
    const chiamate: string[] = [];
    const contributi = [
      validante('a', undefined, chiamate),
      validante('b', 'Indica la quantità recuperata.', chiamate),
      validante('c', 'Mai chiesto.', chiamate),
    ];
    const { c, pagina, accodate } = chiusura(bozza(), { contributi });
    await c.chiudi();
    // Step b refuses, so c is not asked. The empty queue and the single event show that a refusal
    // ends the closing without reaching the page's closing state.
    expect(chiamate).toEqual(['a', 'b']);
    expect(pagina.eventi).toEqual(['blocco: Indica la quantità recuperata.']);
    expect(accodate).toEqual([]);
  });

  it('does not ask about overlaps when the hours are not kept per technician, and stops when the overlap question is dismissed', async () => {
    const draft = bozza();
    sovrapposti(draft);
    // The same overlapping draft serves both halves, which works because a closing leaves it
    // untouched. With hours not kept per technician the overlap raises no question and the order
    // goes through.
    const senzaOrari = chiusura(draft, { config: new OdsConfig(false) });
    await senzaOrari.c.chiudi();
    expect(senzaOrari.pagina.eventi).toEqual(['in chiusura: true', 'chiusa']);

    const congedato = chiusura(draft, { config: new OdsConfig(true) });
    // Dismissing the question differs from choosing to correct: both stop the closing, but here
    // the page is not sent back to the first step.
    congedato.pagina.sovrapposti = 'no';
    await congedato.c.chiudi();
    expect(congedato.pagina.eventi).toEqual([TESTO_SOVRAPPOSTI]);
  });

  it('queues the composer’s payload of the completed order, deletes the draft, asks for a synchronisation and leaves', async () => {
    const draft = bozza();
    // The row has no end, so the closing has to supply one. The expected order below gets it from
    // chiudiOrariAperti at the fixed clock time.
    draft.orari = [new OrarioRiga({ idOperatore: 42, inizio: new Date(2025, 6, 1, 8, 0) })];
    // With this reason given, the census check lets the order pass although only 1 of the 2 plants
    // is surveyed.
    draft.motivazioneIncompleto = 'Impianto in ristrutturazione';
    const prima = JSON.stringify(draft.toJson());
    const config = new OdsConfig(true, false, false, true);
    const { c, pagina, accodate, syncNow, drafts } = chiusura(draft, { config });
    // Stored beforehand, since otherwise the later check that the draft is gone would pass without
    // any deletion.
    await drafts.save('ods', 'tmp-ods-7', draft.toJson());
    await c.chiudi();

    // Rebuilds the expected order on a copy made through JSON: set the end time, close the open
    // rows, add the recalculated service, then compose. Working on the draft itself would spoil
    // the comparison with its earlier state at the end.
    const atteso = OdsDraftImpl.fromJson(draft.toJson(), 'tmp-ods-7');
    atteso.oraFine = ADESSO;
    chiudiOrariAperti(atteso, ADESSO);
    atteso.prestazioni.push(new PrestazioneRiga({ idOperatore: 42, idVariante: 900, quantita: 4.5 }));
    const payload = new OdsComposer(clock).aggregate(atteso, { attivi: 2, censiti: 1 }, config, 42);
    // The local id appears twice: first as the draft to delete, last as the temporary id of the
    // queued operation.
    expect(accodate).toEqual([['tmp-ods-7', 'ODS', 'create', payload, 'tmp-ods-7']]);
    // toEqual ignores the order of keys, so the serialised texts are compared too: the payload
    // must match in key order as well.
    expect(JSON.stringify(accodate[0]![3])).toBe(JSON.stringify(payload));
    expect(payload['ORA_FINE']).toBe(ADESSO.toISOString());
    expect(await drafts.load('ods', 'tmp-ods-7')).toBeUndefined();
    expect(syncNow).toHaveBeenCalledTimes(1);
    expect(pagina.eventi).toEqual(['in chiusura: true', 'chiusa']);
    expect(JSON.stringify(draft.toJson())).toBe(prima);
  });

  it('keeps a second tap out while a closing runs: one operation is queued', async () => {
    const draft = bozza();
    draft.firmaAllegatoId = undefined;
    const { c, pagina, accodate } = chiusura(draft);
    // Holds the resolver of the pending question, so the test decides when the user answers and
    // can tap again in the meantime.
    let rispondi: (si: boolean) => void = () => {};
    pagina.senzaFirma = () => new Promise((resolve) => (rispondi = resolve));
    const prima = c.chiudi();
    // The checks ahead of the question are asynchronous. Tapping before it appears would not prove
    // that taps are ignored while it is open.
    await vi.waitFor(() => expect(pagina.eventi).toEqual(['senza firma?']));
    await c.chiudi();
    await c.chiudi();
    rispondi(true);
    await prima;
    // A tap after a successful closing must do nothing either: unlike after a stop, the guard
    // stays in place and no second operation is queued.
    await c.chiudi();
    expect(pagina.eventi).toEqual(['senza firma?', 'in chiusura: true', 'chiusa']);
    expect(accodate).toHaveLength(1);
  });

  it('ends without queuing when the page is left during a question', async () => {
    const draft = bozza();
    draft.firmaAllegatoId = undefined;
    const { c, pagina, accodate } = chiusura(draft);
    // The user confirms, but the page is gone by then. The closing has to look at mostrata again
    // after the answer, since a yes alone would let it continue.
    pagina.senzaFirma = async () => {
      pagina.shown = false;
      return true;
    };
    await c.chiudi();
    expect([pagina.eventi, accodate]).toEqual([['senza firma?'], []]);
  });

  // Both failures come out of the single call that queues and deletes, so they differ only in the
  // error text that must reach the user.
  it.each([
    ['the order cannot be queued', 'disk I/O error'],
    ['the draft cannot be deleted with it', 'database is locked'],
  ])('composes again, saves the draft, queues nothing and tells why when %s', async (_, testo) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const draft = bozza();
    const { c, pagina, drafts, accodate, syncNow } = chiusura(draft, { guasto: new Error(testo) });
    await c.chiudi();
    // The closing state is switched off before the message, so the page is usable again when the
    // reason is shown.
    expect(pagina.eventi).toEqual([
      'in chiusura: true',
      'in chiusura: false',
      `messaggio: Chiusura non riuscita: ${testo}`,
    ]);
    // Polled because the save may finish after chiudi has returned.
    await vi.waitFor(async () => expect(await drafts.load('ods', 'tmp-ods-7')).toBeDefined());
    // The saved end time is still null: what is kept is the live draft, not the copy completed for
    // sending.
    expect((await drafts.load('ods', 'tmp-ods-7'))?.data['oraFine']).toBeNull();
    expect(accodate).toEqual([]);
    expect(syncNow).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('Chiusura dell’ODS non riuscita:', `Error: ${testo}`);
    // A failure also releases the guard, so the second attempt gets as far as the closing state
    // again.
    await c.chiudi();
    expect(pagina.eventi.filter((e) => e === 'in chiusura: true')).toHaveLength(2);
    debug.mockRestore();
  });
});
