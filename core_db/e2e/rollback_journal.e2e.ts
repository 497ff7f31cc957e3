/*
 * Checks that a transaction cut off midway leaves no trace once the database is opened again.
 * `leaveOpen` starts it and confirms that its journal exists, the test then ends the page or the
 * whole browser, and `reopen` loads the page afresh and reports what it finds. Both tests expect
 * the same report.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

async function leaveOpen(page: Page) {
  await page.goto('db_journal.html');
  await expect(page.locator('#stato')).toHaveText('Pronto');
  expect(await page.evaluate(() => window.dbJournal!.leaveOpen()), 'journal beside the file').toBe(true);
}

async function reopen(page: Page) {
  await page.goto('db_journal.html');
  await expect(page.locator('#stato')).toHaveText('Pronto');
  return page.evaluate(() => window.dbJournal!.reopen());
}

/**
 * All 3000 rows are there, none keeps a change, the integrity check answers "ok" and the journal
 * is gone.
 */
const rolledBack = { righe: 3000, cambiate: 0, integrita: 'ok', giornale: false };

test.describe('a transaction left open with pages already in the file', () => {
  test('is rolled back when the page ends', async ({ page }) => {
    await leaveOpen(page);
    await page.reload();
    expect(await reopen(page)).toEqual(rolledBack);
  });

  test('is rolled back when the browser ends', async ({ playwright, baseURL }, info) => {
    // Both launches share this directory on disk, so the second browser finds the files the first
    // one left.
    const profile = mkdtempSync(join(tmpdir(), 'velmo-profilo-'));
    const launch = () =>
      playwright.chromium.launchPersistentContext(profile, { ...info.project.use.launchOptions, baseURL });
    try {
      const first = await launch();
      await leaveOpen(first.pages()[0] ?? (await first.newPage()));
      await first.close();
      const second = await launch();
      try {
        expect(await reopen(second.pages()[0] ?? (await second.newPage()))).toEqual(rolledBack);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
