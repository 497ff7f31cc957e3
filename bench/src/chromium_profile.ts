import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { USER } from './demo_user';

/** Shows a route the way the app's own links do, without loading the page again. */
export async function goWithin(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** A new empty profile folder for the browser; the caller removes it. */
export const newProfile = (): string => mkdtempSync(join(tmpdir(), 'bench-profile-'));

/**
 * Debian's Chromium (`CHROMIUM_PATH` elsewhere) on a profile of its own, on a phone-sized window, with
 * the app's locale and time zone. `position` grants the location and answers every fix with it.
 */
export async function launch(
  profile: string,
  position?: { readonly latitude: number; readonly longitude: number },
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    viewport: { width: 390, height: 844 },
    ...(position === undefined ? {} : { permissions: ['geolocation'], geolocation: position }),
  });
}

/**
 * A profile on which the app at `url` is linked to the server, logged in and done with its first
 * synchronisation (unthrottled); the browser is closed again. `syncTimeout` bounds the synchronisation.
 */
export async function loggedInProfile(url: string, server: string, syncTimeout = 300_000): Promise<string> {
  const profile = newProfile();
  const context = await launch(profile);
  let synchronised = false;
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${url}/`);
    await page.getByLabel('Codice azienda o indirizzo').fill(server);
    await page.getByRole('button', { name: 'Continua' }).click();
    await page.getByLabel('Utente').fill(USER.username);
    await page.getByLabel('Password', { exact: true }).fill(USER.password);
    await page.getByRole('button', { name: 'Entra' }).click();
    await page.waitForURL(/\/oggi$/);
    // The synchronisation screen, reached without a reload, which would end the run.
    await goWithin(page, '/sincronizzazione');
    await page.getByText(/^Ultima sincronizzazione riuscita: /).waitFor({ timeout: syncTimeout });
    synchronised = true;
    return profile;
  } finally {
    await context.close();
    // A profile that never synchronised is nobody's: it would stay in the temporary folder.
    if (!synchronised) rmSync(profile, { recursive: true, force: true });
  }
}
