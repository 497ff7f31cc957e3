/*
 * Draws FgasStep over a test draft and drives it as a technician would, then compares what the
 * screen shows with what the draft holds. Opening the step aligns the draft with the catalogue,
 * which can fill in circuits and quantities or take out gas lines; later edits write into the same
 * draft and are aligned again. The first group covers the interventions of each component, the
 * second the gas lines and the sheet that adds them. The last group checks which lines leave when
 * work moves off a circuit, and that allinea then finds nothing more to change.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppTheme } from '@velmo/core_ui';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { allinea } from '../src/fgas_allinea';
import type { FgasCatalogo } from '../src/fgas_catalogo';
import { FgasStep } from '../src/fgas_step';
import { BozzaDiProva } from './bozza_di_prova';
import { catalogoDiProva } from './catalogo_di_prova';

/**
 * Read once and shared by the tests below. They change their own draft and not the catalogue, so
 * one test's edits do not reach the next.
 */
let catalogo: FgasCatalogo;
beforeAll(async () => {
  catalogo = await catalogoDiProva();
});

/** A draft on components 31 (two circuits), 32 (circuit 10) and 51 (none), with the technicians given. */
function bozza(tecnici = [7]): BozzaDiProva {
  const b = new BozzaDiProva();
  b.utenze = [31, 32, 51];
  b.tecnici = tecnici;
  return b;
}

function mostra(b: BozzaDiProva) {
  // The callback is a bare spy and the test does not render again, so what appears after an edit
  // comes from the step redrawing itself, not from a parent passing new props.
  const onChanged = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.light}>
      <FgasStep catalogo={catalogo} scope={{ draft: b, onChanged }} />
    </ThemeProvider>,
  );
  return { onChanged };
}

/**
 * Lookups go by accessible role and name: a component is a region, while an intervention or a gas
 * line is a group inside it. The same label can therefore occur under two components without
 * confusion.
 */
const componente = (nome: string) => screen.getByRole('region', { name: nome });
const gruppo = (dentro: HTMLElement, nome: string) => within(dentro).getByRole('group', { name: nome });

async function scegli(dentro: HTMLElement, campo: string, voce: string) {
  await userEvent.click(within(dentro).getByRole('combobox', { name: campo }));
  // The options are searched on the whole screen because MUI draws an open menu in a portal
  // outside the field's own container.
  await userEvent.click(await screen.findByRole('option', { name: voce }));
}

