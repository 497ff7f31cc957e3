/*
 * Drives the materials step as a user would, from the search sheet to the rows written into the
 * draft. The step reads articles, variants and plants from an in-memory mirror, and its changes
 * land directly in draft.materiali, where the tests check them. Reading is asynchronous, so the
 * tests wait for the search button to be enabled before they open the sheet. Queries are scoped to
 * a region or to the sheet, because the same button names occur in several sections.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MaterialiStep } from '../src/materiali_step';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { ImpiantoRiga, MaterialeRiga, UtenzaRiga } from '../src/ods_righe';
import { MemoryMirror } from '@velmo/core/testing';
import { mostraPasso, stepsDiProva } from './passo_di_prova';

/** Plant 8 on line 1 (article 5 and 6 of it), plant 9 with no line; article 7 of line 2 shares a bar code with 6. */
const mirror = new MemoryMirror({
  ARTICOLI: [
    ['5', { ID_ARTICOLO: 5, DESCRIZIONE: 'Filtro', ID_LINEA: 1, MATERIALE: 1 }],
    ['6', { ID_ARTICOLO: 6, DESCRIZIONE: 'Valvola', ID_LINEA: 1, MATERIALE: 1 }],
    ['7', { ID_ARTICOLO: 7, DESCRIZIONE: 'Tubo', ID_LINEA: 2, MATERIALE: 1 }],
    ['8', { ID_ARTICOLO: 8, DESCRIZIONE: 'Manodopera', MATERIALE: 0 }],
  ],
  ART_VARIANTI: [
    ['50', { ID_VARIANTE: 50, ID_ARTICOLO: 5, BAR_CODE: '111' }],
    ['60', { ID_VARIANTE: 60, ID_ARTICOLO: 6, BAR_CODE: 'DOPPIO' }],
    ['70', { ID_VARIANTE: 70, ID_ARTICOLO: 7, BAR_CODE: 'doppio' }],
  ],
  IMPIANTI_SISTEMI_GESTIONE: [
    ['8', { ID_SISTEMA_GESTIONE: 8, ID_LINEA: 1 }],
    ['9', { ID_SISTEMA_GESTIONE: 9 }],
  ],
  IMPIANTI_SISTEMI_MODELLI_ARTICOLI_VARIANTI: [],
});

function bozza(): OdsDraftImpl {
  const draft = new OdsDraftImpl('tmp-ods-1');
  // One plant has a component and the other has none, which covers both a section that accepts
  // materials and one that only shows a hint.
  draft.impianti = [
    new ImpiantoRiga({
      idSistemaGestione: 8,
      impiantoLabel: 'Chiller',
      utenze: [new UtenzaRiga({ idUtenza: 31, componenteLabel: 'Compressore' })],
    }),
    new ImpiantoRiga({ idSistemaGestione: 9, impiantoLabel: 'Split' }),
  ];
  return draft;
}

function passo(draft: OdsDraftImpl, letture: (string | undefined)[] = []) {
  const onDraftChanged = vi.fn();
  const steps = stepsDiProva(draft, {
    mirror,
    onDraftChanged,
    lineeArticoli: true,
    // Each scan takes the next reading from the list. Once it is empty a scan yields undefined, as
    // if nothing had been read.
    scanBarcode: async () => letture.shift(),
  });
  return { onDraftChanged, ...mostraPasso(<MaterialiStep steps={steps} />) };
}

/**
 * Climbs from the search field to the wrapper of the sheet, so later queries cannot pick up
 * buttons of the page behind it.
 */
const ricerca = async () =>
  (await screen.findByPlaceholderText('Cerca per nome o codice')).closest<HTMLElement>(
    '[role="presentation"]',
  )!;
/** The articles the sheet lists (the bar-code button has no text). */
const elenco = (foglio: HTMLElement) =>
  within(foglio)
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t !== '');

