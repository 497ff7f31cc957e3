import { expect, test } from '@playwright/test';
import type { DevServer } from '@velmo/dev_server';
import { appUi, devServer } from './app_ui';

let server: DevServer;
test.beforeEach(async () => {
  server = await devServer();
});
test.afterEach(async () => {
  await server.close();
});

test('the synchronisation screen reports the run and counts the sample data', async ({ page }) => {
  const ui = appUi(page);
  await ui.enter(server);
  await ui.synchronise();
  const snack = page.getByText(/^Sync: \d+ scaricate · \d+ inviate · \d+ allegati · \d+ conflitti$/);
  await expect(snack).toBeVisible({ timeout: 30_000 });
  const downloaded = Number(/Sync: (\d+)/.exec((await snack.textContent()) ?? '')?.[1]);
  await expect(page.getByText(/^Ultima sincronizzazione riuscita: oggi alle \d\d:\d\d$/)).toBeVisible();

  const table = page.getByRole('table', { name: 'Dati scaricati' });
  await expect(table.getByRole('row').first()).toBeVisible();
  const rows = await table.getByRole('row').allTextContents();
  expect(rows.length).toBeGreaterThan(5);
  const counts = await table.locator('td:last-child').allTextContents();
  const total = counts.reduce((sum, n) => sum + Number(n), 0);
  // Rows of the first pull of an empty mirror: each one lands in the mirror once.
  expect(total).toBeGreaterThan(0);
  expect(total).toBeLessThanOrEqual(downloaded);
  for (const name of ['Clienti', 'Attività', 'Ordini di servizio', 'Sedi / impianti']) {
    await expect(table.getByRole('row').filter({ hasText: name }).first()).toBeVisible();
  }
  await expect(page.getByText('Niente in attesa di invio.')).toBeVisible();
  await expect(page.getByText('Nessun conflitto.')).toBeVisible();
  await expect(page.getByText('Nessun ODS in compilazione.')).toBeVisible();
});
