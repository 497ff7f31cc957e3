/*
 * Drives the whole work-order wizard through its route, from the opening query to the queued
 * closing. A TelefonoFinto plays the phone: a test sets its mirror, handshake and contributed
 * steps as needed, mounts the route with `apri`, and moves on by clicking as a user would. It then
 * looks at the screen and at what the fake recorded, such as draft saves, queued operations and
 * sync requests. The fake must be set up before `apri`, since the route gets its context there.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  Handshake,
  OdsConfig,
  OrariConfig,
  systemClock,
  type MirrorRecord,
  type OdsWizardStep,
} from '@velmo/core';
import { describe, expect, it, vi } from 'vitest';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { OdsWizardRoute } from '../src/ods_wizard_route';
import { SequenzaIdOds } from '../src/sequenza_id_ods';
import { mostra, TelefonoFinto } from './contesto';
import { MemoryMirror } from '@velmo/core/testing';

/**
 * Activity 15 is open and 16 is closed, both for site 77, whose row leads to customer 3001. That
 * fills the customer and site which the header step demands. A function gives each test fresh
 * rows, and lets one test add a table by spreading.
 */
const righeDiProva = (): ConstructorParameters<typeof MemoryMirror>[0] => ({
  ATTIVITA: [
    ['15', { ID_SEDE_DESTINAZIONE: 77, FLAG_STATO: 'A' }],
    ['16', { ID_SEDE_DESTINAZIONE: 77, FLAG_STATO: 'C' }],
  ],
  IMPIANTI: [['77', { ID_CLIENTE: 3001 }]],
  ODS_DETTAGLIO_INTERVENTI: [['1', { ID_ATTIVITA: 15, ID_SISTEMA_GESTIONE: 8, ID_UTENZA: 31 }]],
});
const sampleMirror = () => new MemoryMirror(righeDiProva());

/**
 * The query picks what the wizard opens: `attivita` an activity, `sede` a site, `bozza` a stored
 * draft. Each mount gets its own id sequence.
 */
function apri(telefono: TelefonoFinto, query: string) {
  return mostra(
    `/ods/nuovo${query}`,
    '/ods/nuovo',
    <OdsWizardRoute ctx={telefono.contesto()} sequenza={new SequenzaIdOds(systemClock)} />,
  );
}

const avanti = () => userEvent.click(screen.getByRole('button', { name: /Avanti/ }));

/**
 * Needs a wizard on its first step with customer and site filled. Four clicks lead from step 1 to
 * step 5, so a contributed step shown before the closing would leave it one short.
 */
async function finoAllaChiusura() {
  await screen.findByRole('heading', { name: 'Testata e arrivo', level: 1 });
  for (let i = 0; i < 4; i++) await avanti();
  await screen.findByRole('heading', { name: 'Chiusura e riepilogo', level: 1 });
}

