/*
 * Measures the component sheet in a real browser, where layout and computed styles are final. The
 * first tests compare positions and sizes of pills, text fields and logo marks through the shared
 * box helper. The last group loads the sheet once per entry of the themes table, checks colours
 * and font weights against that entry and stores full-page screenshots.
 */
import { expect, test } from '@playwright/test';
import type { Locator } from '@playwright/test';

// The brand's colours as the screen shows them: page, primary and its text, card surface, border and text.
const themes = [
  {
    name: 'chiaro',
    query: '',
    page: 'rgb(244, 247, 249)',
    primary: 'rgb(12, 102, 128)',
    onPrimary: 'rgb(255, 255, 255)',
    surface: 'rgb(255, 255, 255)',
    outlineVariant: 'rgb(220, 228, 233)',
    onSurface: 'rgb(16, 42, 67)',
  },
  {
    name: 'scuro',
    query: '?tema=scuro',
    page: 'rgb(16, 24, 32)',
    primary: 'rgb(117, 208, 231)',
    onPrimary: 'rgb(0, 54, 66)',
    surface: 'rgb(24, 35, 45)',
    outlineVariant: 'rgb(52, 67, 78)',
    onSurface: 'rgb(229, 237, 242)',
  },
];

/**
 * Playwright gives null for an element that isn't visible; throwing here lets callers use the
 * numbers directly.
 */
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
    // The text's parent is the pill itself. Stretched by its column it would be nearly as wide as
    // the card, so staying under half shows that it keeps to its text.
    expect(inColumn.width).toBeLessThan((await box(card)).width / 2);

    const row = page.getByTestId('riga-coda');
    const inRow = await box(row.getByText('In invio').locator('..'));
    const line = await box(row);
    // With precision 0 the two vertical centres may differ by less than half a pixel.
    expect(inRow.y + inRow.height / 2).toBeCloseTo(line.y + line.height / 2, 0);
  });

  test('multi-line and adorned fields put their text where a plain field does', async ({ page }) => {
    await page.goto('ui_sheet.html');
    // Gives the distance from the field's outer corner to where its text begins. The input's
    // padding is added because its box starts before the text, and [1] on the ancestor axis picks
    // the nearest root.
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
    // Compared with the measured plain field and not with 16 and 17, so the two must agree
    // exactly, without rounding.
    expect(await textOffset('Note')).toEqual(plain);
    // After the leading icon (14 + 24 + its 8 of margin), not 16 more.
    expect((await textOffset('Utente')).left).toBeCloseTo(46, 0);
  });

  test('draws the logo mark in its measures and colours at every size', async ({ page }) => {
    await page.goto('ui_sheet.html');
    const marks = page.getByRole('img', { name: 'Velmo' });
    for (let i = 0; i < (await marks.count()); i++) {
      const mark = marks.nth(i);
      const outer = await box(mark);
      const dot = await box(mark.locator('div'));
      // The other measures are fractions of this width, so one set of checks serves all sizes. At
      // 48 the radius is 14.4, the font 24, the dot 8.64 wide and 6.72 from the top and right
      // edges.
      const size = outer.width;
      expect([38, 48, 52, 72]).toContain(Math.round(size));
      expect(outer.height).toBeCloseTo(size, 1);
      await expect(mark).toHaveCSS('background-color', 'rgb(7, 71, 92)');
      await expect(mark).toHaveCSS('color', 'rgb(255, 255, 255)');
      expect(parseFloat(await mark.evaluate((m) => getComputedStyle(m).borderTopLeftRadius))).toBeCloseTo(
        0.3 * size,
        1,
      );
      expect(parseFloat(await mark.evaluate((m) => getComputedStyle(m).fontSize))).toBeCloseTo(0.5 * size, 1);
      await expect(mark.locator('div')).toHaveCSS('background-color', 'rgb(233, 119, 23)');
      expect(dot.width).toBeCloseTo(0.18 * size, 1);
      expect(dot.y - outer.y).toBeCloseTo(0.14 * size, 1);
      expect(outer.x + outer.width - (dot.x + dot.width)).toBeCloseTo(0.14 * size, 1);
    }
  });

  for (const theme of themes) {
    test(`draws every component in the ${theme.name} theme at a phone size`, async ({ page }, info) => {
      await page.goto(`ui_sheet.html${theme.query}`);
      await expect(page.getByText('SCHEDA TECNICA')).toBeVisible();
      // Visible text may still be in a fallback font; waiting for the fonts keeps the screenshots
      // stable.
      await page.evaluate(() => document.fonts.ready);

      await expect(page.locator('body')).toHaveCSS('background-color', theme.page);
      const selected = page.locator('.MuiBottomNavigationAction-label.Mui-selected');
      await expect(selected).toHaveCSS('font-weight', '800');
      await expect(selected).toHaveCSS('color', theme.primary);
      const other = page.locator('.MuiBottomNavigationAction-label:not(.Mui-selected)').first();
      await expect(other).toHaveCSS('font-weight', '600');
      // An unselected label is only required to differ from the primary colour, so its own shade
      // can change freely.
      expect(await other.evaluate((label) => getComputedStyle(label).color)).not.toBe(theme.primary);

      const button = page.getByRole('button', { name: 'Accedi' });
      await expect(button).toHaveCSS('background-color', theme.primary);
      await expect(button).toHaveCSS('color', theme.onPrimary);
      const card = page.locator('.MuiCard-root').filter({ hasText: 'Hotel Miramare' });
      await expect(card).toHaveCSS('background-color', theme.surface);
      await expect(card).toHaveCSS('border-top-color', theme.outlineVariant);
      await expect(card.getByText('Hotel Miramare')).toHaveCSS('color', theme.onSurface);

      // Taken twice: this one is attached to the test report, the later one is written as a file
      // to the test's output folder.
      const shot = await page.screenshot({ fullPage: true });
      await info.attach(`sheet-${theme.name}`, { body: shot, contentType: 'image/png' });
      await page.screenshot({ fullPage: true, path: info.outputPath(`sheet-${theme.name}.png`) });
    });
  }
});
