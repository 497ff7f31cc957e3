/*
 * Drives the selection sheets as a user would: opens one, searches, taps or dismisses, then checks
 * the value of the promise. A pick function returns its promise at once and settles it when the
 * sheet closes, so the tests keep the promise in a variable and await it after the last action.
 * The same records serve several tests, which matters for the one that counts how often labels are
 * made. The last test renders a selection card directly.
 */
import { act, render, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MirrorRecord } from '@velmo/core';
import { AppTheme, BrowserScreenOrientation, type UiContext } from '@velmo/core_ui';
import { describe, expect, it, vi } from 'vitest';
import { TecnicoRiga } from '../src/ods_righe';
import { pickRecord } from '../src/record_picker_sheet';
import { pickTecnico } from '../src/pick_tecnico';
import { SelectionTile } from '../src/selection_tile';

const ui: UiContext = { theme: AppTheme.light, orientation: new BrowserScreenOrientation(undefined) };
/**
 * With 75 rows the list exceeds the 60 shown, and Split 71 to Split 75 can be found only if the
 * search covers the rows beyond that limit.
 */
const righe = Array.from(
  { length: 75 },
  (_, i) => new MirrorRecord(String(i + 1), { NOME: `Split ${i + 1}` }),
);
const label = (r: MirrorRecord) => r.str('NOME');

describe('the pickers', () => {
  it('lists the first 60 matching rows, searches the labels and gives the row tapped', async () => {
    let scelta: Promise<MirrorRecord | undefined> = Promise.resolve(undefined);
    // The promise is stored and not awaited here, since it stays open until a row is tapped
    // further down.
    act(() => {
      scelta = pickRecord(ui, label, righe, 'Scegli il componente');
    });
    const foglio = await screen.findByRole('presentation');
    expect(within(foglio).getByRole('heading', { name: 'Scegli il componente' })).toBeInTheDocument();
    // A function, because the buttons have to be queried again after each change of the search
    // text.
    const elenco = () =>
      within(foglio)
        .getAllByRole('button')
        .map((b) => b.textContent);
    expect(elenco()).toEqual(righe.slice(0, 60).map(label));
    const ricerca = within(foglio).getByPlaceholderText('Cerca per nome, codice o matricola');
    // Leading spaces and upper case must not matter: the text matches Split 7 and Split 70 to 75,
    // seven rows.
    await userEvent.type(ricerca, '  SPLIT 7');
    expect(elenco()).toEqual([
      'Split 7',
      'Split 70',
      'Split 71',
      'Split 72',
      'Split 73',
      'Split 74',
      'Split 75',
    ]);
    await userEvent.type(ricerca, 'x');
    expect(within(foglio).getByText('Nessun risultato')).toBeInTheDocument();
    await userEvent.clear(ricerca);
    expect(elenco()).toEqual(righe.slice(0, 60).map(label));
    // The text is matched in full, so Split 30 is not hit; Split 3 is the record at index 2.
    await userEvent.click(within(foglio).getByText('Split 3'));
    expect(await scelta).toBe(righe[2]);
  });

  it('makes each row’s label once, however many keys and sheets list it', async () => {
    // A new function is needed here: labels already made by the shared one in an earlier test must
    // not count for it, and the 75 calls expected below prove that they do not.
    const etichetta = vi.fn(label);
    for (const cerca of ['1', '2']) {
      act(() => void pickRecord(ui, etichetta, righe, 'Scegli'));
      const foglio = await screen.findByRole('presentation');
      await userEvent.type(within(foglio).getByRole('textbox'), cerca);
      expect(within(foglio).getAllByRole('button')[0]).toHaveTextContent(`Split ${cerca}`);
      await userEvent.keyboard('{Escape}');
      // The closed sheet has to leave the page first, or the next lookup by role could find the
      // old one.
      await waitForElementToBeRemoved(foglio);
    }
    expect(etichetta).toHaveBeenCalledTimes(righe.length);
  });

  it('gives none for a dismissed sheet', async () => {
    // Starts with a record, so the undefined expected at the end can come only from the dismissed
    // sheet.
    let scelta: Promise<MirrorRecord | undefined> = Promise.resolve(righe[0]);
    act(() => {
      scelta = pickRecord(ui, label, righe.slice(0, 2), 'Scegli');
    });
    await screen.findByRole('heading', { name: 'Scegli' });
    await userEvent.keyboard('{Escape}');
    expect(await scelta).toBeUndefined();
  });

  it('chooses a technician: none with a message, the only one at once, one of several in a sheet', async () => {
    const messaggio = vi.fn();
    expect(await pickTecnico(ui, [], messaggio)).toBeUndefined();
    expect(messaggio).toHaveBeenCalledWith("Aggiungi prima un tecnico all'ODS");
    expect(await pickTecnico(ui, [new TecnicoRiga({ idOperatore: 7, label: 'Paolo Ferri' })])).toEqual({
      idOperatore: 7,
      label: 'Paolo Ferri',
    });
    // The single technician was returned without a sheet being opened.
    expect(screen.queryByRole('heading', { name: 'Collega a' })).toBeNull();

    let scelta: Promise<unknown> = Promise.resolve();
    act(() => {
      scelta = pickTecnico(ui, [
        new TecnicoRiga({ idOperatore: 7, label: 'Paolo Ferri' }),
        new TecnicoRiga({ idOperatore: 9 }),
      ]);
    });
    expect(await screen.findByRole('heading', { name: 'Collega a' })).toBeInTheDocument();
    // A technician without a label is listed as Tecnico, but the result keeps the empty label.
    await userEvent.click(screen.getByText('Tecnico'));
    expect(await scelta).toEqual({ idOperatore: 9, label: '' });
  });

  it('shows a required choice as a card that reacts only with an action', async () => {
    const tocca = vi.fn();
    const { container, rerender } = render(<SelectionTile label="Cliente" value="" onTap={tocca} />);
    const tile = within(container);
    expect(tile.getByText('Cliente *')).toBeInTheDocument();
    await userEvent.click(tile.getByRole('button', { name: /Non selezionato/ }));
    expect(tocca).toHaveBeenCalledTimes(1);
    // Without an action the card must not be a button at all, so nothing suggests that it can be
    // tapped.
    rerender(<SelectionTile label="Sede" value="Via Roma 12" />);
    expect(tile.getByText('Via Roma 12')).toBeInTheDocument();
    expect(tile.queryByRole('button')).toBeNull();
  });
});
