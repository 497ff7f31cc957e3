/*
 * Drives the header step as a user would, with its sheets, QR button and kilometre field, over a
 * memory mirror and a real draft. Each test builds a draft, mounts the step through passo, and
 * then checks the screen, the draft or the calls to onDraftChanged. Reads that must end late go
 * through a mirror with a gate, which the test opens after it has left the step. The tables are
 * shared by the tests, so a changed row affects several of them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OdsConfig, OrariConfig, type MirrorRecord } from '@velmo/core';
import { MemoryMirror } from '@velmo/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { OrarioRiga, TecnicoRiga } from '../src/ods_righe';
import { TestataStep } from '../src/testata_step';
import { mostraPasso, stepsDiProva } from './passo_di_prova';

/** Customer 2 (listed first) has sites 10 and 11, customer 1 site 20; each site has its notice. */
const TABELLE: ConstructorParameters<typeof MemoryMirror>[0] = {
  ANAGRAFICA_CLIENTI: [
    ['2', { ID_CLIENTE: 2, RAGIONE_SOCIALE: 'Zeta Impianti' }],
    ['1', { ID_CLIENTE: 1, RAGIONE_SOCIALE: 'Alfa Clima' }],
  ],
  IMPIANTI: [
    [
      '10',
      {
        ID_IMPIANTO: 10,
        ID_CLIENTE: 2,
        RAGIONE_SOCIALE_IMPIANTO: 'Magazzino',
        AVVISO_TECNICI_DESTINAZIONE: 'Cane in cortile',
      },
    ],
    [
      '11',
      {
        ID_IMPIANTO: 11,
        ID_CLIENTE: 2,
        RAGIONE_SOCIALE_IMPIANTO: 'Uffici',
        AVVISO_TECNICI_DESTINAZIONE: 'Chiavi dal portiere',
      },
    ],
    [
      '20',
      {
        ID_IMPIANTO: 20,
        ID_CLIENTE: 1,
        RAGIONE_SOCIALE_IMPIANTO: 'Negozio',
        AVVISO_TECNICI_DESTINAZIONE: 'Citofonare Rossi',
      },
    ],
  ],
  IMPIANTI_SISTEMI_GESTIONE: [['100', { ID_SISTEMA_GESTIONE: 100, ID_IMPIANTO: 10, NOME: 'Chiller' }]],
  PROFESSIONISTI: [
    ['8', { ID_PROFESSIONISTA: 8, NOME_PROFESSIONISTA: 'Giulia', COGNOME_PROFESSIONISTA: 'Martini' }],
  ],
};

/** A mirror whose reads of one entity wait until released. */
class MirrorLento extends MemoryMirror {
  /**
   * Must stand before _cancello: fields are initialised in order, and the promise below puts its
   * resolver here at once. The other way round, this empty function would overwrite the resolver
   * and the gate would never open.
   */
  private _rilascia: () => void = () => {};
  private readonly _cancello = new Promise<void>((risolvi) => (this._rilascia = risolvi));

  constructor(private readonly _lenta: string) {
    super(TABELLE);
  }

  rilascia(): void {
    this._rilascia();
  }

  override async all(entita: string): Promise<MirrorRecord[]> {
    // Only the named entity waits. Once released the promise stays resolved, so later reads of
    // that entity go through without a new gate.
    if (entita === this._lenta) await this._cancello;
    return super.all(entita);
  }

  override async whereEquals(entita: string, campo: string, valore: string): Promise<MirrorRecord[]> {
    if (entita === this._lenta) await this._cancello;
    return super.whereEquals(entita, campo, valore);
  }
}

/**
 * Mounts the step on the given draft and returns the onDraftChanged mock along with what
 * mostraPasso gives, such as lascia to leave the step. By default the mirror holds TABELLE and
 * both QR functions resolve to undefined, so a test passes only what it is about.
 */
function passo(
  draft: OdsDraftImpl,
  {
    mirror = new MemoryMirror(TABELLE),
    odsConfig = new OdsConfig(false),
    orariConfig = new OrariConfig(),
    scanQrCode = async () => undefined as string | undefined,
    resolveQrImpianto = async () => undefined as Record<string, unknown> | undefined,
  } = {},
) {
  const onDraftChanged = vi.fn();
  const steps = stepsDiProva(draft, {
    mirror,
    odsConfig,
    orariConfig,
    onDraftChanged,
    scanQrCode,
    resolveQrImpianto,
  });
  return { onDraftChanged, ...mostraPasso(<TestataStep steps={steps} />) };
}

/**
 * Matches a button whose name starts with the label and an asterisk; whatever follows, such as a
 * chosen value, does not matter.
 */
const tile = (label: string) => screen.findByRole('button', { name: new RegExp(`^${label} \\*`) });
/**
 * Finds a sheet by its heading and climbs to the surrounding presentation element, so that later
 * queries look inside this sheet and not at equal texts on the step behind it.
 */
const foglio = async (titolo: string) =>
  (await screen.findByRole('heading', { name: titolo })).closest<HTMLElement>('[role="presentation"]')!;
/** Lets the reads and answers already released reach the step. */
const lasciaCorrere = () => act(() => new Promise((risolvi) => setTimeout(risolvi, 0)));

async function scegliDalFoglio(label: string, titolo: string, voce: string) {
  await userEvent.click(await tile(label));
  await userEvent.click(within(await foglio(titolo)).getByText(voce, { exact: false }));
  // Waits until the sheet is gone, since a following choice would otherwise meet the old sheet
  // still on the screen.
  await waitFor(() => expect(screen.queryByRole('heading', { name: titolo })).toBeNull());
}

/**
 * textContent joins title and notice without a blank, which is why the expected texts read "Avviso
 * per i tecniciCane in cortile".
 */