describe('FgasStep', () => {
  it('says so when no component of the order has circuits', () => {
    const b = new BozzaDiProva();
    b.utenze = [51];
    mostra(b);
    expect(screen.getByText('Nessun componente F-gas in questo ODS.')).toBeInTheDocument();
  });

  it('warns that no technician of the order is certified, and lists each F-gas component with its circuits', () => {
    // Technician 8 is not among the certified ones of the test catalogue, which holds 7 alone. The
    // default draft uses 7 and so shows no such warning.
    mostra(bozza([8]));
    expect(screen.getByRole('alert')).toHaveTextContent(
      "Nessuno dei tecnici dell'ODS ha la certificazione F-gas: gli interventi sui gas non potranno essere inviati.",
    );
    expect(
      within(componente('Unità esterna'))
        .getAllByText(/^Circuito /)
        .map((c) => c.textContent),
    ).toEqual(['Circuito 1 | Principale | R410A', 'Circuito 2 | R404A']);
    expect(
      within(componente('Split sala')).getByText(/Nessun intervento F-gas su questo componente/),
    ).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Caldaia' })).not.toBeInTheDocument();
    // The gas section depends on an intervention working on a circuit, not on the component merely
    // having circuits; this draft has no interventions yet.
    expect(screen.queryByText('Gas movimentato')).not.toBeInTheDocument();
  });

  it('fills in the only circuit a component offers when it opens, and tells the wizard once', () => {
    const b = bozza();
    const riga = b.intervento({ idUtenza: 32, idTipoIntervento: 3, tipoInterventoLabel: 'Manutenzione' });
    const { onChanged } = mostra(b);
    // The circuit, its refrigerant and its quantity are filled in by one alignment, so the wizard
    // hears of it once and not once per field.
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The 5 kg are the quantity recorded for circuit 10 in the catalogue. They serve as a starting
    // value that the technician can still edit.
    expect(riga.extra).toMatchObject({ ID_CIRCUITO: 10, QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 5 });
    const editor = gruppo(componente('Split sala'), 'Manutenzione');
    expect(within(editor).getByRole('combobox', { name: 'Circuito' })).toHaveTextContent(
      '1 | Principale | R410A',
    );
    expect(within(editor).getByLabelText('Gas presente nel circuito (kg)')).toHaveValue('5');
    expect(within(editor).getByText('Carica massima 6.0 kg')).toBeInTheDocument();
  });

  it('records a leak check by its result, with no quantity, and opens the gas section once a circuit is chosen', async () => {
    const b = bozza();
    const controllo = b.intervento({
      idUtenza: 31,
      idTipoIntervento: 2,
      tipoInterventoLabel: 'Controllo perdite',
    });
    const { onChanged } = mostra(b);
    const unita = componente('Unità esterna');
    const editor = gruppo(unita, 'Controllo perdite');
    expect(within(editor).getByText('Rilevate perdite')).toBeInTheDocument();
    expect(within(editor).queryByLabelText('Gas presente nel circuito (kg)')).not.toBeInTheDocument();
    // Component 31 has two circuits, so none is chosen on opening, and without a circuit there is
    // nothing to attach gas to.
    expect(within(unita).queryByText('Gas movimentato')).not.toBeInTheDocument();

    await scegli(editor, 'Circuito', '2 | R404A');
    // The comparison is exact: a leak check gets the circuit, its refrigerant and the equipment,
    // but no gas quantity, although the same circuit choice on a maintenance brings one. Article
    // 101 is the refrigerant of circuit 11.
    expect(controllo.extra).toEqual({
      APPARECCHIATURE: [{ ID_APPARECCHIATURA: 901, ID_UTENZA: 31 }],
      ID_CIRCUITO: 11,
      ID_ARTICOLO_REFRIGERANTE_PRESENTE: 101,
    });
    expect(within(unita).getByText('Gas movimentato')).toBeInTheDocument();
    expect(within(unita).getByText('Nessun gas caricato o recuperato.')).toBeInTheDocument();

    await userEvent.click(within(editor).getByRole('button', { name: 'Sì' }));
    expect(controllo.extra['ESITO_RILEVAMENTO_PERDITE']).toBe(true);
    // Clicking the selected answer again clears it. The key is removed rather than set to false,
    // because false would state that no leak was found while the question is in fact unanswered.
    await userEvent.click(within(editor).getByRole('button', { name: 'Sì' }));
    expect(controllo.extra).not.toHaveProperty('ESITO_RILEVAMENTO_PERDITE');
    await userEvent.type(within(editor).getByLabelText('Osservazioni F-gas'), 'ok');
    expect(controllo.extra['OSSERVAZIONI']).toBe('ok');
    expect(within(editor).getByText('2/180')).toBeInTheDocument();
    // Once at opening (the equipment), then once per change.
    expect(onChanged).toHaveBeenCalledTimes(6);

    // Blanks store nothing, and stay in the field as typed when the step draws again.
    await userEvent.click(within(editor).getByRole('button', { name: 'No' }));
    await userEvent.clear(within(editor).getByLabelText('Osservazioni F-gas'));
    await userEvent.type(within(editor).getByLabelText('Osservazioni F-gas'), '  ');
    expect(controllo.extra).not.toHaveProperty('OSSERVAZIONI');
    // This click changes another field just to force a redraw. A text field fed straight from the
    // draft would lose the two blanks here, because the draft holds no remark.
    await userEvent.click(within(editor).getByRole('button', { name: 'Sì' }));
    expect(within(editor).getByLabelText('Osservazioni F-gas')).toHaveValue('  ');
  });

  it('asks for the primary of two working interventions on one circuit, whose quantity the other shows', async () => {
    const b = bozza();
    b.intervento({
      idUtenza: 31,
      idTipoIntervento: 3,
      tipoInterventoLabel: 'Manutenzione',
      extra: { ID_CIRCUITO: 10 },
    });
    // No circuit is given for this one: component 32 offers circuit 10 alone, so opening the step
    // puts both interventions on the same circuit.
    b.intervento({ idUtenza: 32, idTipoIntervento: 5, tipoInterventoLabel: 'Riparazione' });
    mostra(b);
    const manutenzione = gruppo(componente('Unità esterna'), 'Manutenzione');
    const riparazione = gruppo(componente('Split sala'), 'Riparazione');
    const quantita = (editor: HTMLElement) => within(editor).getByLabelText('Gas presente nel circuito (kg)');
    const principale = (editor: HTMLElement) =>
      within(editor).getByRole('checkbox', { name: 'Intervento principale sul circuito' });
    // A circuit has one quantity, and the primary intervention owns it. With two candidates and
    // none chosen, neither field can be edited; ticking one enables its field and leaves the other
    // as a read-only mirror.
    expect(quantita(manutenzione)).toBeDisabled();
    expect(quantita(riparazione)).toBeDisabled();

    await userEvent.click(principale(riparazione));
    expect(principale(riparazione)).toBeChecked();
    expect(quantita(riparazione)).toBeEnabled();
    expect(quantita(manutenzione)).toBeDisabled();
    await userEvent.clear(quantita(riparazione));
    await userEvent.type(quantita(riparazione), '4,25');
    // The field being edited keeps the comma as typed, while the other shows the parsed number
    // 4.25. Rewriting the text during typing would disturb the technician halfway through a
    // figure.
    expect(quantita(riparazione)).toHaveValue('4,25');
    expect(quantita(manutenzione)).toHaveValue('4.25');
    // Clicking the ticked box does not untick it, so a circuit that has a primary intervention
    // cannot lose it this way. The change is made by ticking the other one.
    await userEvent.click(principale(riparazione));
    expect(principale(riparazione)).toBeChecked();
    await userEvent.click(within(riparazione).getByRole('button', { name: 'Imposta la carica massima' }));
    expect(quantita(riparazione)).toHaveValue('6');
    // The quantity is stored on both interventions and not just on the primary, so setting the
    // maximum charge of 6 has to update the two rows together.
    expect(b.interventi.map((i) => i.extra['QUANTITA_GAS_PRESENTE_NEL_CIRCUITO'])).toEqual([6, 6]);
  });

  it('records what becomes of the gas of a dismantling', async () => {
    const b = bozza();
    const riga = b.intervento({ idUtenza: 32, idTipoIntervento: 4, tipoInterventoLabel: 'Smantellamento' });
    mostra(b);
    await scegli(gruppo(componente('Split sala'), 'Smantellamento'), 'Esito del gas', 'Da avviare a riciclo');
    // The draft stores the outcome's number, 4 for this choice, and not the text shown in the
    // menu.
    expect(riga.extra['ID_ESITO_FGAS']).toBe(4);
  });
});

