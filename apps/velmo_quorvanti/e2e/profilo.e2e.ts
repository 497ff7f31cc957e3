/*
 * Checks the profile page, the pages it leads to, and what logging out does to the data on the
 * phone. A fresh development server backs each test, and its own configuration supplies several of
 * the expected values. The logout test is the longest: it dismisses the dialog twice, confirms it,
 * logs in again while downloads are refused and compares the mirror's row counts with the
 * server's. That comparison holds because the first synchronisation filled the mirror before the
 * logout.
 */
import { expect, test } from '@playwright/test';
import type { DevServer } from '@velmo/dev_server/testing';
import { nomeTabella } from '../src/sync/sync_texts';
import { appUi, changeServerRow, devServer, expectedMirrorCounts } from './app_ui';
import { expectInsideScreen, longWord } from './long_text';

let server: DevServer;
test.beforeEach(async () => {
  server = await devServer();
});
test.afterEach(async () => {
  await server.close();
});

test('the profile names the technician and leads to the settings and the synchronisation', async ({
  page,
}, info) => {
  const ui = appUi(page);
  await ui.enterSynchronised(server);
  await ui.tapTab('Profilo');
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Marco Bianchi' })).toBeVisible();
  await expect(page.getByText('127.0.0.1', { exact: true })).toBeVisible();
  await expect(page.getByText('SESSIONE ATTIVA')).toBeVisible();
  await ui.shot(info, 'profilo');

  await page.getByRole('button', { name: /^Impostazioni/ }).click();
  await expect(page).toHaveURL(/\/impostazioni$/);
  await expect(page.getByRole('heading', { name: 'Configurazione' })).toBeVisible();
  await expect(ui.tabs()).toHaveCount(0);
  for (const [label, value] of [
    ['Installazione', '127.0.0.1'],
    ['Server', server.url],
    ['Versione server', server.config.handshake.versioneServer],
    ['Schema sincronizzazione', String(server.config.handshake.syncSchemaVersion)],
  ] as const) {
    await expect(page.getByText(label, { exact: true }).locator('..')).toHaveText(`${label}${value}`);
  }
  await ui.shot(info, 'impostazioni');
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/\/profilo$/);

  await page.getByRole('button', { name: /^Sincronizzazione/ }).click();
  await expect(page).toHaveURL(/\/sincronizzazione$/);
  await expect(page.getByRole('heading', { name: 'Stato sincronizzazione' })).toBeVisible();
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/\/profilo$/);
});

test('logging out asks first, leads to onboarding and keeps every row of the database', async ({ page }) => {
  const ui = appUi(page);
  await ui.enterSynchronised(server);
  await ui.tapTab('Profilo');
  const logout = page.getByRole('button', { name: 'Esci dall’account' });
  const dialog = page.getByRole('dialog', { name: 'Uscire dall’app?' });

  // The dialog is dismissed in two ways, by its button and by Escape, and neither may log the
  // technician out: the address must still be the profile's.
  await logout.click();
  await expect(dialog).toContainText('Le bozze restano sul telefono.');
  await dialog.getByRole('button', { name: 'Annulla' }).click();
  await expect(dialog).toBeHidden();
  await logout.click();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/profilo$/);

  await logout.click();
  await dialog.getByRole('button', { name: 'Esci' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);

  // Back in with the server refusing every download: what the synchronisation screen counts is what
  // the database kept through the logout.
  const expected = await expectedMirrorCounts(server);
  // The count is far above what one login and its retries should need, so that no pull gets
  // through and refills the mirror. The expected counts were taken just before.
  server.faults.arm({ path: '/v1/mobile/sync/pull', count: 1000, status: 503 });
  await ui.link(server.url);
  await ui.login();
  await expect(page).toHaveURL(/\/oggi$/);
  await page.goto('/sincronizzazione');
  const shown = await ui.mirrorCounts();
  // The screen shows table names and the server's counts are keyed by entity, so the keys are
  // translated before the two maps are compared.
  expect(shown).toEqual(new Map([...expected].map(([entita, n]) => [nomeTabella(entita), n])));
  await expect(page.getByText(/^Ultima sincronizzazione riuscita: oggi alle \d\d:\d\d$/)).toBeVisible();
});

test('a long name wraps inside the identity card', async ({ page }, info) => {
  // The change comes before the first synchronisation, so the long name arrives with the first
  // download. It must be the row of the user who logs in, or the card would still show the short
  // name.
  await changeServerRow(server, 'PROFESSIONISTI', server.config.users[0]!.idProfessionista, {
    NOME_PROFESSIONISTA: longWord('Marco'),
  });
  const ui = appUi(page);
  await ui.enterSynchronised(server);
  await ui.tapTab('Profilo');
  await expect(page.getByRole('heading', { name: /^Marcox+ Bianchi$/ })).toBeVisible();
  await expectInsideScreen(page, 'the profile');
  await ui.shot(info, 'profilo-testi-lunghi');
});
