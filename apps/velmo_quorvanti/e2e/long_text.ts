import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/** A word of 5,000 characters without a break, starting with `start` so that a test can find it. */
export function longWord(start: string): string {
  return start + 'x'.repeat(5000 - start.length);
}

/**
 * Checks that the page is no wider than the screen and that no text runs past its box: what shows of
 * each element (inside the boxes that clip it) lies inside the screen's width, and no element is wider
 * inside than its box, but a text cut with an ellipsis, a field's own text and a ripple.
 */
export async function expectInsideScreen(page: Page, what: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const found = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    /** The left and right edges of what shows of the element. */
    const shown = (element: Element): [number, number] => {
      const box = element.getBoundingClientRect();
      let [left, right] = [box.left, box.right];
      for (let e = element.parentElement; e !== null; e = e.parentElement) {
        if (getComputedStyle(e).overflowX === 'visible') continue;
        const clip = e.getBoundingClientRect();
        [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
      }
      return [left, right];
    };
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').slice(0, 40)}"`;
    const faults: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // A button's ripple is wider than its box while it spreads, by design.
      const ripple = element.closest('.MuiTouchRipple-root') !== null;
      if ((box.width === 0 && box.height === 0) || style.visibility === 'hidden' || ripple) continue;
      const [left, right] = shown(element);
      if (right > left && (left < -1 || right > width + 1)) {
        faults.push(`outside the screen: ${name(element)}`);
      } else if (
        element.clientWidth > 0 &&
        element.scrollWidth > element.clientWidth + 1 &&
        style.textOverflow !== 'ellipsis' &&
        !['INPUT', 'TEXTAREA'].includes(element.tagName)
      ) {
        faults.push(`wider inside than its box: ${name(element)}`);
      }
    }
    return { scrollWidth: document.documentElement.scrollWidth, width, faults: faults.slice(0, 8) };
  });
  expect(found.faults, what).toEqual([]);
  expect(found.scrollWidth, what).toBeLessThanOrEqual(found.width);
}

/** Checks that the element lies whole inside the screen's width. */
export async function expectOnScreen(page: Page, element: Locator): Promise<void> {
  const box = (await element.boundingBox())!;
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
}
