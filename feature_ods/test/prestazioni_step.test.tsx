/*
 * Drives the services step through the page: adding labour by hours, adding a service from the
 * catalogue, removing a line, and the message when the order has no technician. The step changes
 * the draft it was given, so the tests compare both the draft's lines and the cards shown, which
 * are regions named after the technician or the general services.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { PrestazioneRiga, TecnicoRiga } from '../src/ods_righe';
import { PrestazioniStep } from '../src/prestazioni_step';
import { MemoryMirror } from '@velmo/core/testing';
import { mostraPasso, stepsDiProva } from './passo_di_prova';

/**
 * 'Filtro' is not flagged as a service and is there to be left out of the catalogue search.
 */
const mirror = new MemoryMirror({
  ARTICOLI: [
    ['1', { ID_ARTICOLO: 1, DESCRIZIONE: 'Filtro', PRESTAZIONE: 0 }],
    ['2', { ID_ARTICOLO: 2, DESCRIZIONE: 'Sanificazione', UNITA_MISURA: 'PZ', PRESTAZIONE: 1 }],
  ],
  ART_VARIANTI: [['20', { ID_VARIANTE: 20, ID_ARTICOLO: 2 }]],
});

function passo(draft: OdsDraftImpl) {
  const onDraftChanged = vi.fn();
  const steps = stepsDiProva(draft, { mirror, onDraftChanged });
  return { onDraftChanged, ...mostraPasso(<PrestazioniStep steps={steps} />) };
}

const conTecnico = (): OdsDraftImpl => {
  const draft = new OdsDraftImpl('tmp-ods-1');
  draft.tecnici = [new TecnicoRiga({ idOperatore: 7, label: 'Paolo Ferri' })];
  return draft;
};

/**
 * Fits only a draft with exactly one technician: with several, a sheet to choose one would open
 * before the menu with the labour entry.
 */
async function manodopera(ore: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Aggiungi prestazione' }));
  await userEvent.click(await screen.findByText('Manodopera (ore)'));
  const dialogo = await screen.findByRole('dialog', { name: 'Ore di manodopera' });
  const campo = within(dialogo).getByRole('textbox', { name: 'Ore' });
  expect(campo).toHaveValue('1');
  await userEvent.clear(campo);
  // For the empty case the field stays cleared, and the dialog is confirmed like that.
  if (ore !== '') await userEvent.type(campo, ore);
  await userEvent.click(within(dialogo).getByRole('button', { name: 'Ok' }));
  // The dialog closes on refused input as well, so this wait holds for every case and keeps the
  // later checks off a page still showing it.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the services step', () => {
  // A decimal comma is accepted. '0x10' and '1e2' are refused although `Number` would read them as
  // 16 and 100, and 0 hours add no line.
  it.each<[string, number | undefined]>([
    ['1,5', 1.5],
    ['2', 2],
    ['', undefined],
    ['0x10', undefined],
    ['1e2', undefined],
    ['0', undefined],
  ])('adds labour of %j hours as %s', async (ore, attese) => {
    const draft = conTecnico();
    const { onDraftChanged } = passo(draft);
    await manodopera(ore);
    if (attese === undefined) {
      expect(draft.prestazioni).toEqual([]);
      // Refused input must not report a change either.
      expect(onDraftChanged).not.toHaveBeenCalled();
    } else {
      expect(draft.prestazioni).toEqual([
        new PrestazioneRiga({
          idOperatore: 7,
          descrizione: 'Manodopera',
          quantita: attese,
          unitaMisura: 'h',
        }),
      ]);
      const card = screen.getByRole('region', { name: 'Paolo Ferri' });
      // The quantity 1.5 is shown with a comma again, as it was typed.
      expect(within(card).getByText(`${ore} h`)).toBeInTheDocument();
    }
  });

  it('adds a catalogue service for the technician chosen and removes a line', async () => {
    const draft = conTecnico();
    draft.tecnici.push(new TecnicoRiga({ idOperatore: 8, label: 'Giulia Martini' }));
    // Technician 99 is not on the order, so this line appears under the general services.
    draft.prestazioni = [new PrestazioneRiga({ idOperatore: 99, descrizione: 'Viaggio', quantita: 2.25 })];
    passo(draft);
    expect(
      within(screen.getByRole('region', { name: 'Prestazioni generali' })).getByText('2,25'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Aggiungi prestazione' }));
    await userEvent.click(await screen.findByText('Giulia Martini'));
    await userEvent.click(await screen.findByText('Cerca in catalogo'));
    // Climbs from the heading to the root of its sheet, so the buttons counted next are those of
    // the search and not of the page behind it.
    const picker = (await screen.findByRole('heading', { name: 'Cerca prestazione' })).closest<HTMLElement>(
      '[role="presentation"]',
    )!;
    expect(
      within(picker)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Sanificazione']);
    await userEvent.click(within(picker).getByText('Sanificazione'));
    const card = await screen.findByRole('region', { name: 'Giulia Martini' });
    expect(within(card).getByText('1 PZ')).toBeInTheDocument();
    // The new line goes after the existing one. Its variant comes from the article's row in the
    // variants table, its unit from the article, and the quantity starts at 1.
    expect(draft.prestazioni[1]).toMatchObject({
      idOperatore: 8,
      idVariante: 20,
      quantita: 1,
      unitaMisura: 'PZ',
    });

    const generali = screen.getByRole('region', { name: 'Prestazioni generali' });
    await userEvent.click(within(generali).getByRole('button', { name: 'Elimina prestazione' }));
    expect(draft.prestazioni.map((p) => p.descrizione)).toEqual(['Sanificazione']);
    // The general card disappears with its last line.
    expect(screen.queryByRole('region', { name: 'Prestazioni generali' })).toBeNull();
  });

  // The step stops at the message, so the menu of services never opens.
  it('asks for a technician first when the order has none', async () => {
    const { messaggi } = passo(new OdsDraftImpl('tmp-ods-1'));
    await userEvent.click(screen.getByRole('button', { name: 'Aggiungi prestazione' }));
    expect(messaggi).toEqual(["Aggiungi prima un tecnico all'ODS"]);
    expect(screen.queryByText('Manodopera (ore)')).toBeNull();
  });
});
