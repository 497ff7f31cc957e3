import { expect, test } from '@playwright/test';
import type { Locator } from '@playwright/test';

const themes = [
  { name: 'chiaro', query: '', page: 'rgb(244, 247, 249)', primary: 'rgb(12, 102, 128)' },
  { name: 'scuro', query: '?tema=scuro', page: 'rgb(16, 24, 32)', primary: 'rgb(117, 208, 231)' },
];

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

test.describe('component sheet', () => {
  test('a pill is as wide as its text and keeps the place its row gives it', async ({ page }) => {
    await page.goto('ui_sheet.html');
    const card = page.locator('.MuiCardActionArea-root').filter({ hasText: 'ODS 2026/0142' });
    const inColumn = await box(card.getByText('Sul telefono').locator('..'));
    expect(inColumn.width).toBeLessThan((await box(card)).width / 2);

    const row = page.getByTestId('riga-coda');
    const inRow = await box(row.getByText('In invio').locator('..'));
    const line = await box(row);
    expect(inRow.y + inRow.height / 2).toBeCloseTo(line.y + line.height / 2, 0);
  });

  test('multi-line and adorned fields put their text where a plain field does', async ({ page }) => {
    await page.goto('ui_sheet.html');
    const textOffset = async (label: string) => {
      const field = page.getByLabel(label);
      const root = await box(field.locator('xpath=ancestor::div[contains(@class,"MuiInputBase-root")][1]'));
      const text = await box(field);
      const padding = await field.evaluate((input) => {
        const style = getComputedStyle(input);
        return { left: parseFloat(style.paddingLeft), top: parseFloat(style.paddingTop) };
      });
      return { left: text.x + padding.left - root.x, top: text.y + padding.top - root.y };
    };
    const plain = await textOffset('Matricola');
    expect(plain.left).toBeCloseTo(16, 0);
    expect(plain.top).toBeCloseTo(17, 0);
    expect(await textOffset('Note')).toEqual(plain);
    // After the leading icon (14 + 24 + its 8 of margin), not 16 more.
    expect((await textOffset('Utente')).left).toBeCloseTo(46, 0);
  });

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
