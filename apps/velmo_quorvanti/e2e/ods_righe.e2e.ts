/*
 * Fills a work order with interventions, materials and services, found by search and by bar code,
 * and checks the rows the server receives. A scenario is first worked out from the server's own
 * tables, so that expected labels, ids and counts follow the sample data. The bar code is then
 * written to the server, and the login and pull bring it into the app, so this order matters. The
 * first test walks all the steps and closes the order; the second logs in as another user and
 * looks at the material search alone. Each test has a fresh server.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { isRetired } from '@velmo/core_sync/testing';
import type { DevServer } from '@velmo/dev_server/testing';
import { appUi, changeServerRow, serverRows } from './app_ui';
import { avanti, aggiungiPrestazione, chiudiEInvia, firma, foglio, serverOds, type Riga } from './ods_ui';
import { chromiumWith, ean13Video } from './qr_fake_camera';

/** The code printed on the box the camera shows; the test gives it to one variant of the catalogue. */
const CODICE_A_BARRE = '4006381333931';

// Chromium accepts the camera prompt by itself and plays a generated video of the bar code as its
// camera, so the scanner runs its real path without a device.
test.use({
  permissions: ['camera'],
  launchOptions: chromiumWith([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${ean13Video(CODICE_A_BARRE)}`,
  ]),
});

let server: DevServer;
test.beforeEach(async () => {
  server = await serverOds();
});
test.afterEach(async () => {
  await server.close();
});

/**
 * Asks the server anew at each call, so a read after the closing sees the rows of the new order.
 */
const righe = (entita: string): Promise<Riga[]> => serverRows(server, entita);

/** What the sample data gives the test: an open activity on a plant whose model admits several types. */
interface Scenario {
  idAttivita: number;
  /**
   * With the next id, expected on the intervention that the closed order sends.
   */
  idSistema: number;
  idUtenza: number;
  /** The first type the model admits, with the default description it proposes. */
  tipo: { id: number; label: string; descrizione: string };
  /** The spare-part variants foreseen for the interventions of the component once that type is added. */
  ricambi: number;
  /** The labour lines of 1.5 hours of the demo technician that the activity plans already. */
  oreUnaEMezza: number;
  /** An article of the plant's product line, and its first variant. */
  diLinea: { label: string; idVariante: number };
  /** An article outside the line, whose variant carries the code the camera shows. */
  fuoriLinea: { label: string; idVariante: number };
}

/**
 * Rows are untyped: a missing or textual value stops the test here instead of turning into a wrong
 * expectation later.
 */
const numero = (v: unknown): number => {
  if (typeof v !== 'number') throw new Error(`not a number: ${String(v)}`);
  return v;
};

/**
 * Gives the first open activity that meets all the conditions of the loop, and throws when none
 * does. The tables are read once beforehand, so trying another activity costs no further request.
 */
async function scenario(): Promise<Scenario> {
  const attivita = await righe('ATTIVITA');
  const impiantiAttivita = await righe('ODS_IMPIANTI_SISTEMI_GESTIONE');
  const interventiAttivita = await righe('ODS_DETTAGLIO_INTERVENTI');
  const materialiAttivita = await righe('ODS_DETTAGLIO_ARTICOLI');
  const prestazioniAttivita = await righe('ODS_DETTAGLIO_OPERATORI');
  const sistemi = await righe('IMPIANTI_SISTEMI_GESTIONE');
  const modelli = await righe('IMPIANTI_SISTEMI_MODELLI_INTERVENTI');
  const ricambiModelli = await righe('IMPIANTI_SISTEMI_MODELLI_ARTICOLI_VARIANTI');
  const tipi = await righe('TIPI_INTERVENTO');
  const sottocategorie = await righe('SOTTOCAT_TIPI_INTERVENTO');
  const categorie = await righe('CAT_TIPI_INTERVENTO');
  const articoli = await righe('ARTICOLI');
  const varianti = await righe('ART_VARIANTI');
  // Sorted by ORDINE because the test expects the type sheet to open with the first of these. The
  // filter makes a new array, so the sort leaves the table's rows in place.
  const ammessi = (idModello: unknown) =>
    modelli.filter((m) => m.ID_MODELLO === idModello).sort((a, b) => numero(a.ORDINE) - numero(b.ORDINE));
  for (const a of attivita.filter((r) => r.FLAG_STATO !== 'C')) {
    // A null ID_ODS marks the intervention as planned by the activity and not yet part of a work
    // order.
    const dettaglio = interventiAttivita.find((d) => d.ID_ATTIVITA === a.ID_ATTIVITA && d.ID_ODS === null);
    const legame = impiantiAttivita.find((l) => l.ID_ATTIVITA === a.ID_ATTIVITA);
    const sistema = sistemi.find((s) => s.ID_SISTEMA_GESTIONE === legame?.ID_SISTEMA_GESTIONE);
    // An activity with no planned intervention, no plant or a single admitted type is passed over.
    if (!dettaglio || !sistema || ammessi(sistema.ID_MODELLO).length < 2) continue;
    const idTipo = numero(ammessi(sistema.ID_MODELLO)[0]!.ID_TIPO_INTERVENTO);
    const tipo = tipi.find((t) => t.ID_TIPO_INTERVENTO === idTipo)!;
    const sotto = sottocategorie.find(
      (s) => s.ID_SOTTOCAT_TIPI_INTERVENTO === tipo.ID_SOTTOCAT_TIPI_INTERVENTO,
    );
    const cat = categorie.find((c) => c.ID_CAT_TIPI_INTERVENTO === sotto?.ID_CAT_TIPI_INTERVENTO);
    // Leaves articles that are in use, are materials and have no RUOLO_SOTTO_CATEGORIA at all; a
    // null there would exclude the article too.
    const attivi = articoli.filter(
      (r) => !isRetired(r) && r.MATERIALE === 1 && r.RUOLO_SOTTO_CATEGORIA === undefined,
    );
    // The component will hold two interventions, the planned one and the one the test adds; when
    // both are of the same type the set keeps it once.
    const tipiComponente = new Set([idTipo, dettaglio.ID_TIPO_INTERVENTO]);
    // A set, because a variant foreseen for both types must count once: two types with 3 variants
    // each and one in common give 5 spare parts. Variants of retired articles are left out.
    const variantiRicambi = new Set(
      ricambiModelli
        .filter((r) => r.ID_MODELLO === sistema.ID_MODELLO && tipiComponente.has(r.ID_TIPO_INTERVENTO))
        .map((r) => r.ID_VARIANTE)
        .filter((v) => {
          const articolo = varianti.find((x) => x.ID_VARIANTE === v)?.ID_ARTICOLO;
          return articoli.some((r) => r.ID_ARTICOLO === articolo && !isRetired(r));
        }),
    );
    // Without spare parts there would be no zero-quantity lines to check.
    if (variantiRicambi.size === 0) continue;
    // Articles proposed as spare parts or planned by the activity would share lines with those searched.
    const giaInBozza = new Set([
      ...variantiRicambi,
      ...materialiAttivita.filter((m) => m.ID_ATTIVITA === a.ID_ATTIVITA).map((m) => m.ID_VARIANTE),
    ]);
    // Goes from variants back to their articles, so an article is ruled out as soon as one of its
    // variants is already in the draft.
    const articoliRicambi = new Set(
      varianti.filter((v) => giaInBozza.has(v.ID_VARIANTE)).map((v) => v.ID_ARTICOLO),
    );
    // The first variant in the server's order; the rows sent are compared with it, so the app must
    // pick the same one for an article chosen by name.
    const primaVariante = (articolo: Riga) =>
      numero(varianti.find((v) => v.ID_ARTICOLO === articolo.ID_ARTICOLO)!.ID_VARIANTE);
    const diLinea = attivi.find(
      (r) => r.ID_LINEA === sistema.ID_LINEA && !articoliRicambi.has(r.ID_ARTICOLO),
    )!;
    // Must be missing from the search limited to the line, yet be found by bar code or by a search
    // over everything.
    const fuoriLinea = attivi.find(
      (r) => r.ID_LINEA !== sistema.ID_LINEA && !articoliRicambi.has(r.ID_ARTICOLO),
    )!;
    // The two counts are baselines: the labour lines of 1.5 hours planned beforehand stay, so the
    // test expects oreUnaEMezza + 1 after adding its own.
    return {
      idAttivita: numero(a.ID_ATTIVITA),
      idSistema: numero(sistema.ID_SISTEMA_GESTIONE),
      idUtenza: numero(dettaglio.ID_UTENZA),
      tipo: {
        id: idTipo,
        label: String(tipo.DESCRIZIONE),
        descrizione: `${String(cat?.CAT_TIPI_INTERVENTO ?? '')} - ${String(sotto?.SOTTOCAT_TIPI_INTERVENTO ?? '')} - ${String(tipo.TIPO_INTERVENTO)}`,
      },
      ricambi: variantiRicambi.size,
      oreUnaEMezza: prestazioniAttivita.filter(
        (p) =>
          p.ID_ATTIVITA === a.ID_ATTIVITA && p.ID_ODS === null && p.ID_OPERATORE === 7 && p.QUANTITA === 1.5,
      ).length,
      diLinea: { label: String(diLinea.DESCRIZIONE), idVariante: primaVariante(diLinea) },
      fuoriLinea: { label: String(fuoriLinea.DESCRIZIONE), idVariante: primaVariante(fuoriLinea) },
    };
  }
  throw new Error('no open activity on a plant whose model admits several types');
}

/** Gives the code the camera shows to the variant of the article outside the line. */
async function stampaCodice(idVariante: number) {
  // Has to run before the app pulls, or the app's copy of the variant would lack the code and the
  // scan would find no article.
  await changeServerRow(server, 'ART_VARIANTI', idVariante, { BAR_CODE: CODICE_A_BARRE });
}

/**
 * Opens a route inside the running app, as its own links do: loading the page anew would restart the app,
 * which forgets the session's permissions until the next login.
 */
async function apriNellApp(page: Page, path: string) {
  // pushState changes the address without firing popstate, so the event is sent by hand for the
  // app's router to notice the new path.
  await page.evaluate((url) => {
    window.history.pushState(null, '', url);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  // The address changes at once, so this does not show that the page is drawn; callers go on to
  // wait for something on it.
  await expect(page).toHaveURL(path);
}

/** Logs in as the user and pulls the mirror without leaving the running app. */
async function entraESincronizza(page: Page, utente?: string) {
  const ui = appUi(page);
  await page.goto('/');
  await ui.link(server.url);
  // The app takes its modules from the handshake it starts with: started again once linked, it takes the
  // server's, which leaves out the F-gas register.
  await expect(page).toHaveURL(/\/login$/);
  // Comes before the login because a reload afterwards would lose the session's permissions.
  await page.reload();
  await ui.login(utente);
  await expect(page).toHaveURL(/\/oggi$/);
  await apriNellApp(page, '/sincronizzazione');
  const button = page.getByRole('button', { name: 'Sincronizza ora' });
  // The button may stay disabled for a while after the login, hence the long wait before the
  // click.
  await expect(button).toBeEnabled({ timeout: 30_000 });
  await button.click();
  await expect(page.getByText(/^Sync: /)).toBeVisible({ timeout: 30_000 });
  return ui;
}

test('interventions, materials found by search and bar code and services reach the server with the closed order', async ({
  page,
}, info) => {
  // Scenario, bar code, then login and pull: each step needs what the one before it left.
  const s = await scenario();
  await stampaCodice(s.fuoriLinea.idVariante);
  const ui = await entraESincronizza(page);

  await apriNellApp(page, `/ods/nuovo?attivita=${s.idAttivita}`);
  await expect(page.getByRole('heading', { name: 'Testata e arrivo', level: 1 })).toBeVisible();
  await avanti(page, 'Interventi');

  await page.getByRole('button', { name: 'Aggiungi intervento' }).click();
  const form = foglio(page, 'Nuovo intervento');
  await expect(form.getByText("Solo gli interventi previsti dal modello dell'impianto.")).toBeVisible();
  await expect(form.getByRole('button', { name: 'Continua' })).toBeDisabled();
  await form.getByRole('button', { name: /^Tipo intervento/ }).click();
  const tipi = foglio(page, 'Tipo intervento');
  // The first button must be the type with the lowest ORDINE, as worked out in the scenario.
  await expect(tipi.getByRole('button').first()).toHaveText(s.tipo.label);
  await tipi.getByRole('button', { name: s.tipo.label, exact: true }).click();
  await expect(tipi).toHaveCount(0);
  const descrizione = form.getByLabel('Descrizione intervento *');
  await expect(descrizione).toHaveValue(s.tipo.descrizione);
  // A text typed over the default shows that the reset button really brings the default back.
  await descrizione.fill('Pulizia delle batterie e verifica delle pressioni');
  await form.getByRole('button', { name: 'Ripristina la descrizione predefinita' }).click();
  await expect(descrizione).toHaveValue(s.tipo.descrizione);
  // The blanks at both ends must be gone in the NOTE that reaches the server.
  await descrizione.fill('  Pulizia delle batterie e verifica delle pressioni ');
  await form.getByRole('button', { name: 'Continua' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByText('Pulizia delle batterie e verifica delle pressioni')).toBeVisible();
  await ui.shot(info, 'ods-interventi');

  await avanti(page, 'Materiali');
  const senzaImpianto = page.getByRole('region', { name: 'Materiali senza impianto' });
  // The first such button belongs to the plant's component; the one for materials without a plant
  // is reached through its region.
  const cercaComponente = page.getByRole('button', { name: 'Cerca materiale' }).first();
  await expect(cercaComponente).toBeEnabled();

  await page.getByRole('button', { name: 'Ricambi' }).click();
  await expect(
    page.getByText(
      `${s.ricambi} ricambi aggiunti a quantità 0: indica quelli usati, gli altri non verranno salvati`,
    ),
  ).toBeVisible();
  // Every proposed spare part stays at quantity 0 from here on, so none of them may turn up among
  // the rows sent.
  await expect(page.getByText('Non usato: non verrà salvato')).toHaveCount(s.ricambi);

  await cercaComponente.click();
  const ricerca = page.getByRole('presentation').filter({ has: page.getByLabel('Cerca materiale') });
  const tutti = ricerca.getByRole('switch', { name: 'Tutti i materiali, non solo quelli della linea' });
  await expect(tutti).not.toBeChecked();
  // With the switch off the search covers the plant's line, so an article outside it gives no
  // result while the next one is found.
  await ricerca.getByLabel('Cerca materiale').fill(s.fuoriLinea.label);
  await expect(ricerca.getByText('Nessun risultato')).toBeVisible();
  await ricerca.getByLabel('Cerca materiale').fill(s.diLinea.label);
  await ricerca.getByRole('button', { name: s.diLinea.label, exact: true }).click();
  await expect(ricerca).toHaveCount(0);
  await expect(page.getByText(s.diLinea.label, { exact: true })).toBeVisible();

  await senzaImpianto.getByRole('button', { name: 'Cerca materiale' }).click();
  await foglio(page, 'Materiali senza impianto')
    .getByRole('button', { name: 'Leggi codice a barre' })
    .click();
  // The camera has to start and the video to be decoded, which may take several seconds.
  await expect(senzaImpianto.getByText(s.fuoriLinea.label, { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Leggi il codice a barre' })).toHaveCount(0);
  const rigaCodice = senzaImpianto.getByRole('group', { name: s.fuoriLinea.label, exact: true });
  // The scanned line starts at 1, so one tap gives the 2 that the server must receive.
  await rigaCodice.getByRole('button', { name: 'Aumenta' }).click();
  await expect(rigaCodice.getByLabel('Quantità')).toHaveText('2');
  await ui.shot(info, 'ods-materiali');

  await avanti(page, 'Prestazioni');
  await aggiungiPrestazione(page, 'Manodopera (ore)');
  const ore = page.getByRole('dialog', { name: 'Ore di manodopera' });
  await expect(ore.getByLabel('Ore')).toHaveValue('1');
  // Typed with a decimal comma; it is shown as "1,5 h" and must be stored as the number 1.5.
  await ore.getByLabel('Ore').fill('1,5');
  await ore.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('1,5 h', { exact: true })).toHaveCount(s.oreUnaEMezza + 1);
  await aggiungiPrestazione(page, 'Cerca in catalogo');
  const catalogo = foglio(page, 'Cerca prestazione');
  await catalogo.getByPlaceholder('Cerca per nome, codice o matricola').fill('sanific');
  await catalogo.getByRole('button', { name: 'Sanificazione impianto' }).click();
  await expect(catalogo).toHaveCount(0);
  await expect(page.getByText('Sanificazione impianto')).toBeVisible();
  await expect(page.getByText('1 PZ', { exact: true })).toBeVisible();
  await ui.shot(info, 'ods-prestazioni');

  await avanti(page, 'Chiusura e riepilogo');
  await firma(page);
  const idOds = await chiudiEInvia(page, server);
  // The rows the order brought.
  const di = async (entita: string) => (await righe(entita)).filter((r) => r.ID_ODS === idOds);
  // Looks for one matching row among several, since the intervention planned by the activity may
  // be sent as well.
  expect(await di('ODS_DETTAGLIO_INTERVENTI')).toContainEqual(
    expect.objectContaining({
      ID_TIPO_INTERVENTO: s.tipo.id,
      ID_UTENZA: s.idUtenza,
      ID_SISTEMA_GESTIONE: s.idSistema,
      NOTE: 'Pulizia delle batterie e verifica delle pressioni',
    }),
  );
  const materiali = await di('ODS_DETTAGLIO_ARTICOLI');
  // Added under the component, so it carries the ID_UTENZA of the planned intervention.
  expect(materiali).toContainEqual(
    expect.objectContaining({
      ID_VARIANTE: s.diLinea.idVariante,
      QUANTITA: 1,
      DESCRIZIONE: s.diLinea.label,
      ID_UTENZA: s.idUtenza,
    }),
  );
  const letto = materiali.find((m) => m.ID_VARIANTE === s.fuoriLinea.idVariante);
  expect(letto).toMatchObject({ QUANTITA: 2, DESCRIZIONE: s.fuoriLinea.label });
  // The key itself must be absent for a material without a plant; a null value would fail too.
  expect(letto).not.toHaveProperty('ID_UTENZA');
  expect(materiali.filter((m) => m.QUANTITA === 0)).toEqual([]);
  const prestazioni = await di('ODS_DETTAGLIO_OPERATORI');
  // The planned lines of 1.5 hours go out with the order beside the added one: with 2 planned, 3
  // are expected.
  expect(
    prestazioni.filter((p) => p.ID_OPERATORE === 7 && p.QUANTITA === 1.5 && p.DESCRIZIONE === 'Manodopera'),
  ).toHaveLength(s.oreUnaEMezza + 1);
  expect(prestazioni).toContainEqual(
    expect.objectContaining({ ID_OPERATORE: 7, QUANTITA: 1, DESCRIZIONE: 'Sanificazione impianto' }),
  );
});

// Here the switch is missing altogether, and the article that gave no result in the other test is
// found straight away.
test('without the product-line permission the search covers every material', async ({ page }) => {
  const s = await scenario();
  // The user makes the difference: the permissions come with the login, while data and steps are
  // the same.
  await entraESincronizza(page, 'tecnico2');

  await apriNellApp(page, `/ods/nuovo?attivita=${s.idAttivita}`);
  await avanti(page, 'Interventi');
  await avanti(page, 'Materiali');
  await page.getByRole('button', { name: 'Cerca materiale' }).first().click();
  const ricerca = page.getByRole('presentation').filter({ has: page.getByLabel('Cerca materiale') });
  await expect(ricerca.getByRole('switch')).toHaveCount(0);
  await ricerca.getByLabel('Cerca materiale').fill(s.fuoriLinea.label);
  await expect(ricerca.getByRole('button', { name: s.fuoriLinea.label, exact: true })).toBeVisible();
});
