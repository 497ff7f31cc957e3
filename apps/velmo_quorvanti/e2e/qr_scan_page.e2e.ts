/*
 * Checks the scanning page when no code is ever found: what it shows while it looks, and how it is
 * left without a result. The harness page stays underneath, with `#risultato` telling what the
 * scan returned and `#stato` that the page is ready.
 */
import { expect, test } from '@playwright/test';
import { HARNESS_URL } from './services_harness';
import { chromiumWith } from './qr_fake_camera';

// Chromium's own fake camera: a moving test pattern with no code in view.
test.use({
  permissions: ['camera'],
  launchOptions: chromiumWith(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']),
});

test.beforeEach(async ({ page }) => {
  await page.goto(`${HARNESS_URL}/app_qr.html`);
  await expect(page.locator('#stato')).toHaveText('Pronto');
});

test('shows the live image, the framing window and a torch button the fake camera cannot switch', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Scansiona QR' }).click();
  await expect(page.getByRole('heading', { name: "Scansiona il QR dell'impianto" })).toBeVisible();
  await expect(page.getByText("Inquadra il QR stampato sull'impianto")).toBeVisible();
  const riquadro = await page.getByTestId('riquadro-scansione').boundingBox();
  // A missing box gives two `undefined` values here, so the comparison fails with a readable
  // difference instead of a type error.
  expect([riquadro?.width, riquadro?.height]).toEqual([240, 240]);
  // `videoWidth` stays 0 until the stream's metadata has arrived, so a positive value proves that
  // the camera really feeds the element.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  const torch = page.getByRole('button', { name: 'Torcia' });
  await expect(torch).toBeDisabled();
  await expect(page.getByTestId('torcia-spenta')).toBeVisible();
});

test('the system back leaves the page with no code and releases the camera', async ({ page }) => {
  await page.getByRole('button', { name: 'Scansiona QR' }).click();
  // Going back only once the camera is running makes the later check on the `video` element
  // meaningful.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await page.goBack();
  await expect(page.locator('#risultato')).toHaveText('nessuno');
  await expect(page.locator('video')).toHaveCount(0);
  await expect(page.locator('#stato')).toHaveText('Pronto');
});

test('the back arrow leaves the page with no code', async ({ page }) => {
  await page.getByRole('button', { name: 'Scansiona QR' }).click();
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page.locator('#risultato')).toHaveText('nessuno');
  // The address is read once without waiting, which is enough because the line above has already
  // waited for the scan to end.
  expect(page.url()).toBe(`${HARNESS_URL}/app_qr.html`);
});