describe('OdsWizardHost', () => {
  it('opens a work order prefilled from its activity, on its first step, and saves nothing unchanged', async () => {
    const telefono = new TelefonoFinto();
    telefono.mirror = sampleMirror();
    const { unmount } = apri(telefono, '?attivita=15');
    expect(await screen.findByRole('heading', { name: 'Testata e arrivo', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('PASSO 1 DI 5')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Indietro/ })).toBeDisabled();
    expect(await screen.findByRole('button', { name: 'Scansiona QR impianto' })).toBeInTheDocument();
    await finoAllaChiusura();
    const riepilogo = screen.getByRole('region', { name: 'Riepilogo' });
    expect(within(riepilogo).getByText('#15')).toBeInTheDocument();
    // sampleMirror has no PROFESSIONISTI table, so technician 7 shows by id.
    expect(within(riepilogo).getByText('Tecnico #7')).toBeInTheDocument();
    // Leaving saves pending edits, so the count of 0 shows that filling in from the activity and
    // walking through the steps is not taken for an edit.
    unmount();
    expect(telefono.drafts.saves).toBe(0);
  });

  it('shows the signer in the summary as it is typed on the closing step', async () => {
    const telefono = new TelefonoFinto();
    telefono.mirror = sampleMirror();
    apri(telefono, '?sede=77');
    await finoAllaChiusura();
    // A function, so that each check queries the page again; the value is the element right after
    // its 'Firmatario' caption.
    const firmatario = () =>
      within(screen.getByRole('region', { name: 'Riepilogo' })).getByText('Firmatario').nextElementSibling;
    expect(firmatario()).toHaveTextContent('—');
    await userEvent.type(screen.getByLabelText('Nome firmatario'), 'Anna');
    expect(firmatario()).toHaveTextContent('Anna');
    await userEvent.type(screen.getByLabelText('Descrizione generale intervento'), 'Ok');
    expect(firmatario()).toHaveTextContent('Anna');
  });

  it('saves 400 ms after an edit, at once when the app goes to the background and when the wizard is left', async () => {
    const telefono = new TelefonoFinto();
    telefono.mirror = sampleMirror();
    const { unmount } = apri(telefono, '?sede=77');
    await finoAllaChiusura();
    const campo = screen.getByLabelText('Descrizione generale intervento');
    // fireEvent.change sets the whole text in one event, so one call is one edit; typing key by
    // key would spread the edits over time and blur the save counts.
    const scrivi = (testo: string) => fireEvent.change(campo, { target: { value: testo } });
    scrivi('Pulito');
    expect(telefono.drafts.saves).toBe(0);
    await waitFor(() => expect(telefono.drafts.saves).toBe(1));
    const [record] = await telefono.drafts.list('ods');
    expect(record!.data['descrizione']).toBe('Pulito');
    expect(record!.id).toMatch(/^tmp-ods-\d+$/);

    scrivi('Pulito filtro');
    // Calls the listeners registered for the app's pause. The count must be 2 with no wait in
    // between, because an app in the background may not get its timer run.
    act(() => telefono.pause.forEach((listener) => listener()));
    expect(telefono.drafts.saves).toBe(2);
    expect((await telefono.drafts.load('ods', record!.id))!.data['descrizione']).toBe('Pulito filtro');

    // Once the background's save has ended, leaving starts the next one at once.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    scrivi('Pulito filtro!');
    unmount();
    expect(telefono.drafts.saves).toBe(3);
    expect((await telefono.drafts.load('ods', record!.id))!.data['descrizione']).toBe('Pulito filtro!');
    // The wizard has removed its pause listener; one left behind could still act for a wizard that
    // is no longer open.
    expect(telefono.pause).toEqual([]);
  });

  it('continues a stored draft, which moves on from the header only with a customer and a site', async () => {
    const telefono = new TelefonoFinto();
    const bozza = new OdsDraftImpl('tmp-ods-12');
    bozza.descrizione = 'Già scritto';
    await telefono.drafts.save('ods', 'tmp-ods-12', bozza.toJson());
    apri(telefono, '?bozza=tmp-ods-12');
    await screen.findByRole('heading', { name: 'Testata e arrivo', level: 1 });
    await avanti();
    expect(
      await screen.findByText('Seleziona cliente e sede nella Testata prima di continuare.'),
    ).toBeInTheDocument();
    expect(screen.getByText('PASSO 1 DI 5')).toBeInTheDocument();
    // The one save is the test's own; a refused step writes nothing.
    expect(telefono.drafts.saves).toBe(1);
  });

  it('places the contributed steps after preparing them, and shows it when the order is closed', async () => {
    const telefono = new TelefonoFinto();
    telefono.mirror = sampleMirror();
    telefono.handshake = new Handshake('', 1, new Set(), new Map(), new OrariConfig(), new OdsConfig(false));
    const prepare = vi.fn(async () => {});
    // Placed after `interventi`, the second of five steps, it becomes step 3 of 6.
    const gas: OdsWizardStep = {
      id: 'gas_fgas',
      title: 'Gas refrigerante',
      afterStepId: 'interventi',
      visible: () => true,
      builder: () => <p>Passo del gas</p>,
      prepare,
      validate: async () => undefined,
      avvisoIntervento: () => undefined,
    };
    telefono.passi = [gas];
    apri(telefono, '?attivita=15');
    await screen.findByRole('heading', { name: 'Testata e arrivo', level: 1 });
    // Waits until the preparation has ended and the step is counted, so the clicks below go
    // through all six steps.
    expect(await screen.findByText('PASSO 1 DI 6')).toBeInTheDocument();
    expect(prepare).toHaveBeenCalledTimes(1);
    await avanti();
    await avanti();
    expect(await screen.findByText('Passo del gas')).toBeInTheDocument();
    for (let i = 0; i < 3; i++) await avanti();
    await userEvent.click(screen.getByRole('button', { name: /Chiudi e invia/ }));
    const dialogo = await screen.findByRole('dialog');
    expect(within(dialogo).getByText('ODS senza firma')).toBeInTheDocument();
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Invia senza firma' }));
    // The anchored pattern matters: the plain string '/ods' would also match '/ods/nuovo', since
    // toHaveTextContent looks for a substring.
    expect(await screen.findByTestId('altrove')).toHaveTextContent(/^\/ods$/);
    expect(telefono.accodate).toHaveLength(1);
    expect(telefono.accodate[0]!.slice(0, 2)).toEqual(['ODS', 'create']);
    expect(telefono.syncNow).toHaveBeenCalledTimes(1);
    expect(await telefono.drafts.list('ods')).toEqual([]);
  });

  it('reads each whole mirror table at most once in an opening, from the header to the closing', async () => {
    const letture: string[] = [];
    const telefono = new TelefonoFinto();
    // The rows link up so that the materials step has something to load: activity 15 leads to
    // system 8, that to model 70, variant 1 and article 1. Each call of `all` is logged before it
    // is answered.
    telefono.mirror = new (class extends MemoryMirror {
      override all(entita: string) {
        letture.push(entita);
        return super.all(entita);
      }
    })({
      ATTIVITA: [['15', { ID_SEDE_DESTINAZIONE: 77, FLAG_STATO: 'A' }]],
      IMPIANTI: [['77', { ID_CLIENTE: 3001 }]],
      ODS_DETTAGLIO_INTERVENTI: [['1', { ID_ATTIVITA: 15, ID_SISTEMA_GESTIONE: 8, ID_UTENZA: 31 }]],
      IMPIANTI_SISTEMI_GESTIONE: [['8', { ID_SISTEMA_GESTIONE: 8, ID_MODELLO: 70 }]],
      IMPIANTI_SISTEMI_MODELLI_ARTICOLI_VARIANTI: [['r1', { ID_MODELLO: 70, ID_VARIANTE: 1 }]],
      PROFESSIONISTI: [['7', { ID_PROFESSIONISTA: 7, ID_TIPO_TECNICO: 1 }]],
      ARTICOLI: [['1', { ID_ARTICOLO: 1, ID_TIPO_TECNICO: 1, DESCRIZIONE: 'Manodopera' }]],
      ART_VARIANTI: [['1', { ID_VARIANTE: 1, ID_ARTICOLO: 1 }]],
    });
    telefono.handshake = new Handshake('', 1, new Set(), new Map(), new OrariConfig(), new OdsConfig(true));
    apri(telefono, '?attivita=15');
    await screen.findByRole('heading', { name: 'Testata e arrivo', level: 1 });
    await avanti();
    await avanti();
    await screen.findByRole('heading', { name: 'Materiali', level: 1 });
    expect(await screen.findByRole('button', { name: 'Ricambi' })).toBeInTheDocument();
    await avanti();
    await avanti();
    await userEvent.click(screen.getByRole('button', { name: /Chiudi e invia/ }));
    const dialogo = await screen.findByRole('dialog');
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Invia senza firma' }));
    expect(await screen.findByTestId('altrove')).toHaveTextContent(/^\/ods$/);
    // Without this the check for repeats could pass because nothing was read.
    expect(letture).toEqual(expect.arrayContaining(['PROFESSIONISTI', 'ARTICOLI', 'ART_VARIANTI']));
    // Keeps the entries whose first occurrence lies earlier: for A, B, A the last one remains. An
    // empty result means no table was read twice.
    expect(letture.filter((entita, i) => letture.indexOf(entita) !== i)).toEqual([]);
    // System 8 has to be reached without loading its whole table.
    expect(letture).not.toContain('IMPIANTI_SISTEMI_GESTIONE');
  });

  // Activity 16 exists but is closed, 99 has no row; both stop before the first step is shown.
  it.each([
    ['?attivita=16', 'L’attività è chiusa: non è possibile creare un ODS.', '/attivita'],
    ['?attivita=99', 'L’attività non è più disponibile sul telefono.', '/attivita'],
  ])('shows %s blocked, with a way back', async (query, testo, indietro) => {
    const telefono = new TelefonoFinto();
    telefono.mirror = sampleMirror();
    apri(telefono, query);
    expect(await screen.findByText('ODS non disponibile')).toBeInTheDocument();
    expect(screen.getByText(testo)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    expect(await screen.findByTestId('altrove')).toHaveTextContent(indietro);
  });

  it('tells in Italian that the phone could not be read, and leads back to the work orders', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const telefono = new TelefonoFinto();
    // Makes each lookup by id fail, as a damaged database would; the screen puts the error's
    // message after its own Italian text.
    telefono.mirror.byId = () => Promise.reject(new Error('database disk image is malformed'));
    apri(telefono, '?attivita=15');
    expect(await screen.findByText('ODS non aperto')).toBeInTheDocument();
    expect(
      screen.getByText('Non è stato possibile leggere i dati dal telefono: database disk image is malformed'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Torna agli ODS' }));
    expect(await screen.findByTestId('altrove')).toHaveTextContent(/^\/ods$/);
    debug.mockRestore();
  });

  it('shows its own steps while a contributed step prepares, and shows that step next, not skipped, once prepared', async () => {
    const telefono = new TelefonoFinto();
    telefono.mirror = sampleMirror();
    // `prepare` puts its promise's resolve function here, so the test decides when the preparation
    // ends.
    let preparato = () => {};
    telefono.passi = [
      {
        id: 'gas_fgas',
        title: 'Gas refrigerante',
        afterStepId: 'interventi',
        visible: () => true,
        builder: () => <p>Passo del gas</p>,
        prepare: () => new Promise<void>((resolve) => (preparato = resolve)),
        validate: async () => undefined,
        avvisoIntervento: () => undefined,
      },
    ];
    apri(telefono, '?attivita=15');
    await screen.findByRole('heading', { name: 'Testata e arrivo', level: 1 });
    expect(screen.getByText('PASSO 1 DI 5')).toBeInTheDocument();
    await avanti();
    await screen.findByRole('heading', { name: 'Interventi', level: 1 });
    // The click is remembered while the preparation runs: the wizard stays on Interventi with the
    // button disabled and moves to the new step by itself once `preparato` is called. Going on to
    // Materiali at once would skip the step, since it belongs between the two.
    await avanti();
    expect(screen.getByRole('heading', { name: 'Interventi', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Avanti/ })).toBeDisabled();
    await act(async () => preparato());
    expect(await screen.findByText('Passo del gas')).toBeInTheDocument();
    expect(screen.getByText('PASSO 3 DI 6')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Avanti/ })).toBeEnabled();
  });

  it('checks a contributed step at closing only once its preparation has ended', async () => {
    const telefono = new TelefonoFinto();
    telefono.mirror = sampleMirror();
    telefono.handshake = new Handshake('', 1, new Set(), new Map(), new OrariConfig(), new OdsConfig(false));
    let preparato = () => {};
    // A returned text is a refusal, shown in the dialog; undefined lets the closing go on.
    const validate = vi.fn(async () => 'Scegli il circuito.');
    // Placed after the closing, the step is still unprepared and uncounted when the user closes
    // from step 5, so only the check at closing can catch it.
    telefono.passi = [
      {
        id: 'ultimo',
        title: 'Dopo la chiusura',
        afterStepId: 'chiusura',
        visible: () => true,
        builder: () => <p>Passo in fondo</p>,
        prepare: () => new Promise<void>((resolve) => (preparato = resolve)),
        validate,
        avvisoIntervento: () => undefined,
      },
    ];
    apri(telefono, '?attivita=15');
    await finoAllaChiusura();
    expect(screen.getByText('PASSO 5 DI 5')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Chiudi e invia/ }));
    // The step's check may depend on what it prepares, so the closing waits; after `preparato` it
    // goes on without a second click.
    expect(validate).not.toHaveBeenCalled();
    await act(async () => preparato());
    const dialogo = await screen.findByRole('dialog');
    expect(within(dialogo).getByText('Scegli il circuito.')).toBeInTheDocument();
    expect(validate).toHaveBeenCalledTimes(1);
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Ho capito' }));
    expect(screen.getByRole('heading', { name: 'Chiusura e riepilogo', level: 1 })).toBeInTheDocument();
    // Once prepared the step counts, hence 6, but the refused closing leaves the user on the same
    // step and queues nothing.
    expect(screen.getByText('PASSO 5 DI 6')).toBeInTheDocument();
    expect(telefono.accodate).toEqual([]);
  });

  it('leaves out a contributed step that could not prepare, and still checks it at closing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const telefono = new TelefonoFinto();
    telefono.mirror = sampleMirror();
    telefono.handshake = new Handshake('', 1, new Set(), new Map(), new OrariConfig(), new OdsConfig(false));
    const senzaCatalogo: OdsWizardStep = {
      id: 'gas_fgas',
      title: 'Gas refrigerante',
      afterStepId: 'interventi',
      visible: () => true,
      builder: () => <p>Passo del gas</p>,
      prepare: () => Promise.reject(new Error('file is not a database')),
      // The step has no place on the screen, yet its refusal must still stop the closing;
      // otherwise a failed preparation would let the order go out unchecked.
      validate: async () => 'Il catalogo non è stato letto.',
      avvisoIntervento: () => undefined,
    };
    telefono.passi = [senzaCatalogo];
    apri(telefono, '?attivita=15');
    await finoAllaChiusura();
    expect(screen.getByText('PASSO 5 DI 5')).toBeInTheDocument();
    expect(debug).toHaveBeenCalledWith('Passo "gas_fgas" non preparato:', 'Error: file is not a database');
    await userEvent.click(screen.getByRole('button', { name: /Chiudi e invia/ }));
    const dialogo = await screen.findByRole('dialog');
    expect(within(dialogo).getByText('Il catalogo non è stato letto.')).toBeInTheDocument();
    expect(telefono.accodate).toEqual([]);
    debug.mockRestore();
  });

  it('opens another draft when the query changes, saving the first as it is left', async () => {
    const telefono = new TelefonoFinto();
    // Both drafts have customer and site, so each can pass the header step.
    for (const [id, testo] of [
      ['tmp-ods-1', 'Prima'],
      ['tmp-ods-2', 'Seconda'],
    ]) {
      const d = new OdsDraftImpl(id!);
      d.descrizione = testo;
      d.idCliente = 3001;
      d.idSede = 77;
      await telefono.drafts.save('ods', id!, d.toJson());
    }
    const { router } = apri(telefono, '?bozza=tmp-ods-1');
    await finoAllaChiusura();
    expect(screen.getByLabelText('Descrizione generale intervento')).toHaveValue('Prima');
    await userEvent.type(screen.getByLabelText('Descrizione generale intervento'), '!');
    // Only the query changes, and the wizard must start over at step 1 with the second draft;
    // `finoAllaChiusura` waits for that heading. The typed '!' has to end up under tmp-ods-1.
    await act(() => router.navigate('/ods/nuovo?bozza=tmp-ods-2'));
    await finoAllaChiusura();
    expect(screen.getByLabelText('Descrizione generale intervento')).toHaveValue('Seconda');
    await waitFor(async () =>
      expect((await telefono.drafts.load('ods', 'tmp-ods-1'))!.data['descrizione']).toBe('Prima!'),
    );
  });

  it('reads the tables again once a synchronisation has ended while the wizard is open', async () => {
    const letture: string[] = [];
    class MirrorContato extends MemoryMirror {
      override all(entita: string): Promise<MirrorRecord[]> {
        letture.push(entita);
        return super.all(entita);
      }
    }
    const telefono = new TelefonoFinto();
    telefono.mirror = new MirrorContato({ ...righeDiProva(), ARTICOLI: [['1', { ID_ARTICOLO: 1 }]] });
    apri(telefono, '?sede=77');
    await screen.findByRole('heading', { name: 'Testata e arrivo', level: 1 });
    await avanti();
    await avanti();
    await screen.findByRole('heading', { name: 'Materiali', level: 1 });
    const articoli = () => letture.filter((e) => e === 'ARTICOLI').length;
    // The first read must have happened before the synchronisation is announced, or it could be
    // mistaken for the second.
    await waitFor(() => expect(articoli()).toBe(1));
    // Tells the wizard that a synchronisation has ended. What it read before may then be out of
    // date, so coming back to Materiali reads ARTICOLI a second time.
    await act(async () => telefono.fineSync.forEach((fine) => fine()));
    await userEvent.click(screen.getByRole('button', { name: /Indietro/ }));
    await avanti();
    await screen.findByRole('heading', { name: 'Materiali', level: 1 });
    await waitFor(() => expect(articoli()).toBe(2));
  });
});
