/*
 * Drives the customer directory in a browser and compares what it shows with rows read straight
 * from a development server. Each test gets a server of its own, so rows changed by one cannot
 * reach another. The usual path is to log in, run a synchronisation, then look at pages that read
 * the mirror filled by it. Changes to server rows therefore have to come before enterSynchronised,
 * or the app would still show the old values.
 */
import { expect, test } from '@playwright/test';
import { DEMO_DAY, type DevServer } from '@velmo/dev_server/testing';
import { appUi, changeServerRow, devServer, serverRows } from './app_ui';
import { expectInsideScreen, longWord } from './long_text';

let server: DevServer;
test.beforeEach(async () => {
  server = await devServer();
});
test.afterEach(async () => {
  await server.close();
});

test('the directory lists customers with their sites; a site starts a work order', async ({ page }, info) => {
  const ui = appUi(page);
  await ui.enterSynchronised(server);
  await ui.tapTab('Clienti');
  await expect(page.getByRole('heading', { name: 'Consultazione offline' })).toBeVisible();
  // The destructured names follow the order of the entity list, as Promise.all keeps it whichever
  // request ends first.
  const [customers, sites, machines] = await Promise.all(
    ['ANAGRAFICA_CLIENTI', 'IMPIANTI', 'APPARECCHIATURE'].map((e) => serverRows(server, e)),
  );
  // A string given to toHaveText must match the whole text, so the counters run together without
  // spaces: 12 customers would start it with "12Clienti".
  await expect(page.getByRole('group', { name: 'Riepilogo' })).toHaveText(
    `${customers!.length}Clienti${sites!.length}Impianti${machines!.length}Macchine`,
  );
  await expect(page.getByText(`${customers!.length} clienti trovati`)).toBeVisible();

  const search = page.getByRole('searchbox', { name: 'Cerca cliente, città o impianto' });
  const card = page.getByRole('region', { name: 'Caseificio Valle Verde S.r.l.' });
  // The word is the town of one site only, yet the card still counts all three: the matching site
  // is shown and the other two wait behind the button.
  await search.fill('scandiano');
  await expect(card).toContainText('3 SEDI');
  await expect(card.getByRole('button')).toHaveText([
    /Caseificio Valle Verde - spaccio aziendale.*Via Roma · Scandiano/,
    'Mostra altre 2 sedi',
  ]);
  await card.getByRole('button', { name: 'Mostra altre 2 sedi' }).click();
  // One site shown plus two revealed makes three buttons, so the button that revealed them has to
  // be gone.
  await expect(card.getByRole('button')).toHaveCount(3);
  await ui.shot(info, 'anagrafiche-rubrica');
  // One more letter gives every card a fresh state: collapsed again.
  await search.fill('scandian');
  await expect(card.getByRole('button')).toHaveCount(2);

  await search.fill('valle verde');
  await expect(page.getByText('1 cliente trovati')).toBeVisible();
  await card.getByRole('button', { name: /stabilimento/ }).click();
  await expect(page).toHaveURL(/\/anagrafiche\/impianto\/\d+$/);
  // The id is read from the address because the work order link below must carry the same one. The
  // URL check just above guarantees that the pattern matches.
  const idSede = /(\d+)$/.exec(page.url())![1];
  await expect(page.getByRole('heading', { name: 'Scheda impianto' })).toBeVisible();
  await expect(page.getByText('Via Emilia Ovest · Reggio Emilia', { exact: true })).toBeVisible();
  await expect(page.getByText('IMP-VV-1', { exact: true })).toBeVisible();
  await expect(ui.tabs().filter({ hasText: 'Clienti' })).toHaveClass(/Mui-selected/);
  await ui.shot(info, 'anagrafiche-sede');
  await page.getByRole('button', { name: 'Crea ODS su questa sede' }).click();
  // The question mark is escaped twice, once for the template string and once for the pattern,
  // where a bare one would make the letter before it optional.
  await expect(page).toHaveURL(new RegExp(`/ods/nuovo\\?sede=${idSede}$`));
  await expect(page.getByRole('heading', { name: 'Testata e arrivo', level: 1 })).toBeVisible();
  await expect(ui.tabs()).toHaveCount(0);
  // The wizard opens on the site and its customer.
  await expect(page.getByRole('button', { name: /^Cliente/ })).toContainText('Caseificio Valle Verde S.r.l.');
  await expect(page.getByRole('button', { name: /^Sede/ })).toContainText(
    'Caseificio Valle Verde - stabilimento',
  );

  // An id that no sample row is expected to have: the page must say so and still offer a way back
  // to the directory.
  await page.goto('/anagrafiche/impianto/999999');
  await expect(page.getByText('Impianto non disponibile')).toBeVisible();
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/\/anagrafiche$/);
});

