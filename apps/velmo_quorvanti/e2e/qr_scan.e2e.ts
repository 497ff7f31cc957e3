/*
 * Gives Chromium a fake camera whose picture is a QR code with the text `IMP-42`, and checks that
 * both scanning pages of the harness read it. The video is written while this module loads,
 * because its path has to be in the launch options before the browser starts.
 */
import { expect, test } from '@playwright/test';
import { HARNESS_URL } from './services_harness';
import { chromiumWith, qrVideo } from './qr_fake_camera';

test.use({
  permissions: ['camera'],
  launchOptions: chromiumWith([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${qrVideo('IMP-42')}`,
  ]),
});

test.beforeEach(async ({ page }) => {
  await page.goto(`${HARNESS_URL}/app_qr.html`);
  await expect(page.locator('#stato')).toHaveText('Pronto');
});

test('the QR page reads the code the camera shows and closes with it', async ({ page }) => {
  await page.getByRole('button', { name: 'Scansiona QR' }).click();
  // Reading depends on live frames being captured and decoded, hence a wait longer than the
  // default five seconds.
  await expect(page.locator('#risultato')).toHaveText('codice: IMP-42', { timeout: 20_000 });
  await expect(page.getByRole('heading', { name: "Scansiona il QR dell'impianto" })).toHaveCount(0);
});

test('the bar-code page reads a QR code too, in its own wider window', async ({ page }) => {
  await page.getByRole('button', { name: 'Leggi codice a barre' }).click();
  await expect(page.getByRole('heading', { name: 'Leggi il codice a barre' })).toBeVisible();
  await expect(page.getByText('Inquadra il codice a barre del materiale')).toBeVisible();
  await expect(page.locator('#risultato')).toHaveText('codice: IMP-42', { timeout: 20_000 });
});
