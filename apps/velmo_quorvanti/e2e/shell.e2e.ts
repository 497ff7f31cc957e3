/*
 * Tests what surrounds the single pages: the update banner, the periodic synchronisation and the
 * place of the snack bars. Positions are judged from bounding boxes, where a smaller `y` is higher
 * on the screen. The timer test replaces the browser's clock, so that ten minutes pass without
 * waiting. Each test has its own development server, closed when it ends.
 */
import { expect, test } from '@playwright/test';
import type { Locator } from '@playwright/test';
import type { DevServer } from '@velmo/dev_server/testing';
import { appUi, devServer, serverRows } from './app_ui';

let server: DevServer;
test.beforeEach(async () => {
  server = await devServer();
});
test.afterEach(async () => {
  await server.close();
});

test('the tab shell offers a newer build above the navigation bar', async ({ page }) => {
  // The route must stand before the app starts: `AggiornamentoApp` records even a failed attempt
  // and checks again only after four hours. Build 999 is meant to exceed the installed one, and
  // the package address is https because any other kind is discarded. The CORS header lets the
  // page read an answer from another origin.
  await page.route('**/app-tecnici/versione.json?*', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'Access-Control-Allow-Origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify({
        versione: '9.9.0',
        build: 999,
        apk: 'https://aggiornamenti.velmo.example/app.apk',
      }),
    }),
  );
  const ui = appUi(page);
  await ui.enter(server);
  const banner = page.getByText("È disponibile la versione 9.9.0 dell'app.");
  await expect(banner).toBeVisible();
  const bannerBox = await banner.boundingBox();
  const navBox = await page.getByRole('navigation', { name: 'Sezioni' }).boundingBox();
  expect(bannerBox!.y).toBeLessThan(navBox!.y);
  await page.getByRole('button', { name: 'Dopo' }).click();
  await expect(banner).toBeHidden();
});

test('the periodic timer synchronises every 600 seconds while logged in', async ({ page }) => {
  const ui = appUi(page);
  await ui.enter(server);
  await ui.synchronise();
  await expect(page.getByText(/^Sync: /)).toBeVisible({ timeout: 30_000 });
  // A new start under a fake clock, whose timer counts from now.
  await page.clock.install();
  await page.reload();
  await expect(page.getByText(/^Ultima sincronizzazione riuscita: /)).toBeVisible({ timeout: 30_000 });
  // Collecting starts after the reloaded page has settled, so that pulls made before are not
  // counted.
  const pulls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/mobile/sync/pull')) pulls.push(request.url());
  });
  // 590 seconds stay short of the 600-second period; the 15 that follow bring the total to 605 and
  // pass it.
  await page.clock.runFor(590_000);
  expect(pulls).toEqual([]);
  await page.clock.runFor(15_000);
  // The timer fires under the fake clock, but the request it starts goes out asynchronously, hence
  // the polling.
  await expect.poll(() => pulls.length).toBeGreaterThan(0);
});

/** Checks, once the snack bar has grown in, that it ends above the bar's top. */
async function expectAbove(snack: Locator, bar: Locator): Promise<void> {
  await expect(snack).toBeVisible();
  // While the snack bar grows, its box is smaller than the final one; measured too early, it could
  // seem to clear the bar when it does not.
  await snack.evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
  const [snackBox, barBox] = [(await snack.boundingBox())!, (await bar.boundingBox())!];
  expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(barBox.y);
}

test('a snack bar floats above the wizard’s buttons', async ({ page }) => {
  const ui = appUi(page);
  await ui.enter(server);
  await page.goto('/ods/nuovo');
  await expect(page.getByRole('heading', { name: 'Testata e arrivo', level: 1 })).toBeVisible();
  // Nothing has been filled in, so the wizard refuses to advance and shows its message, with both
  // buttons still in place.
  await page.getByRole('button', { name: 'Avanti' }).click();
  const snack = page
    .getByRole('alert')
    .filter({ hasText: 'Seleziona cliente e sede nella Testata prima di continuare.' });
  await expectAbove(snack, page.getByRole('button', { name: 'Indietro' }));
  await expectAbove(snack, page.getByRole('button', { name: 'Avanti' }));
});

test('a snack bar floats above the tab bar', async ({ page }) => {
  const ui = appUi(page);
  await ui.enterSynchronised(server);
  const ods = (await serverRows(server, 'ODS')).find((r) => String(r.NUMERO).endsWith('/V0003'))!;
  const id = String(ods.ID_ODS);
  await page.goto(`/ods/visualizza/${id}`);
  // The missing PDF is just a dependable way to raise a snack bar on a page that keeps the tab
  // bar.
  server.faults.arm({ path: `/v1/mobile/ods/${id}/pdf`, count: 1, status: 404 });
  await page.getByRole('button', { name: 'Apri PDF' }).click();
  await expectAbove(
    page.getByRole('alert').filter({ hasText: 'PDF non disponibile per questo ODS.' }),
    page.getByRole('navigation', { name: 'Sezioni' }),
  );
});
