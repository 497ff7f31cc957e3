/*
 * Drives the read-only page of a work order in a browser, against a development server started
 * anew for each test and closed after it. The tests look up a sample order's id on the server,
 * open its page from the list or by address and check the texts and buttons it shows. For the PDF,
 * the bytes behind the popup's address are read back and matched with the answer that came over
 * the network. Changes to the server's rows are made before the first synchronisation, which
 * brings them to the phone.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { DevServer } from '@velmo/dev_server/testing';
import { appUi, changeServerRow, devServer, serverRows } from './app_ui';
import { expectInsideScreen, expectOnScreen, longWord } from './long_text';

let server: DevServer;
test.beforeEach(async () => {
  server = await devServer();
});
test.afterEach(async () => {
  await server.close();
});

/** The id of the sample work order whose number ends so. */
async function odsId(numero: string): Promise<string> {
  // Matching the end is enough because the sample numbers carry a year in front: "/V0002" finds
  // "2026/V0002". A number without a match leaves `row` undefined, and reading its id then fails
  // the test.
  const row = (await serverRows(server, 'ODS')).find((r) => String(r.NUMERO).endsWith(numero))!;
  return String(row.ID_ODS);
}

/**
 * The fetch runs inside the page, where an object URL made by the page can be resolved; Node could
 * not read it. The bytes come back as a plain array of numbers, ready to be compared with
 * `toEqual`.
 */
async function blobBytes(page: Page, address: string): Promise<{ type: string | null; bytes: number[] }> {
  return page.evaluate(async (url) => {
    const answer = await fetch(url);
    return {
      type: answer.headers.get('content-type'),
      bytes: [...new Uint8Array(await answer.arrayBuffer())],
    };
  }, address);
}

test('a past work order shows read-only and opens the PDF the server sent', async ({ page }, info) => {
  const ui = appUi(page);
  await ui.enterSynchronised(server);
  const id = await odsId('/V0002');
  await ui.tapTab('ODS');
  await page
    .getByRole('region', { name: 'ODS recenti' })
    .getByRole('button', { name: /^ODS \d{4}\/V0002/ })
    .click();
  await expect(page).toHaveURL(new RegExp(`/ods/visualizza/${id}$`));
  await expect(page.getByRole('heading', { name: 'ODS · sola lettura' })).toBeVisible();
  await expect(ui.tabs().filter({ hasText: 'ODS' })).toHaveClass(/Mui-selected/);
  await expect(page.getByRole('heading', { name: /^ODS n° \d{4}\/V0002$/ })).toBeVisible();
  await expect(page.getByText('Firmato', { exact: true })).toBeVisible();
  for (const text of [
    'Caseificio Valle Verde S.r.l.',
    'Caseificio Valle Verde - stabilimento',
    'Cella frigorifera 1 · CF-300',
    'Manutenzione ordinaria',
    'Controllate pressioni e assorbimenti',
    'Filtro deidratatore',
    'Quantità: 1',
    'Marco Bianchi · Quantità: 2.5',
    '08:00 – 10:30 · diritto chiamata',
    'Impianto funzionante, parametri nella norma.',
    'Giovanni Ferrari',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await ui.shot(info, 'ods-visualizza');

  // The wait is set up before the tap, since an answer that came before anyone listened would be
  // missed.
  const sent = page.waitForResponse((r) => r.url().endsWith(`/v1/mobile/ods/${id}/pdf`));
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Apri PDF' }).click(),
  ]);
  const answer = await sent;
  expect(answer.status()).toBe(200);
  const shown = await blobBytes(page, popup.url());
  expect(shown.type).toBe('application/pdf');
  expect(shown.bytes).toEqual([...(await answer.body())]);
  // The first five bytes of a PDF spell its signature, so an error page sent under the PDF content
  // type would not pass.
  expect(new TextDecoder().decode(new Uint8Array(shown.bytes.slice(0, 5)))).toBe('%PDF-');
  await expect(page.getByRole('button', { name: 'Apri PDF' })).toBeEnabled();
});

test("a work order's states, a PDF the server lacks and a work order the phone lacks", async ({ page }) => {
  const ui = appUi(page);
  await ui.enterSynchronised(server);
  for (const [numero, stato] of [
    ['/V0001', 'In corso'],
    ['/V0003', 'Chiuso'],
  ]) {
    await page.goto(`/ods/visualizza/${await odsId(numero!)}`);
    await expect(page.getByText(stato!, { exact: true })).toBeVisible();
  }

  // The loop above ends on /V0003, so the fault is armed for the order now on the screen.
  const id = await odsId('/V0003');
  server.faults.arm({ path: `/v1/mobile/ods/${id}/pdf`, count: 1, status: 404 });
  await page.getByRole('button', { name: 'Apri PDF' }).click();
  await expect(page.getByText('PDF non disponibile per questo ODS.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apri PDF' })).toBeEnabled();

  await page.goto('/ods/visualizza/999999');
  await expect(page.getByText('ODS non disponibile')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apri PDF' })).toHaveCount(0);
});

test('long words wrap inside their boxes and the state pill stays on the screen', async ({ page }, info) => {
  const id = await odsId('/V0002');
  // The id had to be looked up first: once lengthened, the number ends in a run of "x" and
  // `odsId('/V0002')` would no longer find the row.
  await changeServerRow(server, 'ODS', id, {
    NUMERO: longWord('2026/V0002'),
    DESCRIZIONE: longWord('Descrizione'),
    FIRMATARIO: longWord('Firmatario'),
  });
  const ui = appUi(page);
  await ui.enterSynchronised(server);
  await page.goto(`/ods/visualizza/${id}`);
  await expect(page.getByRole('heading', { name: /^ODS n° 2026\/V0002x+$/ })).toBeVisible();
  await expectOnScreen(page, page.getByText('Firmato', { exact: true }));
  await expectInsideScreen(page, 'the work-order view');
  await ui.shot(info, 'ods-visualizza-testi-lunghi');
});
