/*
 * Follows a work order through the wizard, from an open activity of the sample data to the closed
 * order stored on the server. The first test leaves a draft and resumes it, adds a photo and a
 * signature, closes the order offline, then synchronises and inspects the rows and attachments
 * received. The second closes offline with a double tap and counts what is queued. Both need the
 * mirror pulled before the wizard opens, and both go offline before closing, so that the order can
 * be seen in the queue.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { DevServer } from '@velmo/dev_server/testing';
import { testHeaders, serverRows } from './app_ui';
import { enterAndPull, firma, serverOds, type Riga } from './ods_ui';

let server: DevServer;
test.beforeEach(async () => {
  server = await serverOds();
});
test.afterEach(async () => {
  await server.close();
});

/** The server's rows of an entity. */
const righe = (entita: string): Promise<Riga[]> => serverRows(server, entita);

/** An activity still open on the server, which the sample data plans an intervention for. */
async function attivitaAperta(): Promise<string> {
  // Any state other than 'C' counts as open, a missing one included.
  const aperta = (await righe('ATTIVITA')).find((a) => a.FLAG_STATO !== 'C');
  if (aperta === undefined) throw new Error('no open activity in the sample data');
  return String(aperta.ID_ATTIVITA);
}

/** An attachment as the server keeps it, fetched as the technician who sent it. */
async function allegato(id: string): Promise<{ tipo: string | null; bytes: Buffer }> {
  // This request leaves from the test process and not from the page, so the browser's offline
  // switch has no effect on it.
  const answer = await fetch(`${server.url}/v1/mobile/attachments/${encodeURIComponent(id)}`, {
    headers: await testHeaders(server, 'e2e-verifica'),
  });
  return { tipo: answer.headers.get('content-type'), bytes: Buffer.from(await answer.arrayBuffer()) };
}

/** A wide PNG picture, as a gallery could give it. */
async function fotoPng(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    // The 2:1 shape and the width above 1920 matter to the first test, which expects the stored
    // photo scaled by 0.8: 2400 × 1200 becomes 1920 × 960.
    const canvas = new OffscreenCanvas(2400, 1200);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2b7a9e';
    context.fillRect(0, 0, 2400, 1200);
    context.fillStyle = '#f2c14e';
    context.fillRect(600, 300, 1200, 600);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

/** The size of an image, decoded by the browser. */
async function dimensioni(page: Page, bytes: Buffer, tipo: string): Promise<[number, number]> {
  return page.evaluate(
    async ({ data, type }) => {
      // Decoding gives the real pixel size and also proves that the bytes form a readable image,
      // since `createImageBitmap` rejects on broken data.
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type }));
      return [bitmap.width, bitmap.height] as [number, number];
    },
    { data: [...bytes], type: tipo },
  );
}

/** The wizard's own steps up to the last one, whose next action closes the order. */
async function finoAllaChiusura(page: Page) {
  // Four taps lead from the first step to the fifth, so the page must stand on the first step when
  // this is called. Titles in between are not checked; a step that refused to advance shows up as
  // a missing closing title.
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Avanti' }).click();
  await expect(page.getByRole('heading', { name: 'Chiusura e riepilogo', level: 1 })).toBeVisible();
}

