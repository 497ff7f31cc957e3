/*
 * Drives the rendered interventions step through its buttons, sheets and dialogs, then checks both
 * the screen and the draft behind it. Each test builds its own draft, mounts the step with passo
 * and reaches an open sheet by title with foglio. The form and the list of types are separate
 * sheets that can be open together, so queries are scoped to one of them. The mirror is shared by
 * the tests and supplies the types, their categories and what a plant's model admits. Results are
 * read from the draft passed in, which the step changes in place.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { OdsInterventoView } from '@velmo/core';
import { describe, expect, it, vi } from 'vitest';
import { InterventiStep } from '../src/interventi_step';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { ImpiantoRiga, InterventoRiga, UtenzaRiga } from '../src/ods_righe';
import { MemoryMirror } from '@velmo/core/testing';
import { mostraPasso, stepsDiProva } from './passo_di_prova';

/** Types 1 and 2 in category "Manutenzione"; plant 8's model admits type 2 only, plant 9's has none. */
const mirror = new MemoryMirror({
  CAT_TIPI_INTERVENTO: [['1', { CAT_TIPI_INTERVENTO: 'Manutenzione' }]],
  SOTTOCAT_TIPI_INTERVENTO: [['10', { SOTTOCAT_TIPI_INTERVENTO: 'Ordinaria', ID_CAT_TIPI_INTERVENTO: 1 }]],
  TIPI_INTERVENTO: [
    ['1', { ID_TIPO_INTERVENTO: 1, TIPO_INTERVENTO: 'Pulizia filtri', ID_SOTTOCAT_TIPI_INTERVENTO: 10 }],
    ['2', { ID_TIPO_INTERVENTO: 2, TIPO_INTERVENTO: 'Controllo perdite' }],
  ],
  IMPIANTI_SISTEMI_GESTIONE: [
    ['8', { ID_SISTEMA_GESTIONE: 8, ID_MODELLO: 70 }],
    ['9', { ID_SISTEMA_GESTIONE: 9 }],
  ],
  IMPIANTI_SISTEMI_MODELLI_INTERVENTI: [['m', { ID_MODELLO: 70, ID_TIPO_INTERVENTO: 2, ORDINE: 1 }]],
});

/**
 * Builds a plant with one component per id given; without ids it has none, the case that blocks
 * adding a line. The labels carry the ids, so "Componente 31" on screen points back to idUtenza
 * 31.
 */
const impianto = (id: number, ...utenze: number[]) =>
  new ImpiantoRiga({
    idSistemaGestione: id,
    impiantoLabel: `Impianto ${id}`,
    utenze: utenze.map((u) => new UtenzaRiga({ idUtenza: u, componenteLabel: `Componente ${u}` })),
  });

/**
 * Returns the change spy together with what mostraPasso gives, such as the messages shown, so a
 * test can check the draft, the notices and the number of reported changes.
 */
function passo(draft: OdsDraftImpl, avviso?: (riga: OdsInterventoView) => string | undefined) {
  const onDraftChanged = vi.fn();
  // The spread leaves avvisoIntervento out of the options when no warning is given, instead of
  // passing the key with the value undefined.
  const steps = stepsDiProva(draft, {
    mirror,
    onDraftChanged,
    ...(avviso === undefined ? {} : { avvisoIntervento: avviso }),
  });
  return { onDraftChanged, ...mostraPasso(<InterventiStep steps={steps} />) };
}

/**
 * Waits for the title, then climbs to the enclosing element with role "presentation", so that
 * within() covers the whole sheet and not just its heading.
 */
const foglio = async (titolo: string) =>
  (await screen.findByRole('heading', { name: titolo })).closest<HTMLElement>('[role="presentation"]')!;

/** Picks a type; the form stays hidden under the types' sheet until that has finished closing. */
async function scegliTipo(form: HTMLElement, tipi: HTMLElement, tipo: string) {
  await userEvent.click(within(tipi).getByText(tipo));
  await waitFor(() => expect(form).not.toHaveAttribute('aria-hidden'));
}

