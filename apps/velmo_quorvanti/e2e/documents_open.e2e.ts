/*
 * Exercises the opening of PDF documents on a harness page, which exposes its helpers on
 * window.appDocumenti and shows its outcome in the page. Each test hands over bytes and a name
 * with prepara, clicks the button that opens them, waits for the new tab and the outcome, then
 * reads the stored files back.
 */
import { expect, test } from '@playwright/test';
import { HARNESS_URL } from './services_harness';

/** A small PDF with every byte value in it, so that any re-encoding would show. */
function samplePdf(): number[] {
  // latin1 writes each of the four accented characters as one byte; UTF-8 would make two of each.
  // The whole sample is 15 + 256 + 7 = 278 bytes.
  const head = [...Buffer.from('%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n', 'latin1')];
  return [...head, ...Array.from({ length: 256 }, (_, i) => i), ...Buffer.from('\n%%EOF\n')];
}

// The tests call window.appDocumenti directly, so they must wait until the page says it is ready.
test.beforeEach(async ({ page }) => {
  await page.goto(`${HARNESS_URL}/app_documenti.html`);
  await expect(page.locator('#stato')).toHaveText('Pronto');
});

test('opens the PDF in a new tab with the very bytes, written to the documents folder', async ({ page }) => {
  const bytes = samplePdf();
  await page.evaluate((b) => window.appDocumenti!.prepara(b, 'ODS_1234.PDF'), bytes);
  // The wait for the popup starts together with the click, as an event fired before anyone listens
  // would be missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.locator('#apri').click()]);
  await expect(page.locator('#esito')).toHaveText('aperto');
  const url = popup.url();
  expect(url).toMatch(/^blob:/);
  // A blob address belongs to the browser that made it, so it is fetched inside the page and not
  // from the test.
  const shown = await page.evaluate(async (address) => {
    const response = await fetch(address);
    return {
      type: response.headers.get('content-type'),
      bytes: [...new Uint8Array(await response.arrayBuffer())],
    };
  }, url);
  expect(shown.type).toBe('application/pdf');
  expect(shown.bytes).toEqual(bytes);
  expect(await page.evaluate(() => window.appDocumenti!.leggi('ODS_1234.PDF'))).toEqual(bytes);
});

test('opening the same document again overwrites its file', async ({ page }) => {
  // The second content is shorter on purpose: a file overwritten without being cut would read 9,
  // 2, 3, 4, 5, 6.
  for (const content of [[1, 2, 3, 4, 5, 6], [9]]) {
    await page.evaluate((b) => window.appDocumenti!.prepara(b, 'scheda.pdf'), content);
    await Promise.all([page.waitForEvent('popup'), page.locator('#apri').click()]);
    await expect(page.locator('#esito')).toHaveText('aperto');
  }
  expect(await page.evaluate(() => window.appDocumenti!.leggi('scheda.pdf'))).toEqual([9]);
});

test('a name that tries to leave the documents folder is written inside it under a safe name', async ({
  page,
}) => {
  await page.evaluate(() => window.appDocumenti!.prepara([1, 2, 3], '../../fuori.pdf'));
  await Promise.all([page.waitForEvent('popup'), page.locator('#apri').click()]);
  await expect(page.locator('#esito')).toHaveText('aperto');
  // In the name kept, each pair of dots has become one dot and each slash an underscore, so no
  // path is left in it.
  expect(await page.evaluate(() => window.appDocumenti!.elenco())).toEqual(['._._fuori.pdf']);
  // Lists the top level of the origin's private file system, where a name that climbed out could
  // have landed.
  const outside = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    return names;
  });
  expect(outside).not.toContain('fuori.pdf');
});