test('the equipment sheet shows a machine opened by its address', async ({ page }, info) => {
  const ui = appUi(page);
  await ui.enterSynchronised(server);
  const machine = (await serverRows(server, 'APPARECCHIATURE'))[0]!;
  await page.goto(`/anagrafiche/apparecchiatura/${String(machine.ID_APPARECCHIATURA)}`);
  await expect(page.getByRole('heading', { name: 'Scheda tecnica' })).toBeVisible();
  // Row values are typed unknown, hence String(). The exact match keeps a short model name from
  // being satisfied by a longer text that contains it.
  for (const value of [machine.DESCRIZIONE, machine.MATRICOLA, machine.MODELLO]) {
    await expect(page.getByText(String(value), { exact: true })).toBeVisible();
  }
  await ui.shot(info, 'anagrafiche-apparecchiatura');
  // Opened directly, its back arrow has nothing behind it and goes to the directory.
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/\/anagrafiche$/);

  await page.goto('/anagrafiche/apparecchiatura/999999');
  await expect(page.getByText('Apparecchiatura non trovata')).toBeVisible();
});

test('long words wrap inside their boxes in the directory, the site sheet and the wizard it opens', async ({
  page,
}, info) => {
  const [customers, sites] = await Promise.all(
    ['ANAGRAFICA_CLIENTI', 'IMPIANTI'].map((entita) => serverRows(server, entita)),
  );
  // Both rows are found by their sample names, which the changes below overwrite, so the lookup
  // has to come first.
  const customer = customers!.find((c) => c.RAGIONE_SOCIALE === DEMO_DAY.cliente)!;
  const site = sites!.find((s) => s.RAGIONE_SOCIALE_IMPIANTO === DEMO_DAY.sedi[1])!;
  await changeServerRow(server, 'ANAGRAFICA_CLIENTI', customer.ID_CLIENTE, {
    RAGIONE_SOCIALE: longWord('Ragione'),
    DISPLAY_NAME: longWord('Ragione'),
    CITTA: longWord('Citta'),
  });
  await changeServerRow(server, 'IMPIANTI', site.ID_IMPIANTO, {
    RAGIONE_SOCIALE_IMPIANTO: longWord('Spaccio'),
    DISPLAY_NAME: longWord('Spaccio'),
    CODICE_IMPIANTO: longWord('Codice'),
    INDIRIZZO_IMPIANTO: longWord('Via'),
    CITTA_IMPIANTO: longWord('Scandiano'),
  });

  const ui = appUi(page);
  await ui.enterSynchronised(server);
  await ui.tapTab('Clienti');
  // Lower case on purpose: the stored name begins with a capital, so this also shows that the
  // search ignores case. The word belongs to a site, and the count is of the customer that owns
  // it.
  await page.getByRole('searchbox').fill('spaccioxxx');
  await expect(page.getByText('1 cliente trovati')).toBeVisible();
  await expectInsideScreen(page, 'the directory');
  await ui.shot(info, 'anagrafiche-testi-lunghi');

  await page.getByRole('button', { name: /^Spaccioxxx/ }).click();
  await expect(page.getByRole('heading', { name: 'Scheda impianto' })).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Spaccioxxx/ })).toBeVisible();
  await expectInsideScreen(page, 'the site sheet');
  await ui.shot(info, 'anagrafiche-sede-testi-lunghi');

  await page.getByRole('button', { name: 'Crea ODS su questa sede' }).click();
  await expect(page.getByRole('heading', { name: 'Testata e arrivo', level: 1 })).toBeVisible();
  // The name must travel from the site sheet to the wizard, so the layout check that follows runs
  // with the long text really on screen.
  await expect(page.getByRole('button', { name: /^Sede/ })).toContainText('Spaccioxxx');
  await expectInsideScreen(page, "the wizard's header step");
});
