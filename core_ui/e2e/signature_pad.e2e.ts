/*
 * Drives the signature dialog with real mouse input and follows the result from the drawn SVG path
 * to the exported PNG bytes. The page leaves its outcome in window.signatureResult and in a status
 * text, which the tests read after the dialog has closed. The first test decodes the image to
 * check its size and pixels; the others draw a stroke and then leave without saving.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

test('a signature drawn with pointer events comes back as a PNG of the strokes at twice the pad size', async ({
  page,
}, info) => {
  await page.goto('ui_signature.html');
  await page.getByRole('button', { name: 'Raccogli firma' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Firma del cliente' })).toBeVisible();
  await expect(dialog.getByText('Mario Rossi')).toBeVisible();
  await expect(dialog.getByText('Firma qui')).toBeVisible();
  const confirm = dialog.getByRole('button', { name: 'Conferma firma' });
  await expect(confirm).toBeDisabled();

  const pad = await page.getByTestId('signature-pad').boundingBox();
  if (pad === null) throw new Error('pad not laid out');
  // A tap alone leaves nothing to confirm.
  await page.mouse.click(pad.x + pad.width - 60, pad.y + 60);
  // The hint goes away at the first touch, yet the button stays disabled: the two follow different
  // conditions.
  await expect(dialog.getByText('Firma qui')).toBeHidden();
  await expect(confirm).toBeDisabled();

  // A wave in the upper-left quarter, away from the base line and the centre.
  await page.mouse.move(pad.x + 30, pad.y + 80);
  await page.mouse.down();
  // The 24 steps run from x + 30 to x + 150, and the sine keeps y between about 50 and 110 from
  // the pad's top.
  for (let i = 1; i <= 24; i++) await page.mouse.move(pad.x + 30 + i * 5, pad.y + 80 + Math.sin(i / 3) * 30);
  await page.mouse.up();
  await expect(confirm).toBeEnabled();
  // The ink lies under the pointer.
  const inkStart = await page
    .getByTestId('signature-pad')
    .locator('path')
    .evaluate((path: SVGPathElement) => {
      // The path's start is relative to the SVG, so the SVG's own position is added to compare it
      // with the mouse-down point. The sum holds while one path unit equals one CSS pixel.
      const start = path.getPointAtLength(0);
      const svg = path.ownerSVGElement?.getBoundingClientRect();
      return svg === undefined ? null : { x: svg.x + start.x, y: svg.y + start.y };
    });
  expect(inkStart).toEqual({ x: pad.x + 30, y: pad.y + 80 });
  await page.screenshot({ path: info.outputPath('signature-pad.png') });

  await confirm.click();
  await expect(page.getByRole('status')).toHaveText(/^Firma di \d+ byte$/);
  await expect(dialog).toBeHidden();

  const png = await page.evaluate(() => window.signatureResult ?? null);
  if (png === null) throw new Error('no signature');
  expect(png.slice(0, 8)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // After the 8-byte signature, a PNG has 4 bytes of chunk length and 4 of chunk type, so width
  // and height sit at bytes 16 to 23, both big-endian.
  const header = Buffer.from(png.slice(16, 24));
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect(width).toBe(Math.round(pad.width * 2));
  expect(height).toBe(Math.round(pad.height * 2));

  // The browser does the decoding, so the test needs no PNG library. The bytes cross over as plain
  // numbers and are packed into a Uint8Array again there.
  const pixels = await page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2D context');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    // Pixels lie row by row with four bytes each (RGBA). In an image 600 wide, the pixel (2, 2)
    // starts at (2 * 600 + 2) * 4 = 4808.
    const at = (x: number, y: number) =>
      Array.from(data.slice((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 4));
    let ink = 0;
    let notWhite = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) notWhite++;
      // Counts exact matches of the stroke colour; blended pixels at a stroke's edge count as not
      // white but not as ink.
      if (data[i] === 0x15 && data[i + 1] === 0x20 && data[i + 2] === 0x2b) ink++;
    }
    // Takes seven rows around 80 image pixels from the bottom, which is 40 on the pad at double
    // scale. They must be white, so the pad's base line may not reach the image.
    const baseLine = [];
    for (let x = 0; x < bitmap.width; x++)
      for (let dy = -3; dy <= 3; dy++) baseLine.push(at(x, bitmap.height - 80 + dy));
    const centre = [];
    for (let x = bitmap.width / 2 - 120; x < bitmap.width / 2 + 120; x++)
      for (let y = bitmap.height / 2 - 30; y < bitmap.height / 2 + 30; y++) centre.push(at(x, y));
    const white = (p: number[]) => p[0] === 255 && p[1] === 255 && p[2] === 255 && p[3] === 255;
    return {
      ink,
      notWhite,
      corner: at(2, 2),
      baseLineWhite: baseLine.every(white),
      centreWhite: centre.every(white),
    };
  }, png);
  expect(pixels.ink).toBeGreaterThan(200);
  // The upper bound catches a filled or dark background, which the ink count alone would let
  // through.
  expect(pixels.notWhite).toBeLessThan(width * height * 0.05);
  expect(pixels.corner).toEqual([255, 255, 255, 255]);
  expect(pixels.baseLineWhite).toBe(true);
  expect(pixels.centreWhite).toBe(true);
});

test.describe('closing the pad without saving gives no signature', () => {
  for (const [way, close] of [
    ['the close button', (page: Page) => page.getByRole('button', { name: 'Chiudi senza salvare' }).click()],
    ['the system back', (page: Page) => page.goBack()],
  ] as const) {
    test(`with ${way}`, async ({ page }) => {
      await page.goto('ui_signature.html');
      await page.getByRole('button', { name: 'Raccogli firma' }).click();
      const pad = await page.getByTestId('signature-pad').boundingBox();
      if (pad === null) throw new Error('pad not laid out');
      // A real stroke comes first, so closing has something to discard.
      await page.mouse.move(pad.x + 40, pad.y + 40);
      await page.mouse.down();
      await page.mouse.move(pad.x + 140, pad.y + 90);
      await page.mouse.up();
      await close(page);
      await expect(page.getByRole('status')).toHaveText('Nessuna firma');
      await expect(page.getByRole('dialog')).toBeHidden();
      // Going back must close the dialog and stay on the same page.
      expect(page.url()).toMatch(/ui_signature\.html$/);
      // An unset result would be undefined and fail, so the page must have set null explicitly.
      expect(await page.evaluate(() => window.signatureResult)).toBeNull();
    });
  }
});
