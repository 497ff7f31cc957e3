import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { DevServer, DevServerOptions } from '@velmo/dev_server/testing';
import { appUi, devServer, MODULI_SENZA_FGAS, serverRows } from './app_ui';

export type Riga = Record<string, unknown>;

/**
 * A development server for the wizard's tests. Its sample days lie far from today, so that the hour rows
 * kept from the arrival meet no busy band of the sample data; position reporting is off, since its
 * running watch keeps the browser's emulated location from answering a single fix; the F-gas register is
 * off unless the options name the active modules.
 */
export function serverOds(options: DevServerOptions = {}): Promise<DevServer> {
  return devServer({
    sampleToday: '2025-03-03',
    tracking: { attivo: false },
    ...options,
    handshake: { moduliAttivi: MODULI_SENZA_FGAS, ...options.handshake },
  });
}

/** "Avanti", then the next step's title. */
export async function avanti(page: Page, passo: string) {
  await page.getByRole('button', { name: 'Avanti' }).click();
  await expect(page.getByRole('heading', { name: passo, level: 1 })).toBeVisible();
}

/** Links to the server, logs in and pulls the mirror. */
export async function enterAndPull(page: Page, server: DevServer) {
  const ui = appUi(page);
  await ui.enter(server);
  await ui.synchronise();
  await expect(page.getByText(/^Sync: /)).toBeVisible({ timeout: 30_000 });
  return ui;
}

/**
 * Taps "Chiudi e invia" on the closing step and synchronises from the screen (closing asks for a
 * synchronisation itself; one more sends what it did not); gives the id of the work order the server
 * made of it.
 */
export async function chiudiEInvia(page: Page, server: DevServer): Promise<number> {
  const ordini = () => serverRows(server, 'ODS');
  const prima = (await ordini()).length;
  await page.getByRole('button', { name: 'Chiudi e invia' }).click();
  await expect(page).toHaveURL(/\/ods$/);
  await appUi(page).synchronise();
  await expect.poll(async () => (await ordini()).length, { timeout: 30_000 }).toBe(prima + 1);
  return Math.max(...(await ordini()).map((o) => Number(o.ID_ODS)));
}

/** Has the customer sign on the closing step. */
export async function firma(page: Page) {
  await page.getByRole('button', { name: 'Fai firmare il cliente' }).click();
  const dialog = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: 'Firma del cliente' }) });
  await expect(dialog).toBeVisible();
  const pad = await page.getByTestId('signature-pad').boundingBox();
  if (pad === null) throw new Error('pad not laid out');
  await page.mouse.move(pad.x + 40, pad.y + 60);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(pad.x + 40 + i * 8, pad.y + 60 + Math.sin(i / 2) * 25);
  await page.mouse.up();
  await dialog.getByRole('button', { name: 'Conferma firma' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Acquisita')).toBeVisible();
}

/** The open bottom sheet titled `titolo`. */
export const foglio = (page: Page, titolo: string | RegExp): Locator =>
  page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: titolo }) });

/** Adds, on the services step, a service line for the first technician of the order, by the way chosen. */
export async function aggiungiPrestazione(page: Page, modo: 'Manodopera (ore)' | 'Cerca in catalogo') {
  await page.getByRole('button', { name: 'Aggiungi prestazione' }).click();
  const collegaA = page.getByRole('heading', { name: 'Collega a' });
  await expect(collegaA.or(page.getByText(modo))).toBeVisible();
  if (await collegaA.isVisible()) await foglio(page, 'Collega a').getByRole('button').first().click();
  await page.getByRole('button', { name: modo }).click();
}
