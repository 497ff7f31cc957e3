import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { foglio } from './ods_ui';

/** Opens the wizard on its header and waits for the header to be read. */
export async function apriTestata(page: Page, query = '') {
  await page.goto(`/ods/nuovo${query}`);
  await expect(page.getByRole('heading', { name: 'Testata e arrivo', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Scansiona QR impianto' })).toBeVisible();
}

/** The required-choice tile with its label ("Cliente", "Sede"). */
export function tile(page: Page, label: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${label} \\*`) });
}

/** Picks the row of the open record sheet titled `titolo` that the search text finds. */
export async function scegliNelFoglio(page: Page, titolo: string, cerca: string, riga: string | RegExp) {
  await expect(page.getByRole('heading', { name: titolo })).toBeVisible();
  await page.getByRole('textbox', { name: 'Cerca' }).fill(cerca);
  await foglio(page, titolo).getByRole('button', { name: riga }).click();
  await expect(page.getByRole('heading', { name: titolo })).toBeHidden();
}

/** Picks a time of day in the open time dialog. */
export async function scegliOra(page: Page, ore: number, minuti: number) {
  const dialogo = page.getByRole('dialog', { name: "Seleziona l'ora" });
  await expect(dialogo).toBeVisible();
  await dialogo
    .getByRole('listbox', { name: 'Seleziona le ore' })
    .getByRole('option', { name: new RegExp(`^${ore} or[ae]$`) })
    .click();
  await dialogo
    .getByRole('listbox', { name: 'Seleziona i minuti' })
    .getByRole('option', { name: new RegExp(`^${minuti} minut[oi]$`) })
    .click();
  await dialogo.getByRole('button', { name: 'OK' }).click();
  await expect(dialogo).toBeHidden();
}

/** The card of the n-th hour row (from 1). */
export function orario(page: Page, n: number): Locator {
  return page.getByRole('group', { name: `Orario ${n}`, exact: true });
}
