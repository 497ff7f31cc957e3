/*
 * Walks the same path once in each colour scheme, from onboarding through linking and login to a
 * finished synchronisation, and takes a shot at every stop. The checks between the steps mainly
 * make sure that the right screen is up before its shot.
 */
import { expect, test } from '@playwright/test';
import type { DevServer } from '@velmo/dev_server/testing';
import { appUi, devServer } from './app_ui';

let server: DevServer;
test.beforeEach(async () => {
  server = await devServer();
});
test.afterEach(async () => {
  await server.close();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the onboarding, login, shell and synchronisation screens in the ${colorScheme} theme`, async ({
    page,
  }, info) => {
    // Set before the app opens, so that the first screen is already drawn in the wanted scheme.
    await page.emulateMedia({ colorScheme });
    const ui = appUi(page);
    await ui.open();
    await expect(page.getByText('Configura l’installazione')).toBeVisible();
    await ui.shot(info, `onboarding-${colorScheme}`);
    await ui.link(server.url);
    await expect(page.getByText('Bentornato.')).toBeVisible();
    await ui.shot(info, `login-${colorScheme}`);
    await ui.login();
    await expect(page).toHaveURL(/\/oggi$/);
    await expect(ui.tabs()).toHaveCount(5);
    await ui.shot(info, `shell-${colorScheme}`);
    await ui.synchronise();
    await expect(page.getByText(/^Sync: /)).toBeVisible({ timeout: 30_000 });
    await ui.shot(info, `sync-${colorScheme}`);
  });
}