describe('the materials step', () => {
  it('shows every plant, hides managed lines, and steps a quantity down to its removal', async () => {
    const draft = bozza();
    // Rows managed elsewhere are not shown in this step, yet they must survive its edits: this one
    // has to be the only row left at the end.
    const gas = new MaterialeRiga({
      idSistemaGestione: 8,
      idUtenza: 31,
      descrizione: 'R410A',
      gestitoDa: 'fgas',
    });
    const riga = new MaterialeRiga({
      idSistemaGestione: 8,
      idUtenza: 31,
      descrizione: 'Filtro',
      quantita: 1,
    });
    draft.materiali = [gas, riga];
    const { onDraftChanged } = passo(draft);
    const split = screen.getByRole('region', { name: 'Split' });
    expect(
      within(split).getByText('Nessun componente: aggiungilo nella Testata per registrare qui i materiali.'),
    ).toBeInTheDocument();
    // Materials are attached to a component, so a plant without any offers no search button.
    expect(within(split).queryByRole('button', { name: 'Cerca materiale' })).toBeNull();
    expect(screen.queryByText('R410A')).toBeNull();

    const tile = screen.getByRole('group', { name: 'Filtro' });
    // Going from 1 to 0 does not remove the row. It stays with a note that it will not be saved,
    // and a separate tap takes it away.
    await userEvent.click(within(tile).getByRole('button', { name: 'Diminuisci' }));
    expect(within(tile).getByText('Non usato: non verrà salvato')).toBeInTheDocument();
    await userEvent.click(within(tile).getByRole('button', { name: 'Togli' }));
    expect(draft.materiali).toEqual([gas]);
    // One call for the decrease and one for the removal.
    expect(onDraftChanged).toHaveBeenCalledTimes(2);
  });

  it('searches the plant line until every material is asked for, and adds the article chosen', async () => {
    const draft = bozza();
    passo(draft);
    const compressore = screen.getByRole('region', { name: 'Compressore' });
    await waitFor(() =>
      expect(within(compressore).getByRole('button', { name: 'Cerca materiale' })).toBeEnabled(),
    );
    await userEvent.click(within(compressore).getByRole('button', { name: 'Cerca materiale' }));
    const foglio = await ricerca();
    expect(within(foglio).getByRole('heading', { name: 'Compressore' })).toBeInTheDocument();
    expect(elenco(foglio)).toEqual(['Filtro', 'Valvola']);
    await userEvent.click(
      within(foglio).getByRole('switch', { name: 'Tutti i materiali, non solo quelli della linea' }),
    );
    expect(elenco(foglio)).toEqual(['Filtro', 'Valvola', 'Tubo']);
    // Typed in capitals to show that the search ignores case.
    await userEvent.type(within(foglio).getByPlaceholderText('Cerca per nome o codice'), 'TUB');
    await userEvent.click(within(foglio).getByText('Tubo'));
    await waitFor(() => expect(draft.materiali).toHaveLength(1));
    // The article brings its variant with it, 70 for article 7, and the row starts at quantity 1
    // under the component whose section opened the sheet.
    expect(draft.materiali[0]).toMatchObject({ idArticolo: 7, idVariante: 70, idUtenza: 31, quantita: 1 });
  });

  it('closes on a bar code of one variant and falls back to a text search for several', async () => {
    const draft = bozza();
    // The first reading has spaces around it and must still match '111'. The second matches two
    // variants, 'DOPPIO' and 'doppio', since case is ignored.
    passo(draft, [' 111 ', 'doppio']);
    const senza = screen.getByRole('region', { name: 'Materiali senza impianto' });
    await waitFor(() => expect(within(senza).getByRole('button', { name: 'Cerca materiale' })).toBeEnabled());
    await userEvent.click(within(senza).getByRole('button', { name: 'Cerca materiale' }));
    await userEvent.click(within(await ricerca()).getByRole('button', { name: 'Leggi codice a barre' }));
    await waitFor(() => expect(draft.materiali).toHaveLength(1));
    // Chosen in the section without a plant, so the row carries no component.
    expect(draft.materiali[0]).toMatchObject({ idArticolo: 5, idVariante: 50, idUtenza: undefined });

    // The first sheet must be gone before the button is used again, otherwise the next search for
    // the field could find the old one.
    await waitFor(() => expect(screen.queryByPlaceholderText('Cerca per nome o codice')).toBeNull());
    await userEvent.click(within(senza).getByRole('button', { name: 'Cerca materiale' }));
    const foglio = await ricerca();
    await userEvent.click(within(foglio).getByRole('button', { name: 'Leggi codice a barre' }));
    // With two matches the sheet stays open and the code becomes the search text. Both articles
    // are listed although they belong to different lines, as no plant restricts the search here.
    await waitFor(() =>
      expect(within(foglio).getByPlaceholderText('Cerca per nome o codice')).toHaveValue('doppio'),
    );
    expect(elenco(foglio)).toEqual(['Valvola', 'Tubo']);
  });

  it('draws ready once the wizard has read the articles, waits for the plant only for its line, and offers its model’s spare parts', async () => {
    // Plant 8 has model 70 as a number while the spare-part row gives '70' as text, and they must
    // still match. The part of model 71 belongs to the other plant and must not be offered.
    const conModelli = new MemoryMirror({
      ARTICOLI: [
        ['5', { ID_ARTICOLO: 5, DESCRIZIONE: 'Filtro', MATERIALE: 1 }],
        ['6', { ID_ARTICOLO: 6, DESCRIZIONE: 'Valvola', MATERIALE: 1 }],
      ],
      ART_VARIANTI: [
        ['50', { ID_VARIANTE: 50, ID_ARTICOLO: 5 }],
        ['60', { ID_VARIANTE: 60, ID_ARTICOLO: 6 }],
      ],
      IMPIANTI_SISTEMI_GESTIONE: [
        ['8', { ID_SISTEMA_GESTIONE: 8, ID_MODELLO: 70 }],
        ['9', { ID_SISTEMA_GESTIONE: 9, ID_MODELLO: 71 }],
      ],
      IMPIANTI_SISTEMI_MODELLI_ARTICOLI_VARIANTI: [
        ['1', { ID_MODELLO: 71, ID_VARIANTE: 50 }],
        ['2', { ID_MODELLO: '70', ID_VARIANTE: 60 }],
      ],
    });
    for (const lineeArticoli of [false, true]) {
      const draft = bozza();
      const steps = stepsDiProva(draft, { mirror: conModelli, lineeArticoli });
      // Both tables are read before drawing, so the only reading the step may still wait for is
      // that of the plant.
      await Promise.all([steps.tabella('ARTICOLI'), steps.tabella('ART_VARIANTI')]);
      const { lascia } = mostraPasso(<MaterialiStep steps={steps} />);
      const compressore = screen.getByRole('region', { name: 'Compressore' });
      const cerca = within(compressore).getByRole('button', { name: 'Cerca materiale' });
      // Checked right after drawing, before the plant has been read. The button is disabled only
      // when articles are filtered by line, because only then is the plant needed to search.
      expect(cerca.hasAttribute('disabled'), `line ${lineeArticoli}`).toBe(lineeArticoli);
      await userEvent.click(await within(compressore).findByRole('button', { name: 'Ricambi' }));
      expect(cerca).toBeEnabled();
      // Spare parts arrive at quantity 0, unlike a searched article, which starts at 1: they are
      // proposals until the user raises the number.
      expect(draft.materiali.map((m) => [m.descrizione, m.idVariante, m.quantita])).toEqual([
        ['Valvola', 60, 0],
      ]);
      // The next pass draws the step again, and its lookup of a single Compressore region would
      // fail if this one were still on screen.
      lascia();
    }
  });
});
