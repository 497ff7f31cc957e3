/*
 * Drives the database pages in a real browser and reads the outcome from the text of `#stato`. One
 * test runs the contract cases inside the page; the other two use a visit counter to show that
 * data outlives a reload and that a second tab is refused.
 */
import { expect, test } from '@playwright/test';

test.describe('browser engine', () => {
  test('passes the engine contract on the OPFS pool', async ({ page }) => {
    await page.goto('db_contract.html');
    await expect(page.locator('#stato')).toHaveText('Pronto');
    const names = await page.evaluate(() => window.dbContract!.names);
    // An empty list would skip the loop below and let the test pass with nothing checked.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      await test.step(name, async () => {
        expect(await page.evaluate((which) => window.dbContract!.run(which), name)).toBe('ok');
      });
    }
  });

  test('keeps the data across a reload', async ({ page }) => {
    await page.goto('db_app.html');
    await expect(page.locator('#stato')).toHaveText('Visite: 1');
    await page.reload();
    await expect(page.locator('#stato')).toHaveText('Visite: 2');
  });

  test('a second tab gets a clear message while the first holds the database', async ({ context, page }) => {
    await page.goto('db_app.html');
    await expect(page.locator('#stato')).toHaveText('Visite: 1');
    const second = await context.newPage();
    await second.goto('db_app.html');
    await expect(second.locator('#stato')).toHaveText(
      "L'archivio dell'app è già aperto in un'altra scheda del browser. Chiudi le altre schede dell'app e ricarica questa pagina.",
    );
    // The refused tab must leave the first one's page as it was.
    await expect(page.locator('#stato')).toHaveText('Visite: 1');
  });
});
