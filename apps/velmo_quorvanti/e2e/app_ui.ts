import { expect } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { isRetired } from '@velmo/core_sync/testing';
import {
  changeServerRow as changeRowOfServer,
  MODULE_IDS,
  serverRows as rowsOfServer,
  startDevServer,
} from '@velmo/dev_server/testing';
import type { DevServer, DevServerOptions } from '@velmo/dev_server/testing';

export const UTENTE = 'tecnico';
export const PASSWORD = 'velmo2026';

/** A development server of its own for one test, closed by the returned function. */
export async function devServer(options: DevServerOptions = {}): Promise<DevServer> {
  return startDevServer({ port: 0, ...options });
}

/**
 * The active modules of a handshake without the F-gas register, for tests of the wizard that are not
 * about it: its step and its check at closing would stand in their way on sample plants with circuits.
 * The app takes them from the handshake it starts with, so only from its first start once linked.
 */
export const MODULI_SENZA_FGAS: string[] = MODULE_IDS.filter((id) => id !== 'fgas');

/** User-level steps of the application, the way a technician would take them. */
export function appUi(page: Page) {
  return {
    async open(path = '/') {
      await page.goto(path);
    },
    async link(address: string) {
      await expect(page).toHaveURL(/\/onboarding$/);
      await page.getByLabel('Codice azienda o indirizzo').fill(address);
      await page.getByRole('button', { name: 'Continua' }).click();
    },
    async login(utente = UTENTE, password = PASSWORD) {
      await expect(page).toHaveURL(/\/login$/);
      await page.getByLabel('Utente').fill(utente);
      await page.getByLabel('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Entra' }).click();
    },
    /** Links to the server and logs in, landing on the first tab. */
    async enter(server: DevServer) {
      await page.goto('/');
      await this.link(server.url);
      await this.login();
      await expect(page).toHaveURL(/\/oggi$/);
    },
    tabs() {
      return page.getByRole('navigation', { name: 'Sezioni' }).getByRole('button');
    },
    async tapTab(label: string) {
      await this.tabs().filter({ hasText: label }).click();
    },
    errorBox() {
      return page.getByRole('alert');
    },
    /**
     * Shows a route the way the app's own links do, without loading the page again: a synchronisation
     * that runs goes on.
     */
    async goWithin(path: string) {
      await page.evaluate((to) => {
        history.pushState(null, '', to);
        dispatchEvent(new PopStateEvent('popstate'));
      }, path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    },
    /** Waits, on the synchronisation screen, for the end of the synchronisation that runs. */
    async untilSynchronised() {
      await this.goWithin('/sincronizzazione');
      await expect(page.getByRole('button', { name: 'Sincronizza ora' })).toBeEnabled({ timeout: 120_000 });
      await expect(page.getByText(/^Ultima sincronizzazione riuscita: /)).toBeVisible();
    },
    /**
     * Links, logs in and runs a whole synchronisation, so that the mirror holds the sample data, then
     * comes back to the first tab, which reads it.
     */
    async enterSynchronised(server: DevServer) {
      await this.enter(server);
      await this.synchronise();
      await expect(page.getByText(/^Sync: /)).toBeVisible({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Indietro' }).click();
      await expect(page).toHaveURL(/\/oggi$/);
    },
    /** Opens the synchronisation screen and runs a synchronisation with its button. */
    async synchronise() {
      await page.goto('/sincronizzazione');
      const button = page.getByRole('button', { name: 'Sincronizza ora' });
      await expect(button).toBeEnabled();
      await button.click();
    },
    /** The rows per table that the synchronisation screen shows, by display name. */
    async mirrorCounts(): Promise<Map<string, number>> {
      const table = page.getByRole('table', { name: 'Dati scaricati' });
      await expect(table.getByRole('row').first()).toBeVisible();
      const shown = new Map<string, number>();
      for (const row of await table.getByRole('row').all()) {
        const [name, count] = await row.getByRole('cell').allTextContents();
        shown.set(name!, Number(count));
      }
      return shown;
    },
    async shot(info: TestInfo, name: string) {
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: info.outputPath(`${name}.png`) });
    },
  };
}

/** The headers of a request of the test itself, as the demo technician logged in on a device of its own. */
export async function testHeaders(server: DevServer, device: string): Promise<Record<string, string>> {
  const login = await fetch(`${server.url}/v1/mobile/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Device-Uuid': device },
    body: JSON.stringify({ username: UTENTE, password: PASSWORD, uuidDispositivo: device }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  return { Authorization: `Bearer ${accessToken}`, 'X-Device-Uuid': device };
}

/** The rows of an entity as the server holds them now. */
export async function serverRows(server: DevServer, entita: string): Promise<Record<string, unknown>[]> {
  return rowsOfServer(server, await testHeaders(server, 'e2e-righe'), entita);
}

/** Changes some columns of a server row: the next pull brings them. */
export async function changeServerRow(
  server: DevServer,
  entita: string,
  id: unknown,
  valori: Record<string, unknown>,
): Promise<void> {
  await changeRowOfServer(server, await testHeaders(server, 'e2e-modifica'), entita, Number(id), valori);
}

/** The rows per entity that a whole first pull leaves in the mirror: the retired ones leave it. */
export async function expectedMirrorCounts(server: DevServer): Promise<Map<string, number>> {
  const headers = await testHeaders(server, 'e2e-conteggi');
  const ids = new Map<string, Set<string>>();
  let page: string | undefined;
  for (let i = 0; i < 100; i++) {
    const query = page === undefined ? '' : `?page=${encodeURIComponent(page)}`;
    const answer = await fetch(`${server.url}/v1/mobile/sync/pull${query}`, { headers });
    const body = (await answer.json()) as {
      righe?: Record<string, Record<string, unknown>[]>;
      chiavi?: Record<string, string>;
      nextPage?: string;
    };
    for (const [entita, rows] of Object.entries(body.righe ?? {})) {
      const key = body.chiavi?.[entita];
      const set = ids.get(entita) ?? new Set<string>();
      rows
        .filter((row) => !isRetired(row))
        .forEach((row, n) => set.add(key === undefined ? `${n}:${JSON.stringify(row)}` : String(row[key])));
      ids.set(entita, set);
    }
    if (!body.nextPage) break;
    page = body.nextPage;
  }
  return new Map([...ids].map(([entita, set]) => [entita, set.size]));
}