test('a work order opened from an activity reaches the server with its photo and signature', async ({
  page,
}, info) => {
  const ui = await enterAndPull(page, server);
  const idAttivita = await attivitaAperta();

  await page.goto(`/ods/nuovo?attivita=${idAttivita}`);
  await expect(page.getByRole('heading', { name: 'Testata e arrivo', level: 1 })).toBeVisible();
  await finoAllaChiusura(page);
  const descrizione = 'Sostituito il filtro deidratatore, impianto in funzione.';
  await page.getByLabel('Descrizione generale intervento').fill(descrizione);
  // The reload throws away what the page held in memory, so the description found later can come
  // only from the stored draft.
  await page.reload();

  await page.goto('/ods');
  const bozze = page.getByRole('region', { name: 'Continua una bozza' });
  await expect(bozze.getByText(`Attività #${idAttivita}`)).toBeVisible();
  await bozze.getByText(`Attività #${idAttivita}`).click();
  // The draft is reopened under its temporary local id, as the server has not yet received the
  // order. It starts again from the first step, which is why the four taps are repeated.
  await expect(page).toHaveURL(/\/ods\/nuovo\?bozza=tmp-ods-\d+$/);
  await finoAllaChiusura(page);
  await expect(page.getByLabel('Descrizione generale intervento')).toHaveValue(descrizione);

  // Listening starts before the tap, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galleria' }).click();
  await (
    await chooser
  ).setFiles({ name: 'cantiere.png', mimeType: 'image/png', buffer: await fotoPng(page) });
  await expect(page.getByText('Allegati in coda: 1')).toBeVisible();
  await firma(page);
  await expect(page.getByText('Allegati in coda: 2')).toBeVisible();
  const chiudi = page.getByRole('button', { name: 'Chiudi e invia' });
  // The bottom bar stays in the viewport of the full-screen route.
  expect((await chiudi.boundingBox())!.y + 40).toBeLessThanOrEqual(page.viewportSize()!.height);
  await ui.shot(info, 'ods-chiusura');

  // Without a connection the closed order has to stay in the queue, where the next checks can see
  // it; online it might be sent before they look.
  await page.context().setOffline(true);
  await chiudi.click();
  await expect(page).toHaveURL(/\/ods$/);
  await expect(page.getByText('ODS chiuso e messo in coda di invio')).toBeVisible();
  const coda = page.getByRole('region', { name: 'In coda di invio' });
  await expect(coda.getByText(/^ODS chiuso \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toHaveCount(1);
  await expect(page.getByRole('region', { name: 'Continua una bozza' })).toHaveCount(0);

  await page.context().setOffline(false);
  await ui.synchronise();
  // One order and two attachments, the photo and the signature: the reload and the resumed draft
  // must not have produced a second order.
  await expect(page.getByText(/^Sync: \d+ scaricate · 1 inviate · 2 allegati · 0 conflitti$/)).toBeVisible({
    timeout: 30_000,
  });
  // The description typed above picks out this order among the sample ones, as its final id is not
  // known here.
  const ricevuti = (await righe('ODS')).filter((o) => o.DESCRIZIONE === descrizione);
  expect(ricevuti).toHaveLength(1);
  const ods = ricevuti[0]!;
  expect(ods.FLAG_CHIUSO).toBe(true);
  expect(
    (await righe('ATTIVITA_ODS')).some(
      (l) => l.ID_ODS === ods.ID_ODS && l.ID_ATTIVITA === Number(idAttivita),
    ),
  ).toBe(true);
  // The order of the list counts: the photo was queued first and the signature second, and the
  // checks below take them by position.
  const [foto, png] = await Promise.all((ods.ALLEGATI as string[]).map(allegato));
  expect(foto!.tipo).toBe('image/jpeg');
  // FF D8 FF opens a JPEG file. The picture chosen was a PNG, so this shows that the photo was
  // converted and not just relabelled.
  expect([...foto!.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(await dimensioni(page, foto!.bytes, 'image/jpeg')).toEqual([1920, 960]);
  expect(png!.tipo).toBe('image/png');
  // These four bytes open a PNG file (0x89, then "PNG"): unlike the photo, the signature keeps
  // that format.
  expect([...png!.bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
});

test('a double tap on "Chiudi e invia" queues one work order', async ({ page }) => {
  await enterAndPull(page, server);
  await page.goto(`/ods/nuovo?attivita=${await attivitaAperta()}`);
  await finoAllaChiusura(page);
  await firma(page);
  await page.context().setOffline(true);
  // Two clicks in quick succession reach the button before the page has surely moved on, so a
  // closing that ran twice would leave two entries in the queue.
  await page.getByRole('button', { name: 'Chiudi e invia' }).dblclick();
  await expect(page).toHaveURL(/\/ods$/);
  // The list is reloaded before counting, so that a second entry written a little later than the
  // first would be seen.
  await page.getByRole('button', { name: 'Ricarica' }).click();
  await expect(page.getByRole('region', { name: 'In coda di invio' }).getByText(/^ODS chiuso /)).toHaveCount(
    1,
  );
});
