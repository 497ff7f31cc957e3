/*
 * Renders the work-order home against a fake phone and drives it as a user would: reading the
 * lists, deleting a draft, following the buttons, retrying after a failed read and refreshing.
 * Most data comes from one fixture whose drafts, queue and mirror overlap on purpose, so the
 * filtering shows on screen. The tests change the stores behind the screen and then wait for the
 * display to catch up, which is how they tell a new read from a stale list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OdsHomeScreen } from '../src/ods_home_screen';
import { mostra, TelefonoFinto } from './contesto';
import { MemoryMirror } from '@velmo/core/testing';
import { inCoda } from './memory_stores';

/**
 * Fills the phone so that each list has something to leave out: three drafts of which one is
 * already queued, and ten work orders where the screen shows eight.
 */
async function telefonoConDati(): Promise<TelefonoFinto> {
  const telefono = new TelefonoFinto();
  await telefono.drafts.save('ods', 'tmp-ods-1', {
    idOdsLocale: 'tmp-ods-1',
    attivitaCollegate: ['15', '22'],
  });
  await telefono.drafts.save('ods', 'tmp-ods-2', { idOdsLocale: 'tmp-ods-2' });
  await telefono.drafts.save('ods', 'tmp-ods-3', { idOdsLocale: 'tmp-ods-3', interventi: [{}] });
  // tmp-ods-3 also exists as a draft and must appear in the queue alone; tmp-ods-0 has no draft in
  // the store, yet its failed closing must still be listed.
  telefono.coda = [
    inCoda('tmp-ods-3', { quando: new Date(2025, 6, 1, 10, 5) }),
    inCoda('tmp-ods-0', { stato: 'errore', errore: 'Sede di destinazione inesistente: 77.' }),
  ];
  // Ids 100 to 109 are dated 10 to 19 June in the same order, so newest first means descending
  // numbers: 109 down to 102 are shown, and 101 and 100 fall off.
  telefono.mirror = new MemoryMirror({
    ATTIVITA: [['15', {}]],
    ODS: Array.from({ length: 10 }, (_, i): [string, Record<string, unknown>] => [
      String(100 + i),
      { NUMERO: `2025/${100 + i}`, DATA: `2025-06-${String(10 + i)}T08:00:00`, DESCRIZIONE: `Lavoro ${i}` },
    ]),
  });
  return telefono;
}

