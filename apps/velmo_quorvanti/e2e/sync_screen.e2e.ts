/*
 * Tests the synchronisation screen in three situations: a normal run with its report and counts, a
 * run started by pulling the page down, and a run held halfway to look at its button. The first
 * compares the screen with the server's sample data. The second sends raw touch events, and the
 * third holds back the pull requests, so that the running state lasts long enough to be measured.
 * Logging in starts a run of its own, which the third test must keep apart from the button's.
 */
import { expect, test } from '@playwright/test';
import type { DevServer } from '@velmo/dev_server/testing';
import { nomeTabella } from '../src/sync/sync_texts';
import { appUi, devServer, expectedMirrorCounts } from './app_ui';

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
  // Takes the first number of the report, so "Sync: 120 scaricate · …" gives 120. Without a match
  // the result is NaN, and the comparison further down fails.
  const downloaded = Number(/Sync: (\d+)/.exec((await snack.textContent()) ?? '')?.[1]);
  await expect(page.getByText(/^Ultima sincronizzazione riuscita: oggi alle \d\d:\d\d$/)).toBeVisible();

  const shown = await ui.mirrorCounts();
  const expected = await expectedMirrorCounts(server);
  expect(shown).toEqual(new Map([...expected].map(([entita, n]) => [nomeTabella(entita), n])));
  // Rows held cannot outnumber rows downloaded, but they may be fewer, so the two totals are not
  // required to be equal.
  expect([...shown.values()].reduce((sum, n) => sum + n, 0)).toBeLessThanOrEqual(downloaded);
  for (const name of ['Clienti', 'Attività', 'Ordini di servizio', 'Sedi / impianti']) {
    expect(shown.get(name)).toBeGreaterThan(0);
  }
  await expect(page.getByText('Niente in attesa di invio.')).toBeVisible();
  await expect(page.getByText('Nessun conflitto.')).toBeVisible();
  await expect(page.getByText('Nessun ODS in compilazione.')).toBeVisible();
});

test.describe('pulled down', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('the page synchronises and reports nothing', async ({ page }) => {
    const ui = appUi(page);
    await ui.enter(server);
    await ui.synchronise();
    await expect(page.getByText(/^Sync: /)).toBeVisible({ timeout: 30_000 });
    // The reload removes the report of the first run; otherwise the last check, which wants no
    // text starting with "Sync", could find the old one.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sincronizza ora' })).toBeEnabled();
    const pulled = page.waitForRequest((r) => r.url().includes('/v1/mobile/sync/pull'));
    const cdp = await page.context().newCDPSession(page);
    // The events go through the browser's debugging protocol, as a finger dragged in steps. That
    // protocol wants an empty list of points when the touch ends.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', 200);
    // Fourteen moves of 20 pixels take the finger from 200 to 480, a pull of 280 pixels.
    for (let y = 220; y <= 480; y += 20) await touch('touchMove', y);
    await touch('touchEnd', 480);
    await pulled;
    // The button is enabled again once the run is over, so the absence of a report is checked
    // after it could have appeared.
    await expect(page.getByRole('button', { name: 'Sincronizza ora' })).toBeEnabled();
    await expect(page.getByText(/^Ultima sincronizzazione riuscita: /)).toBeVisible();
    await expect(page.getByText(/^Sync/)).toHaveCount(0);
  });
});

for (const tema of [
  { colorScheme: 'light', sfondo: 'rgb(12, 102, 128)', testo: 'rgb(255, 255, 255)' },
  { colorScheme: 'dark', sfondo: 'rgb(117, 208, 231)', testo: 'rgb(0, 54, 66)' },
] as const) {
  test(`a first download keeps the running button at two lines in its ${tema.colorScheme} colours`, async ({
    page,
  }) => {
    // The scheme is set before the app loads, so it starts in these colours.
    await page.emulateMedia({ colorScheme: tema.colorScheme });
    // A pull waits for ever unless let through: the login's run never gets a page, and the button's run
    // gets one first snapshot page (its progress names the page's many tables) and waits for the next.
    let passano = 0;
    await page.route('**/v1/mobile/sync/pull*', async (route) => {
      if (passano > 0) {
        passano -= 1;
        await route.continue();
      }
    });
    const ui = appUi(page);
    await ui.enter(server);
    await page.goto('/sincronizzazione');
    // The allowance is given only now, after the page load has dropped the login's run. The first
    // pull takes it from 1 to 0 and goes on; the next finds 0 and is left hanging, which keeps the
    // button in its running state.
    passano = 1;
    await page.getByRole('button', { name: 'Sincronizza ora' }).click();
    const button = page.getByRole('button', { name: /^Scarico / });
    await expect(button).toBeDisabled();
    // The whole text stays in the button; two of its lines and the padding fit in 80 points, where
    // the whole of it would take a dozen lines.
    expect(await button.textContent()).toMatch(/^Scarico .*, .*, .*… \(\d+ righe\)$/);
    expect((await button.boundingBox())!.height).toBeLessThanOrEqual(80);
    await expect(button).toHaveCSS('background-color', tema.sfondo);
    await expect(button).toHaveCSS('color', tema.testo);
    const spinner = button.getByRole('progressbar');
    await expect(spinner).toBeVisible();
    // The spinner must take the colour of the button's text, or it could fade into the background
    // in one of the two schemes.
    await expect(spinner).toHaveCSS('color', tema.testo);
  });
}
