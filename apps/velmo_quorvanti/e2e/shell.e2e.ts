/*
 * Covers what the tab shell does by itself around the screens: offering a newer build and
 * synchronising on a timer. The first test answers the version request in place of its server, and
 * the second replaces the page's clock so that ten minutes pass at once.
 */
import { expect, test } from '@playwright/test';
import type { DevServer } from '@velmo/dev_server/testing';
import { appUi, devServer } from './app_ui';

let server: DevServer;
test.beforeEach(async () => {
  server = await devServer();
});
test.afterEach(async () => {
  await server.close();
});

test('the tab shell offers a newer build above the navigation bar', async ({ page }) => {
  // Registered before the app is entered, so that a check made at start-up already gets this
  // answer. The header lets a page of another origin read it.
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
  // `y` grows downwards, so the smaller value is the higher box.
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
  const pulls: string[] = [];
  // Attached after the reloaded page has settled, so pulls made before this point are not counted.
  page.on('request', (request) => {
    if (request.url().includes('/v1/mobile/sync/pull')) pulls.push(request.url());
  });
  // 590 seconds stay short of the period and must bring no pull; 15 more make 605, which is past
  // 600.
  await page.clock.runFor(590_000);
  expect(pulls).toEqual([]);
  await page.clock.runFor(15_000);
  await expect.poll(() => pulls.length).toBeGreaterThan(0);
});
