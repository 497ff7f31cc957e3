import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier } from '@velmo/core';
import type { DraftRecord } from '@velmo/core';
import {
  Conflict,
  DatabaseInUseException,
  OutboxEntry,
  OutboxStatus,
  SqliteEngineError,
} from '@velmo/core_db';
import type { SyncProgress, SyncReport } from '@velmo/core_sync';
import { SyncScreen } from '../src/sync/sync_screen';
import { renderRouter, storeWithServices } from './screen_fixture';

const report: SyncReport = {
  righeScaricate: 340,
  operazioniInviate: 2,
  conflittiRilevati: 0,
  allegatiCaricati: 1,
  erroreSync: undefined,
};

/** The part of the facade the synchronisation screen reads and calls, over data held in memory. */
class ScreenServices extends ChangeNotifier {
  readonly progress = new ValueNotifier<SyncProgress | undefined>(undefined);
  /**
   * Holds the promise while a run is going and undefined otherwise, which lets the screen tell the
   * two apart.
   */
  inFlight: Promise<SyncReport | undefined> | undefined;
  counts = new Map([
    ['ODS', 4],
    ['ATTIVITA', 2],
  ]);
  /**
   * The empty objects matter only by their number: two interventi and one allegato give the line
   * "2 interventi · 1 allegati".
   */
  drafts_: DraftRecord[] = [
    {
      id: 'tmp-ods-1',
      data: {
        idOdsLocale: 'tmp-ods-1',
        oraArrivo: '2025-06-10T08:07:00',
        interventi: [{}, {}],
        allegati: [{}],
      },
      updatedAt: new Date(),
    },
  ];
  /**
   * One entry for each state the screen treats differently: waiting, failed and in conflict. The
   * last shares its id with the conflict below.
   */
  queue = [
    new OutboxEntry({ operationId: 'op-1-1', entita: 'ODS', op: 'create', payload: {} }),
    new OutboxEntry({
      operationId: 'op-2-2',
      entita: 'ODS',
      op: 'create',
      payload: {},
      status: OutboxStatus.errore,
      ultimoErrore: 'mssql: deadlock victim',
    }),
    new OutboxEntry({
      operationId: 'op-3-3',
      entita: 'ODS',
      op: 'create',
      payload: {},
      status: OutboxStatus.conflitto,
    }),
  ];
  /**
   * The fields cover a value that differs on both sides, one that only the phone has, and a list,
   * which the comparison has to show as text.
   */
  conflicts_ = [
    new Conflict(
      'op-3-3',
      'ODS',
      'Versione cambiata',
      { NOTE: 'telefono', ORE: 2, RIGHE: [1] },
      { NOTE: 'server' },
      new Date(),
    ),
  ];
  pending = ['inAttesa', 'errore'];
  /**
   * Only notifies and leaves the draft in place, so a test can still open the draft after
   * discarding it.
   */
  readonly scartaBozza = vi.fn(async () => this.notifyListeners());
  /**
   * The conflict stays in the list as well, which lets one test discard it and then send it again
   * from the same card.
   */
  readonly scartaConflitto = vi.fn(async () => this.notifyListeners());
  /**
   * Unlike the two above, this one does change the data, so the conflict is gone when the screen
   * reads the list again.
   */
  readonly ritentaConflitto = vi.fn(async (operationId: string) => {
    this.conflicts_ = this.conflicts_.filter((c) => c.operationId !== operationId);
    this.notifyListeners();
  });
  /**
   * A test replaces this before the click to choose how the run ends: with a report, with a
   * failure inside the report, with nothing, or at a moment of its own.
   */
  nextRun: Promise<SyncReport | undefined> = Promise.resolve(report);
  lastSync: Date | undefined;
  /**
   * Fixed at 17:00 on 10 June 2025, as months count from 0, so wording such as "oggi" does not
   * depend on the day the test runs.
   */
  readonly clock = { now: () => new Date(2025, 5, 10, 17, 0) };