describe('the interventions step', () => {
  it('records a line without plant when the order has none, with every type to choose from', async () => {
    const draft = new OdsDraftImpl('tmp-ods-1');
    const { onDraftChanged } = passo(draft);
    expect(screen.getByText('Nessun intervento')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Aggiungi intervento' }));
    const form = await foglio('Nuovo intervento');
    // Without a plant there is no model to narrow the types, so the form must not show the note
    // about planned interventions.
    expect(within(form).queryByText(/previst/)).toBeNull();
    // The form can't be confirmed until a type is chosen.
    expect(within(form).getByRole('button', { name: 'Continua' })).toBeDisabled();
    await userEvent.click(within(form).getByRole('button', { name: /^Tipo intervento/ }));
    const tipi = await foglio('Tipo intervento');
    expect(
      within(tipi)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Pulizia filtri', 'Controllo perdite']);
    await scegliTipo(form, tipi, 'Pulizia filtri');
    const descrizione = within(form).getByLabelText('Descrizione intervento *');
    // The default description joins category, subcategory and type with " - ". Type 1 points to
    // subcategory 10, which points to category 1, hence "Manutenzione - Ordinaria - Pulizia
    // filtri". The text is awaited because it may arrive after the type is picked.
    await waitFor(() => expect(descrizione).toHaveValue('Manutenzione - Ordinaria - Pulizia filtri'));
    await userEvent.clear(descrizione);
    // Three spaces count as an empty description, so the form stays blocked although the field is
    // not empty.
    await userEvent.type(descrizione, '   ');
    expect(within(form).getByRole('button', { name: 'Continua' })).toBeDisabled();
    // The reset brings back the default of the chosen type, and with it a form that can be
    // confirmed.
    await userEvent.click(
      within(form).getByRole('button', { name: 'Ripristina la descrizione predefinita' }),
    );
    await userEvent.click(within(form).getByRole('button', { name: 'Continua' }));

    const card = await screen.findByRole('region', { name: 'Interventi senza impianto' });
    expect(within(card).getByText('Pulizia filtri')).toBeInTheDocument();
    // Both ids are undefined because the line belongs to no plant, and the note holds the restored
    // default, not the spaces typed before.
    expect(draft.interventi).toMatchObject([
      {
        idSistemaGestione: undefined,
        idUtenza: undefined,
        idTipoIntervento: 1,
        tipoInterventoLabel: 'Pulizia filtri',
        note: 'Manutenzione - Ordinaria - Pulizia filtri',
      },
    ]);
    // Picking the type, clearing the text and resetting it are not reported one by one; the whole
    // passage through the form counts as one change.
    expect(onDraftChanged).toHaveBeenCalledTimes(1);
  });

  it('asks for a component first when the plants have none', async () => {
    const draft = new OdsDraftImpl('tmp-ods-1');
    // Once the order has a plant, lines are recorded on components, and plant 8 has none here.
    draft.impianti = [impianto(8)];
    const { messaggi, onDraftChanged } = passo(draft);
    await userEvent.click(screen.getByRole('button', { name: 'Aggiungi intervento' }));
    // The step explains the obstacle with a message and neither opens the form nor reports a
    // change.
    expect(messaggi).toEqual([
      "Aggiungi prima un componente all'impianto nella Testata: con un impianto, gli interventi si registrano sui suoi componenti.",
    ]);
    expect(screen.queryByRole('heading', { name: 'Nuovo intervento' })).toBeNull();
    expect(onDraftChanged).not.toHaveBeenCalled();
  });

  it('opens the only admitted type of the model with its default, and lists two components by plant', async () => {
    const draft = new OdsDraftImpl('tmp-ods-1');
    // Two components make the choice of a target necessary, so a sheet that groups them by plant
    // comes before the form.
    draft.impianti = [impianto(8, 31), impianto(9, 32)];
    passo(draft);
    await userEvent.click(screen.getByRole('button', { name: 'Aggiungi intervento' }));
    const destinazioni = await foglio('Su quale componente');
    expect(within(destinazioni).getByText('Impianto 9')).toBeInTheDocument();
    await userEvent.click(within(destinazioni).getByText('Componente 31'));
    const form = await foglio('Nuovo intervento');
    // Plant 8 has model 70, which admits just type 2. The form therefore opens with that type
    // already set and says why.
    expect(
      within(form).getByText("Unico intervento previsto dal modello dell'impianto."),
    ).toBeInTheDocument();
    expect(within(form).getByRole('button', { name: /^Tipo intervento/ })).toHaveTextContent(
      'Controllo perdite',
    );
    // Type 2 has no subcategory, so the first two parts of the default are empty while their
    // separators remain: "" + " - " + "" + " - " + "Controllo perdite".
    await waitFor(() =>
      expect(within(form).getByLabelText('Descrizione intervento *')).toHaveValue(' -  - Controllo perdite'),
    );
    await userEvent.click(within(form).getByRole('button', { name: 'Continua' }));
    await waitFor(() => expect(draft.interventi).toHaveLength(1));
    // The plant id comes from the chosen component: picking 31 also sets plant 8.
    expect(draft.interventi[0]).toMatchObject({ idSistemaGestione: 8, idUtenza: 31, idTipoIntervento: 2 });
    const card = await screen.findByRole('region', { name: 'Impianto 8' });
    expect(within(card).getByText('Componente 31')).toBeInTheDocument();
  });

  it('edits a line whose type the model dropped, keeps its other fields and shows the step warning', async () => {
    const draft = new OdsDraftImpl('tmp-ods-1');
    draft.impianti = [impianto(8, 31)];
    // Type 1 is not admitted by model 70, so this line stands for one recorded under an earlier
    // choice of types. The equipment label and extra have no field in this test's path through the
    // form and must survive the edit.
    const riga = new InterventoRiga({
      idSistemaGestione: 8,
      idUtenza: 31,
      idTipoIntervento: 1,
      tipoInterventoLabel: 'Pulizia filtri',
      apparecchiaturaLabel: 'Cercafughe',
      note: 'Filtri lavati',
      extra: { ID_CIRCUITO: 5 },
    });
    draft.interventi = [riga];
    // Warns about type 2 alone, so the line starts without a warning and gets one through the
    // edit.
    const avviso = (r: OdsInterventoView) => (r.idTipoIntervento === 2 ? 'Manca il circuito' : undefined);
    passo(draft, avviso);
    expect(screen.getByText('Cercafughe · Filtri lavati')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Modifica intervento' }));
    const form = await foglio('Modifica intervento');
    const descrizione = within(form).getByLabelText('Descrizione intervento *');
    expect(within(form).getByRole('button', { name: /^Tipo intervento/ })).toHaveTextContent(
      'Pulizia filtri',
    );
    // Waiting for the reset button first makes the next check meaningful: the stored note must
    // still be there once the form can offer its default.
    await screen.findByRole('button', { name: 'Ripristina la descrizione predefinita' });
    expect(descrizione).toHaveValue('Filtri lavati');
    await userEvent.click(within(form).getByRole('button', { name: /^Tipo intervento/ }));
    const tipi = await foglio('Tipo intervento');
    // The admitted type comes first, and the line's own type is added after it, so that the
    // current choice stays selectable although the model no longer lists it.
    expect(
      within(tipi)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Controllo perdite', 'Pulizia filtri']);
    await scegliTipo(form, tipi, 'Controllo perdite');
    // Choosing another type replaces the old note with the new type's default, even though "Filtri
    // lavati" had been written by hand.
    await waitFor(() => expect(descrizione).toHaveValue(' -  - Controllo perdite'));
    await userEvent.clear(descrizione);
    await userEvent.type(descrizione, 'Perdita');
    await userEvent.click(within(form).getByRole('button', { name: 'Salva' }));

    // The warning informs but does not block: the checks after the dialog find the edit in the
    // draft.
    const dialogo = await screen.findByRole('dialog', { name: 'Intervento non ammesso' });
    expect(within(dialogo).getByText('Manca il circuito')).toBeInTheDocument();
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Ho capito' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The list still holds one line, and the checks on riga itself show that saving writes into
    // the existing object instead of replacing it.
    expect(draft.interventi).toEqual([riga]);
    expect(riga).toMatchObject({
      idTipoIntervento: 2,
      tipoInterventoLabel: 'Controllo perdite',
      note: 'Perdita',
      apparecchiaturaLabel: 'Cercafughe',
      extra: { ID_CIRCUITO: 5 },
    });
    // The warning is also shown in the step, where it remains after the dialog has been dismissed.
    expect(screen.getByText('Manca il circuito')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Elimina intervento' }));
    // Deletion takes effect at once, without a confirmation.
    expect(draft.interventi).toEqual([]);
    expect(screen.getByText('Nessun intervento')).toBeInTheDocument();
  });
});