describe('OdsHomeScreen', () => {
  it('lists the drafts to continue, the queued closings and the eight newest work orders', async () => {
    const telefono = await telefonoConDati();
    mostra('/ods', '/ods', <OdsHomeScreen ctx={telefono.contesto()} />, {
      messaggio: 'ODS chiuso e messo in coda di invio',
    });
    expect(await screen.findByText('Ordini di servizio')).toBeInTheDocument();
    expect(screen.getByText('ODS chiuso e messo in coda di invio')).toBeInTheDocument();
    expect(screen.getByText('1 attività disponibile da trasformare in intervento.')).toBeInTheDocument();

    const bozze = screen.getByRole('region', { name: 'Continua una bozza' });
    // The name pattern leaves out the delete buttons, which sit in the same region. The time of
    // saving isn't fixed by the fixture, so the text is matched by its date format rather than by
    // a value.
    expect(
      within(bozze)
        .getAllByRole('button', { name: /^(ODS in compilazione|Attività #15)/ })
        .map((b) => b.textContent),
    ).toEqual([
      expect.stringMatching(
        /^ODS in compilazioneBOZZA0 interventi · 0 materiali · agg\. \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
      ),
      expect.stringMatching(/^Attività #15BOZZA/),
    ]);
    const coda = screen.getByRole('region', { name: 'In coda di invio' });
    expect(within(coda).getByText('ODS chiuso 01/07/2025 10:05')).toBeInTheDocument();
    expect(within(coda).getByText('Sede di destinazione inesistente: 77.')).toBeInTheDocument();
    expect(within(coda).getByText('Sul telefono')).toBeInTheDocument();
    expect(within(coda).getByText('Da risolvere')).toBeInTheDocument();

    const recenti = screen.getByRole('region', { name: 'ODS recenti' });
    expect(within(recenti).getByText('Ultimi 8 disponibili offline')).toBeInTheDocument();
    expect(
      within(recenti)
        .getAllByText(/^ODS 2025\//)
        .map((t) => t.textContent),
    ).toEqual([109, 108, 107, 106, 105, 104, 103, 102].map((n) => `ODS 2025/${n}`));
    // Texts made of digits alone are the counters: two drafts, two queued closings and ten work
    // orders. The last one counts the whole mirror, not the eight rows listed.
    expect(screen.getAllByText(/^\d+$/).map((m) => m.textContent)).toEqual(['2', '2', '10']);
  });

  it('deletes a draft after asking, without reading the other lists again', async () => {
    const telefono = await telefonoConDati();
    mostra('/ods', '/ods', <OdsHomeScreen ctx={telefono.contesto()} />);
    const bozze = await screen.findByRole('region', { name: 'Continua una bozza' });
    // The spy goes in after the first load has been rendered, so it records just the reads that
    // the deletion causes.
    const all = vi.spyOn(telefono.mirror, 'all');
    // Index 1 is the second draft shown, tmp-ods-1 titled Attività #15, because the newer
    // tmp-ods-2 stands above it.
    await userEvent.click(within(bozze).getAllByRole('button', { name: 'Elimina bozza' })[1]!);
    const dialogo = await screen.findByRole('dialog');
    expect(
      within(dialogo).getByText('La bozza e le modifiche non ancora inviate andranno perse.'),
    ).toBeInTheDocument();
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Elimina' }));
    // The deletion runs asynchronously, so the store and the list are checked once the dialog has
    // gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await telefono.drafts.load('ods', 'tmp-ods-1')).toBeUndefined();
    expect(
      within(screen.getByRole('region', { name: 'Continua una bozza' })).queryByText('Attività #15'),
    ).toBeNull();
    // Removing a draft leaves the mirror's rows as they were, so the screen must update its drafts
    // without another call to all.
    expect(all).not.toHaveBeenCalled();
  });

  it('opens a draft, a new work order and the synchronisation screen', async () => {
    const telefono = await telefonoConDati();
    const { router } = mostra('/ods', '/ods', <OdsHomeScreen ctx={telefono.contesto()} />);
    await userEvent.click(await screen.findByText('Attività #15'));
    expect(router.state.location.search).toBe('?bozza=tmp-ods-1');
    // The click has left the home screen, so each further button needs a return to it first, and
    // the find calls wait for it to load again.
    await router.navigate('/ods');
    await userEvent.click(await screen.findByRole('button', { name: 'Crea senza attività' }));
    expect(router.state.location.pathname).toBe('/ods/nuovo');
    await router.navigate('/ods');
    // More than one button may carry this name, hence the list lookup; the first one is enough to
    // prove the route.
    await userEvent.click((await screen.findAllByRole('button', { name: 'Stato sincronizzazione' }))[0]!);
    expect(router.state.location.pathname).toBe('/sincronizzazione');
  });

  it('shows an empty phone, and tells when it cannot be read with a retry', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const telefono = new TelefonoFinto();
    // The rejection applies to the first call alone; later calls reach the real count, which lets
    // the retry succeed on the same phone.
    const count = vi
      .spyOn(telefono.mirror, 'count')
      .mockRejectedValueOnce(new Error('file is not a database'));
    mostra('/ods', '/ods', <OdsHomeScreen ctx={telefono.contesto()} />);
    expect(
      await screen.findByText('Non è stato possibile leggere gli ODS dal telefono: file is not a database'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByText('Nessun ODS sul telefono')).toBeInTheDocument();
    expect(screen.getByText('Nessun ordine scaricato')).toBeInTheDocument();
    expect(screen.getByText('0 attività disponibili da trasformare in intervento.')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Continua una bozza' })).toBeNull();
    // One call for the failed load and one for the retry: a third would mean the screen reads
    // again by itself.
    expect(count).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });

  it('reads the phone again at the end of each synchronisation and when pulled down', async () => {
    const telefono = new TelefonoFinto();
    mostra('/ods', '/ods', <OdsHomeScreen ctx={telefono.contesto()} />);
    const titolo = await screen.findByText('Ordini di servizio');
    // Saved behind the screen's back once its title is up, so the draft can appear only if the
    // store is read again.
    await telefono.drafts.save('ods', 'tmp-ods-1', { attivitaCollegate: ['15'] });
    // Runs the callbacks collected in fineSync as the end of a synchronisation would, inside act
    // so that React applies the resulting updates before the test goes on.
    await act(async () => telefono.fineSync.forEach((fine) => fine()));
    expect(await screen.findByText('Attività #15')).toBeInTheDocument();

    await telefono.drafts.save('ods', 'tmp-ods-2', { attivitaCollegate: ['22'] });
    // A drag of 200 pixels downwards, from 100 to 300, followed by the release, stands for the
    // pull that asks for a refresh.
    fireEvent.touchStart(titolo, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(titolo, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(titolo);
    expect(await screen.findByText('Attività #22')).toBeInTheDocument();
    expect(screen.getByText('Attività #15')).toBeInTheDocument();
  });
});