describe('FgasStep: the gas lines', () => {
  /** Component 32 with a maintenance on circuit 10, and the gas lines given. */
  function conGas(...articoli: [string, number][]) {
    const b = bozza();
    // The maintenance receives circuit 10 on opening and so keeps the gas lines alive. Without an
    // intervention working on that circuit, the alignment would take them out before the test
    // could use them.
    b.intervento({ idUtenza: 32, idTipoIntervento: 3, tipoInterventoLabel: 'Manutenzione' });
    // The line objects themselves are returned, so the tests read the technician's edits on them
    // directly; this works because the step changes the lines in place.
    const righe = articoli.map(([descrizione, idArticolo]) =>
      b.materiale({
        descrizione,
        idArticolo,
        idUtenza: 32,
        gestitoDa: 'fgas',
        quantita: 0,
        extra: { ID_CIRCUITO: 10 },
      }),
    );
    mostra(b);
    return { b, righe };
  }

  // The draft keeps charged gas positive and recovered gas negative, and the sign comes from the
  // kind of gas. The same typed '-3' therefore becomes 3 for article 100 and -3 for article 103.
  it.each<[string, number, string, number]>([
    ['a charged virgin gas', 100, 'Quantità caricata (kg)', 3],
    ['a recovered gas', 103, 'Quantità recuperata (kg)', -3],
  ])('gives %s the sign of its kind, whatever is typed', async (_caso, idArticolo, campo, attesa) => {
    const { righe } = conGas(['Gas', idArticolo]);
    await userEvent.type(within(gruppo(componente('Split sala'), 'Gas')).getByLabelText(campo), '-3');
    expect(righe[0]!.quantita).toBe(attesa);
  });

  it('shows the certificate and the supplier switch for a regenerated gas, neither for a recovered one', async () => {
    const { righe } = conGas(['R410A rigenerato', 102], ['R404A recuperato', 103]);
    const split = componente('Split sala');
    const rigenerato = gruppo(split, 'R410A rigenerato');
    const recuperato = gruppo(split, 'R404A recuperato');
    expect(
      within(rigenerato).getByText('Gas rigenerato · circuito 1 | Principale | R410A'),
    ).toBeInTheDocument();
    await userEvent.type(within(rigenerato).getByLabelText('N. certificato del recipiente'), ' CR-12 ');
    await userEvent.click(
      within(rigenerato).getByRole('switch', { name: "Gas fornito dall'operatore dell'impianto" }),
    );
    // The certificate is stored without the blanks around it, while the field, checked just after,
    // still shows them as typed.
    expect(righe[0]!.extra).toEqual({
      ID_CIRCUITO: 10,
      N_CERTIFICATO_RECIPIENTE: 'CR-12',
      FGAS_FORNITO_DA_CLIENTE: true,
    });
    expect(within(rigenerato).getByLabelText('N. certificato del recipiente')).toHaveValue(' CR-12 ');
    await userEvent.click(within(rigenerato).getByRole('switch'));
    // Switching off removes the key instead of storing false, so a line that was switched on and
    // off again ends up like one that was not touched.
    expect(righe[0]!.extra).not.toHaveProperty('FGAS_FORNITO_DA_CLIENTE');
    expect(within(recuperato).queryByLabelText('N. certificato del recipiente')).not.toBeInTheDocument();
    expect(within(recuperato).queryByRole('switch')).not.toBeInTheDocument();
  });

  it("warns of a gas other than the circuit's while its quantity is above 0", async () => {
    // R32 goes on circuit 10, which holds R410A. At quantity 0 no gas has moved yet, so the
    // warning waits; the single kilogram typed below is enough to bring it up.
    conGas(['R32', 104]);
    const riga = gruppo(componente('Split sala'), 'R32');
    const avviso =
      'Gas diverso da quello del circuito (R410A): il cambio di refrigerante va confermato in ufficio.';
    expect(within(riga).queryByText(avviso)).not.toBeInTheDocument();
    await userEvent.type(within(riga).getByLabelText('Quantità caricata (kg)'), '1');
    expect(within(riga).getByText(avviso)).toBeInTheDocument();
  });

  it('removes a line with "Togli"', async () => {
    const { b } = conGas(['R410A', 100]);
    await userEvent.click(
      within(gruppo(componente('Split sala'), 'R410A')).getByRole('button', { name: 'Togli' }),
    );
    expect(b.materiali).toEqual([]);
    expect(screen.getByText('Nessun gas caricato o recuperato.')).toBeInTheDocument();
  });

  it("adds a gas from the sheet, which names the one circuit and lists the circuit's refrigerant first", async () => {
    const { b } = conGas();
    await userEvent.click(within(componente('Split sala')).getByRole('button', { name: 'Aggiungi gas' }));
    // The heading's parent narrows the search to the sheet, because the page behind it also has
    // buttons. Waiting with findByRole allows for the sheet opening a moment after the click.
    const foglio = (await screen.findByRole('heading', { name: 'Aggiungi gas' })).parentElement!;
    expect(within(foglio).getByText('Circuito 1 | Principale | R410A')).toBeInTheDocument();
    // With one possible circuit the sheet names it as plain text; there is no choice to offer.
    expect(within(foglio).queryByRole('combobox')).not.toBeInTheDocument();
    const voci = () =>
      within(foglio)
        .getAllByRole('button')
        .map((v) => v.textContent);
    // By name R410A would come near the end of the list, so its first place comes from being the
    // circuit's own refrigerant. The text is the gas name directly followed by its kind.
    expect(voci()[0]).toBe('R410AVergine');
    // Putting the refrigerant first moves it and does not repeat it: the sheet has one button per
    // gas of the catalogue and no others.
    expect(voci()).toHaveLength(catalogo.gas.length);
    await userEvent.type(within(foglio).getByLabelText('Cerca il gas'), 'xyz');
    expect(within(foglio).getByText('Nessun gas trovato')).toBeInTheDocument();
    await userEvent.clear(within(foglio).getByLabelText('Cerca il gas'));
    // The search ignores case and the blank in front, so ' REC' finds 'R404A recuperato' by a
    // piece from the middle of its name.
    await userEvent.type(within(foglio).getByLabelText('Cerca il gas'), ' REC');
    await userEvent.click(within(foglio).getByRole('button', { name: /R404A recuperato/ }));
    // The sheet closes with a transition, so its heading may linger for a moment after the choice;
    // an immediate check could fail.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Aggiungi gas' })).not.toBeInTheDocument(),
    );
    // The new line carries what the alignment and the closing rely on: the circuit, the component
    // and its plant, the gas by article and variant, and the mark that this step manages it. The
    // quantity starts at 0.
    expect(b.materiali).toEqual([
      {
        descrizione: 'R404A recuperato',
        extra: { ID_CIRCUITO: 10 },
        gestitoDa: 'fgas',
        idArticolo: 103,
        idSistemaGestione: 1,
        idUtenza: 32,
        idVariante: 1030,
        quantita: 0,
      },
    ]);
    // A quantity of 0 is shown as an empty field, so the technician can type a figure without
    // deleting a zero first.
    expect(within(componente('Split sala')).getByLabelText('Quantità recuperata (kg)')).toHaveValue('');
  });
});

