/*
 * Exercises the location service through `window.appPosizione`, which the harness page offers once
 * `#stato` says `Pronto`. The two cases differ in the browser context alone: one is granted
 * geolocation with a fixed position, the other gets no permission.
 */
import { expect, test } from '@playwright/test';
import { HARNESS_URL } from './services_harness';

test.beforeEach(async ({ page }) => {
  await page.goto(`${HARNESS_URL}/app_posizione.html`);
  await expect(page.locator('#stato')).toHaveText('Pronto');
});

test.describe('with the permission granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 45.07, longitude: 7.68, accuracy: 15 } });

  test('reads the permission as in use, one fix, and the stream as the position moves', async ({
    page,
    context,
  }) => {
    expect(await page.evaluate(() => window.appPosizione!.permesso())).toBe('whileInUse');
    expect(await page.evaluate(() => window.appPosizione!.posizione())).toEqual({
      lat: 45.07,
      lon: 7.68,
      accuracy: 15,
    });
    // Listening starts before the position moves. The list may hold earlier fixes too, so the poll
    // looks for 45.08 anywhere in it.
    await page.evaluate(() => window.appPosizione!.ascolta());
    await context.setGeolocation({ latitude: 45.08, longitude: 7.69, accuracy: 20 });
    await expect
      .poll(() => page.evaluate(() => window.appPosizione!.ricevute.map((f) => f.lat)))
      .toContain(45.08);
  });
});

test('a permission not yet given may be asked; a refusal is for ever', async ({ page }) => {
  // `denied` still leaves room to ask; the browser then refuses the request, which turns the
  // answer into `deniedForever`.
  expect(await page.evaluate(() => window.appPosizione!.permesso())).toBe('denied');
  expect(await page.evaluate(() => window.appPosizione!.chiediPermesso())).toBe('deniedForever');
  expect(await page.evaluate(() => window.appPosizione!.posizione())).toMatch(/^Error/);
});