const avvisi = () => screen.queryAllByRole('alert').map((a) => a.textContent);

describe('the header step', () => {
  it('lists the customers in the order the mirror gives them', async () => {
    passo(new OdsDraftImpl('tmp-ods-1'));
    await userEvent.click(await tile('Cliente'));
    const voci = within(await foglio('Seleziona cliente')).getAllByRole('button');
    // Zeta before Alfa is neither the alphabetical order nor that of the ids 1 and 2, so any
    // sorting in the step would show here.
    expect(voci.map((v) => v.textContent)).toEqual(['Zeta Impianti', 'Alfa Clima']);
  });

  it('shows only the current site’s notice, with the census card on, as site and customer change', async () => {
    passo(new OdsDraftImpl('tmp-ods-1'), { odsConfig: new OdsConfig(false, false, true, true) });
    await scegliDalFoglio('Cliente', 'Seleziona cliente', 'Zeta Impianti');
    await scegliDalFoglio('Sede', 'Seleziona sede', 'Magazzino');
    // Compares the whole list of alerts, so a notice left over from the previous site fails the
    // test as much as a missing one.
    await waitFor(() => expect(avvisi()).toEqual(['Avviso per i tecniciCane in cortile']));
    await scegliDalFoglio('Sede', 'Seleziona sede', 'Uffici');
    await waitFor(() => expect(avvisi()).toEqual(['Avviso per i tecniciChiavi dal portiere']));
    await scegliDalFoglio('Sede', 'Seleziona sede', 'Magazzino');
    await waitFor(() => expect(avvisi()).toEqual(['Avviso per i tecniciCane in cortile']));
    // Customer 1 has one site, taken at once.
    await scegliDalFoglio('Cliente', 'Seleziona cliente', 'Alfa Clima');
    await waitFor(() => expect(avvisi()).toEqual(['Avviso per i tecniciCitofonare Rossi']));
  });

  it.each<[string, string, (d: OdsDraftImpl) => unknown]>([
    ['Aggiungi impianto', 'IMPIANTI_SISTEMI_GESTIONE', (d) => d.impianti],
    ['Aggiungi tecnico', 'PROFESSIONISTI', (d) => d.tecnici],
  ])(
    'applies nothing of "%s" and opens no sheet when its read ends after the step was left',
    async (azione, entita, righe) => {
      const draft = new OdsDraftImpl('tmp-ods-1');
      // Customer 2 and site 10 own the one plant in TABELLE, so the plant case has something it
      // could wrongly add.
      draft.idCliente = 2;
      draft.idSede = 10;
      const mirror = new MirrorLento(entita);
      const { onDraftChanged, lascia } = passo(draft, { mirror });
      await userEvent.click(await screen.findByRole('button', { name: azione }));
      // The order matters: the read is still held at the gate when the step goes, and only then is
      // it let through.
      lascia();
      mirror.rilascia();
      await lasciaCorrere();
      expect([righe(draft), onDraftChanged.mock.calls.length]).toEqual([[], 0]);
      expect(screen.queryByRole('presentation')).toBeNull();
    },
  );

  it('reports a QR scan once, with the labels filled from the mirror', async () => {
    const draft = new OdsDraftImpl('tmp-ods-1');
    const { onDraftChanged } = passo(draft, {
      scanQrCode: async () => 'QR-100',
      // Gives ids only; the names checked below can come from nowhere but the mirror's rows.
      resolveQrImpianto: async () => ({ idCliente: 2, idSede: 10, idSistemaGestione: 100 }),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Scansiona QR impianto' }));
    expect(await screen.findByText('Chiller')).toBeInTheDocument();
    // The plant is already on the screen, but a second report could still be on its way; this
    // gives it time to arrive before the calls are counted.
    await lasciaCorrere();
    expect([draft.clienteLabel, draft.sedeLabel, draft.impianti.map((i) => i.impiantoLabel)]).toEqual([
      'Zeta Impianti',
      'Magazzino',
      ['Chiller'],
    ]);
    expect(onDraftChanged).toHaveBeenCalledTimes(1);
  });

  it('recomputes the kilometre service line at each key of "Km percorsi", as the closing will', async () => {
    const draft = new OdsDraftImpl('tmp-ods-1');
    draft.tecnici = [new TecnicoRiga({ idOperatore: 7 })];
    draft.orari = [new OrarioRiga({ idOperatore: 7, km: 5 })];
    const mirror = new MemoryMirror({
      ...TABELLE,
      ARTICOLI: [['4', { ID_ARTICOLO: 4 }]],
      ART_VARIANTI: [['4', { ID_VARIANTE: 4, ID_ARTICOLO: 4, DESCRIZIONE: 'Chilometri percorsi' }]],
    });
    // The third map ties KM_PERCORSI to 4, the id carried by both the article and its variant
    // above, so the kilometres have a service line to go to.
    const orariConfig = new OrariConfig(
      new Map([['KM_PERCORSI', true]]),
      new Map(),
      new Map([['KM_PERCORSI', 4]]),
    );
    const { onDraftChanged } = passo(draft, { mirror, orariConfig, odsConfig: new OdsConfig() });
    const km = () => draft.prestazioni.map((p) => [p.idOperatore, p.quantita]);
    // Before any key is pressed, the 5 km on the hour row of technician 7 already give one line of
    // quantity 5.
    await waitFor(() => expect(km()).toEqual([[7, 5]]));
    const campo = screen.getByLabelText('Km percorsi');
    await userEvent.clear(campo);
    await userEvent.type(campo, '12');
    // Checked without waitFor: the line must already follow the field when the last key has been
    // handled, here from 5 to 12.
    expect(km()).toEqual([[7, 12]]);
    expect(onDraftChanged).toHaveBeenCalled();
  });
});