describe('FgasStep: the alignment of the closing, after every change', () => {
  const UNITA = 'Unità esterna';
  const PRIMO = '1 | Principale | R410A';
  const SECONDO = '2 | R404A';
  // The part of the notice shared by the cases where work has left the first circuit. The gas and
  // its quantity, if there is one, come before it.
  const sulPrimo = `nessun intervento F-gas su ${UNITA} lavora più sul circuito ${PRIMO}.`;

  /** A gas line of component 31 unless told. */
  function gas(b: BozzaDiProva, descrizione: string, idArticolo: number, idCircuito: number, quantita = 0) {
    b.materiale({
      descrizione,
      idArticolo,
      idUtenza: 31,
      gestitoDa: 'fgas',
      quantita,
      extra: { ID_CIRCUITO: idCircuito },
    });
  }
  const manutenzione = (b: BozzaDiProva, idCircuito: number) =>
    b.intervento({
      idUtenza: 31,
      idTipoIntervento: 3,
      tipoInterventoLabel: 'Manutenzione',
      extra: { ID_CIRCUITO: idCircuito },
    });
  // A leak check counts as work on its circuit just as a maintenance does, so it can keep gas
  // lines in place or release them when it moves.
  const controllo = (b: BozzaDiProva, idCircuito: number) =>
    b.intervento({
      idUtenza: 31,
      idTipoIntervento: 2,
      tipoInterventoLabel: 'Controllo perdite',
      extra: { ID_CIRCUITO: idCircuito },
    });
  // Returns a function instead of acting at once, because the table is built before the step is
  // drawn and the lookups need the drawn step.
  const puntaSul = (intervento: string, circuito: string) => () =>
    scegli(gruppo(componente(UNITA), intervento), 'Circuito', circuito);

  it.each<{
    caso: string;
    prepara: (b: BozzaDiProva) => void;
    /** What the technician does on the step; nothing for the step that opens. */
    fa?: () => Promise<void>;
    restano: string[];
    avviso?: string;
  }>([
    {
      caso: 'the maintenance pointed at the other circuit takes out the gas just typed on the first',
      // The line starts at 0 and gets its 1.5 kg from typing, which shows that a quantity entered
      // a moment earlier does not save it. The notice repeats the figure so that the technician
      // knows what was lost.
      prepara: (b) => {
        manutenzione(b, 10);
        gas(b, 'R410A', 100, 10);
      },
      fa: async () => {
        await userEvent.type(
          within(gruppo(componente(UNITA), 'R410A')).getByLabelText('Quantità caricata (kg)'),
          '1,5',
        );
        await puntaSul('Manutenzione', SECONDO)();
      },
      restano: [],
      avviso: `Tolto il gas R410A (1.5 kg): ${sulPrimo}`,
    },
    {
      caso: "a leak check pointed at the other circuit takes out its circuit's recovered gas",
      // The draft holds -2 for recovered gas, but the notice speaks of 2 kg: the sign is internal
      // and does not reach the text.
      prepara: (b) => {
        controllo(b, 10);
        gas(b, 'R404A recuperato', 103, 10, -2);
      },
      fa: puntaSul('Controllo perdite', SECONDO),
      restano: [],
      avviso: `Tolto il gas R404A recuperato (2 kg): ${sulPrimo}`,
    },
    {
      caso: 'of two lines, only the one on the circuit no intervention works on any more leaves',
      // The leak check stays on circuit 11 and holds the recovered gas there. The R410A line has
      // quantity 0, so its notice names the gas without giving any kilograms.
      prepara: (b) => {
        manutenzione(b, 10);
        controllo(b, 11);
        gas(b, 'R410A', 100, 10);
        gas(b, 'R404A recuperato', 103, 11, -2);
      },
      fa: puntaSul('Manutenzione', SECONDO),
      restano: ['R404A recuperato'],
      avviso: `Tolto il gas R410A: ${sulPrimo}`,
    },
    {
      caso: 'the gas stays on a circuit that a leak check still works on',
      // Two interventions share circuit 10 and one moves away. The line stays because the leak
      // check still works there, and with nothing removed there is no notice.
      prepara: (b) => {
        manutenzione(b, 10);
        controllo(b, 10);
        gas(b, 'R410A', 100, 10, 1);
      },
      fa: puntaSul('Manutenzione', SECONDO),
      restano: ['R410A'],
    },
    {
      caso: 'the step opening after the intervention stopped being F-gas work takes out its gas',
      // Type 6 has no entry among the typologies, which run from 1 to 5, so the intervention is
      // not F-gas work. The circuit id left in its extra fields must not keep the gas in place.
      prepara: (b) => {
        b.intervento({ idUtenza: 31, idTipoIntervento: 6, extra: { ID_CIRCUITO: 10 } });
        gas(b, 'R410A', 100, 10, 3);
      },
      restano: [],
      avviso: `Tolto il gas R410A (3 kg): ${sulPrimo}`,
    },
    {
      caso: 'the step opening after the component left the order takes out its gas',
      // Component 31 is taken off the order while its maintenance still points at circuit 10. The
      // missing component decides, and the notice gives that reason instead of the one about the
      // circuit.
      prepara: (b) => {
        b.utenze = [32, 51];
        manutenzione(b, 10);
        gas(b, 'R410A', 100, 10, 1);
      },
      restano: [],
      avviso: "Tolto il gas R410A (1 kg): il suo componente non è più nell'ODS.",
    },
  ])('$caso', async ({ prepara, fa, restano, avviso }) => {
    const b = bozza();
    prepara(b);
    // The names are taken before the step is drawn, because opening it may already remove lines
    // and the loop below needs to look for those as well.
    const prima = b.materiali.map((m) => m.descrizione);
    mostra(b);
    // Cases without an action stop at the opening, so what they check is the alignment done when
    // the step first appears.
    await fa?.();

    expect(b.materiali.map((m) => m.descrizione)).toEqual(restano);
    // What the step shows is what the closing sends: its alignment finds nothing more to take out.
    expect(allinea(catalogo, b)).toBe(false);
    // Checks the screen against the draft in both directions: lines that stay must be visible, and
    // lines that left must not linger as groups the technician could still edit.
    for (const descrizione of prima) {
      const mostrata = screen.queryByRole('group', { name: descrizione });
      if (restano.includes(descrizione)) expect(mostrata).toBeInTheDocument();
      else expect(mostrata).not.toBeInTheDocument();
    }
    // When nothing was removed there must be no alert at all. The default technician is certified,
    // so the missing-certificate warning cannot be what appears here.
    if (avviso === undefined) expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    else expect(screen.getByRole('alert')).toHaveTextContent(avviso);
  });
});
