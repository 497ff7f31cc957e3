/*
 * Scans a plant's QR code through the browser's fake camera and checks how the header reacts in
 * four situations: empty, filled with another site and the replacement refused, the same and
 * accepted, and a code the server rejects. The camera shows the same code throughout, so the
 * different outcomes come from what the header already holds or from a fault armed on the server.
 * The steps of the test therefore build on one another and cannot be reordered.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { DevServer } from '@velmo/dev_server/testing';
import { chromiumWith, qrVideo } from './qr_fake_camera';
import { apriTestata, scegliNelFoglio, tile } from './ods_testata_ui';
import { serverRows } from './app_ui';
import { enterAndPull, serverOds } from './ods_ui';

/** The label of sample plant 7, as the development server resolves it. */
const CODICE = 'IMPIANTO-7';

// The flags grant the camera request without a prompt and replace the device with a video file.
// They are launch options, so the video is fixed before the browser starts and cannot change
// between scans.
test.use({
  permissions: ['camera'],
  launchOptions: chromiumWith([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${qrVideo(CODICE)}`,
  ]),
});

let server: DevServer;
test.beforeEach(async () => {
  server = await serverOds();
});
test.afterEach(async () => {
  await server.close();
});

async function scansiona(page: Page) {
  await page.getByRole('button', { name: 'Scansiona QR impianto' }).click();
  // Seeing the sheet open first matters: a check for hidden alone would pass before it had
  // appeared. Its closing ends the scan, whatever the outcome, so callers check the result
  // themselves.
  await expect(page.getByRole('heading', { name: "Scansiona il QR dell'impianto" })).toBeVisible();
  await expect(page.getByRole('heading', { name: "Scansiona il QR dell'impianto" })).toBeHidden({
    timeout: 20_000,
  });
}

test('a plant’s QR code fills customer, site and plant, and replaces another site only when asked', async ({
  page,
}) => {
  const [clienti, sedi, impianti] = await Promise.all([
    serverRows(server, 'ANAGRAFICA_CLIENTI'),
    serverRows(server, 'IMPIANTI'),
    serverRows(server, 'IMPIANTI_SISTEMI_GESTIONE'),
  ]);
  // Walks up from plant to site to customer; the sample data must hold all three, as nothing here
  // handles a missing row.
  const impianto = impianti.find((i) => i.ID_SISTEMA_GESTIONE === 7)!;
  const sede = sedi.find((s) => s.ID_IMPIANTO === impianto.ID_IMPIANTO)!;
  const cliente = clienti.find((c) => c.ID_CLIENTE === sede.ID_CLIENTE)!;
  // Another customer with a single site, taken as soon as the customer is.
  const altro = clienti.find(
    (c) =>
      c.ID_CLIENTE !== cliente.ID_CLIENTE && sedi.filter((s) => s.ID_CLIENTE === c.ID_CLIENTE).length === 1,
  )!;
  const matricola = String(impianto.MATRICOLA_PRODUTTORE);
  await enterAndPull(page, server);
  await apriTestata(page);

  await scansiona(page);
  // Nothing is selected yet, so the first scan fills the header without a question.
  await expect(tile(page, 'Cliente')).toContainText(String(cliente.RAGIONE_SOCIALE));
  await expect(tile(page, 'Sede')).toContainText(String(sede.RAGIONE_SOCIALE_IMPIANTO));
  await expect(page.getByRole('group', { name: new RegExp(matricola) })).toBeVisible();

  const nomeAltro = String(altro.RAGIONE_SOCIALE);
  await tile(page, 'Cliente').click();
  await scegliNelFoglio(page, 'Seleziona cliente', nomeAltro, nomeAltro);
  await expect(tile(page, 'Sede')).not.toContainText('Non selezionato');
  // Changing the customer by hand also drops the scanned plant, so its return below can only come
  // from a new scan.
  await expect(page.getByRole('group', { name: new RegExp(matricola) })).toHaveCount(0);

  // A locator is looked up at each use, so it can be defined before the dialog exists and serve
  // both scans.
  const domanda = page.getByRole('dialog', { name: 'Sostituire cliente e sede?' });
  await scansiona(page);
  await expect(domanda).toContainText('Il QR appartiene a una sede diversa da quella già selezionata.');
  await domanda.getByRole('button', { name: 'Annulla' }).click();
  await expect(domanda).toBeHidden();
  // Cancelling leaves the customer chosen by hand in place.
  await expect(tile(page, 'Cliente')).toContainText(nomeAltro);

  await scansiona(page);
  await domanda.getByRole('button', { name: 'Sostituisci' }).click();
  await expect(tile(page, 'Cliente')).toContainText(String(cliente.RAGIONE_SOCIALE));
  await expect(tile(page, 'Sede')).toContainText(String(sede.RAGIONE_SOCIALE_IMPIANTO));
  await expect(page.getByRole('group', { name: new RegExp(matricola) })).toBeVisible();

  // A code the server does not resolve changes nothing.
  server.faults.arm({ path: '/v1/mobile/qrcode/risolvi', count: 1, status: 404 });
  // The fault is armed for one request, which this scan uses up; the message below tells a
  // rejected code from one that was resolved.
  await scansiona(page);
  await expect(page.getByText('QR non riconosciuto o impianto non trovato sul telefono.')).toBeVisible();
  await expect(tile(page, 'Cliente')).toContainText(String(cliente.RAGIONE_SOCIALE));
});
