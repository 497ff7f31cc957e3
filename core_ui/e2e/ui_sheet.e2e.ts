import { expect, test } from '@playwright/test';

const themes = [
  { name: 'chiaro', query: '', page: 'rgb(244, 247, 249)', primary: 'rgb(12, 102, 128)' },
  { name: 'scuro', query: '?tema=scuro', page: 'rgb(16, 24, 32)', primary: 'rgb(117, 208, 231)' },
];

test.describe('component sheet', () => {
  for (const theme of themes) {
    test(`draws every component in the ${theme.name} theme at a phone size`, async ({ page }, info) => {
      await page.goto(`ui_sheet.html${theme.query}`);
      await expect(page.getByText('SCHEDA TECNICA')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);

      await expect(page.locator('body')).toHaveCSS('background-color', theme.page);
      const selected = page.locator('.MuiBottomNavigationAction-label.Mui-selected');
      await expect(selected).toHaveCSS('font-weight', '800');
      await expect(selected).toHaveCSS('color', theme.primary);
      const other = page.locator('.MuiBottomNavigationAction-label:not(.Mui-selected)').first();
      await expect(other).toHaveCSS('font-weight', '600');
      expect(await other.evaluate((label) => getComputedStyle(label).color)).not.toBe(theme.primary);

      const shot = await page.screenshot({ fullPage: true });
      await info.attach(`sheet-${theme.name}`, { body: shot, contentType: 'image/png' });
      await page.screenshot({ fullPage: true, path: info.outputPath(`sheet-${theme.name}.png`) });
    });
  }
});