  /**
   * These read the fields at the time of the call, so data changed by a test is seen at the next
   * read.
   */
  readonly attachments = { pendingStatuses: async () => this.pending };
  readonly drafts = { list: async () => this.drafts_ };
  readonly conflicts = { all: async () => this.conflicts_ };
  readonly outbox = { all: async () => this.queue };

  async mirrorCounts() {
    return this.counts;
  }

  async lastSyncAt() {
    return this.lastSync;
  }

  /**
   * Notifies once when the run starts and once when it is over, so the screen can switch its
   * button and then read the results.
   */
  async syncNow() {
    this.inFlight = this.nextRun;
    this.notifyListeners();
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // clear inFlight while the run is still going.
      return await this.inFlight;
    } finally {
      // Both values are cleared before the notification, so the listeners already find the
      // screen's idle state.
      this.inFlight = undefined;
      this.progress.value = undefined;
      this.notifyListeners();
    }
  }
}

/**
 * A dialog can stay in the document for a while after its button is clicked. Waiting for it to go
 * keeps the next query from meeting its buttons.
 */
async function dialogClosed() {
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * The wizard is a plain paragraph here, since the tests only need to see that the route was
 * reached.
 */
function mount(services = new ScreenServices()) {
  const store = storeWithServices(services);
  const router = createMemoryRouter(
    [
      { path: '/sincronizzazione', element: <SyncScreen /> },
      { path: '/ods/nuovo', element: <p>wizard</p> },
    ],
    { initialEntries: ['/sincronizzazione'] },
  );
  renderRouter(store, router);
  return { services, router };
}

describe('SyncScreen', () => {
  it('shows counts, drafts, the queue without conflicts, the attachments line and the conflicts', async () => {
    mount();
    expect(
      await screen.findByText('Nessuna sincronizzazione riuscita su questo telefono'),
    ).toBeInTheDocument();
    const counts = screen.getByRole('table', { name: 'Dati scaricati' });
    // The map holds ODS first, yet Attività leads the table, so the order is the screen's own and
    // not that of insertion. The cells' texts run together: "Attività2" is the label followed by
    // the count.
    expect(
      within(counts)
        .getAllByRole('row')
        .map((r) => r.textContent),
    ).toEqual(['Attività2', 'Ordini di servizio4']);
    expect(screen.getByText('ODS · arrivo 08:07')).toBeInTheDocument();
    expect(screen.getByText('2 interventi · 1 allegati')).toBeInTheDocument();
    expect(screen.getByText('op op-1-1')).toBeInTheDocument();
    // The entry in conflict is left out of the queue because it has its own section further down.
    expect(screen.queryByText('op op-3-3')).toBeNull();
    // The stored error, "mssql: deadlock victim", is replaced by a sentence the user can act on.
    expect(
      screen.getByText(
        "Il server non è riuscito a salvare i dati. Riprova più tardi; se il problema resta, avvisa l'ufficio.",
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Sul telefono')).toBeInTheDocument();
    expect(screen.getAllByText('Da risolvere').length).toBeGreaterThan(0);
    // Both attachments count as waiting, and the failed one is counted again as one to retry: 2 in
    // all, 1 of them in error.
    expect(screen.getByText('2 allegati in attesa di caricamento · 1 da ritentare')).toBeInTheDocument();
    expect(screen.getByText('ODS — Versione cambiata')).toBeInTheDocument();
    const compare = screen.getByText('campo').closest('table')!;
    // Each row is field, phone value and server value joined together. "ORE2" ends after the
    // phone's value because the server has none, and the list appears as [1].
    expect(
      within(compare)
        .getAllByRole('row')
        .map((r) => r.textContent),
    ).toEqual(['campotelefonoserver', 'NOTEtelefonoserver', 'ORE2', 'RIGHE[1]']);
  });

  it("tells the last run's time by the run's clock", async () => {
    const services = new ScreenServices();
    services.lastSync = new Date(2025, 5, 10, 9, 5);
    mount(services);
    // The run at 09:05 and the clock at 17:00 fall on the same day, hence "oggi", and the minutes
    // are padded to two digits.
    expect(await screen.findByText('Ultima sincronizzazione riuscita: oggi alle 09:05')).toBeInTheDocument();
  });

  it('does not list a draft whose work order is already queued', async () => {
    const services = new ScreenServices();
    // The queued entry carries the draft's id as its tempId, and that link is what hides the
    // draft.
    services.queue.push(
      new OutboxEntry({
        operationId: 'op-4-4',
        entita: 'ODS',
        op: 'create',
        payload: {},
        tempId: 'tmp-ods-1',
      }),
    );
    mount(services);
    expect(await screen.findByText('Nessun ODS in compilazione.')).toBeInTheDocument();
    expect(screen.queryByText('ODS · arrivo 08:07')).toBeNull();
  });

  it('reports a run started with the button in a snack bar', async () => {
    mount();
    await userEvent.click(await screen.findByRole('button', { name: 'Sincronizza ora' }));
    expect(
      await screen.findByText('Sync: 340 scaricate · 2 inviate · 1 allegati · 0 conflitti'),
    ).toBeInTheDocument();
  });

  it('reports a failed run with the Italian text of its failure', async () => {
    const services = new ScreenServices();
    // The promise resolves: a failed run is reported through erroreSync in the report, not through
    // a rejection.
    services.nextRun = Promise.resolve({ ...report, erroreSync: new Error('guasto') });
    mount(services);
    await userEvent.click(await screen.findByRole('button', { name: 'Sincronizza ora' }));
    expect(
      await screen.findByText("Sync non riuscita: Si e' verificato un problema imprevisto. Riprova."),
    ).toBeInTheDocument();
  });

  it('reports nothing for a request that ran nothing', async () => {
    const services = new ScreenServices();
    // Undefined stands for a request that did not run, which is neither a success nor a failure to
    // report.
    services.nextRun = Promise.resolve(undefined);
    mount(services);
    await userEvent.click(await screen.findByRole('button', { name: 'Sincronizza ora' }));
    // Waits for the button to carry its idle label before looking for a message, since checking
    // for absence cannot wait by itself.
    await screen.findByRole('button', { name: 'Sincronizza ora' });
    expect(screen.queryByText(/^Sync/)).toBeNull();
  });

  it('shows the live progress on the disabled button while a run is going', async () => {
    const services = new ScreenServices();
    // The promise's executor runs at once, so finish is set before anything uses it; the mark only
    // tells the compiler so.
    let finish!: (r: SyncReport) => void;
    services.nextRun = new Promise((resolve) => (finish = resolve));
    mount(services);
    await userEvent.click(await screen.findByRole('button', { name: 'Sincronizza ora' }));
    // The value changes outside any user event, so act is needed for React to draw it before the
    // button is looked up.
    act(() => {
      services.progress.value = { fase: 'download', tabelle: 'ATTIVITA, ODS', righeFinora: 250 };
    });
    // The table names are turned into the labels used in the counts, so ATTIVITA becomes Attività.
    const button = screen.getByRole('button', { name: 'Scarico Attività, Ordini di servizio… (250 righe)' });
    expect(button).toBeDisabled();
    // Ends the run, after which syncNow clears its state and notifies, and the button returns to
    // its idle label.
    await act(async () => finish(report));
    expect(await screen.findByRole('button', { name: 'Sincronizza ora' })).toBeEnabled();
  });

  it('opens a draft in the wizard and discards it only after "Scarta"', async () => {
    const { services, router } = mount();
    await userEvent.click(await screen.findByRole('button', { name: 'Scarta bozza' }));
    // Cancelling comes first, to show that opening the dialog alone discards nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    await dialogClosed();
    expect(services.scartaBozza).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Scarta bozza' }));
    // Searched within the dialog, because the conflict's card has a button with the same name.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Scarta' }));
    expect(services.scartaBozza).toHaveBeenCalledWith('tmp-ods-1');
    await dialogClosed();
    await userEvent.click(screen.getByText('ODS · arrivo 08:07'));
    // The draft's id travels in the query, which tells the wizard which draft to open.
    expect(router.state.location.pathname + router.state.location.search).toBe('/ods/nuovo?bozza=tmp-ods-1');
  });

  it('sends a conflict again with "Riprova invio" and discards it only after confirming', async () => {
    const { services } = mount();
    // The heading's parent serves as the card, so the buttons found are those of this conflict.
    const card = (await screen.findByText('ODS — Versione cambiata')).parentElement!;
    await userEvent.click(within(card).getByRole('button', { name: 'Scarta' }));
    expect(screen.getByText('Scartare il lavoro locale?')).toBeInTheDocument();
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Scarta' }));
    expect(services.scartaConflitto).toHaveBeenCalledWith('op-3-3');
    await dialogClosed();
    // Sending again asks for no confirmation, unlike discarding.
    await userEvent.click(within(card).getByRole('button', { name: 'Riprova invio' }));
    expect(services.ritentaConflitto).toHaveBeenCalledWith('op-3-3');
    expect(await screen.findByText('Nessun conflitto.')).toBeInTheDocument();
  });

  // Looks the card up again on each call, so it does not depend on an element from an earlier
  // drawing.
  async function tapInConflict(name: string) {
    const card = (await screen.findByText('ODS — Versione cambiata')).parentElement!;
    await userEvent.click(within(card).getByRole('button', { name }));
  }
  async function confirmDiscard() {
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Scarta' }));
  }

  // Each case names the action, the mocked method, the clicks that lead to it, the error and the
  // expected text. The engine's errors give a general sentence, whereas the database being in use
  // has a message of its own.
  it.each([
    {
      azione: 'Scarta bozza',
      store: 'scartaBozza',
      tap: async () => {
        await userEvent.click(await screen.findByRole('button', { name: 'Scarta bozza' }));
        await confirmDiscard();
      },
      fallita: new SqliteEngineError('disk I/O error', 'SQLITE_IOERR'),
      testo: "Impossibile scartare la bozza: Si e' verificato un problema imprevisto. Riprova.",
    },
    {
      azione: 'Scarta',
      store: 'scartaConflitto',
      tap: async () => {
        await tapInConflict('Scarta');
        await confirmDiscard();
      },
      fallita: new DatabaseInUseException(),
      testo: `Impossibile scartare il lavoro locale: ${DatabaseInUseException.messaggio}`,
    },
    {
      azione: 'Riprova invio',
      store: 'ritentaConflitto',
      tap: () => tapInConflict('Riprova invio'),
      fallita: new SqliteEngineError('database is locked', 'SQLITE_BUSY'),
      testo: "Impossibile rimettere in coda l’invio: Si e' verificato un problema imprevisto. Riprova.",
    },
  ] as const)('says why $azione failed in the snack bar and reads the sections again', async (c) => {
    const services = new ScreenServices();
    // Replaces the default behaviour for one call, so that call neither changes the data nor
    // notifies the listeners.
    services[c.store].mockRejectedValueOnce(c.fallita);
    // The spy still calls the real method, so the screen gets its data while the reads are
    // counted.
    const outboxReads = vi.spyOn(services.outbox, 'all');
    mount(services);
    await screen.findByText('ODS — Versione cambiata');
    // Taken after the first drawing, so the reads made on mounting do not count as a new one.
    const readsBefore = outboxReads.mock.calls.length;
    await c.tap();
    expect(await screen.findByText(c.testo)).toBeInTheDocument();
    // A failed action must not be tried again without the user asking.
    expect(services[c.store]).toHaveBeenCalledTimes(1);
    // The refused call sent no notification, so a further read can only come from the screen's own
    // handling of the failure.
    await waitFor(() => expect(outboxReads.mock.calls.length).toBeGreaterThan(readsBefore));
  });
});
