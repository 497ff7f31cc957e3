import { rmSync } from 'node:fs';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { launch, newProfile } from './chromium_profile';

/**
 * Slows the page's main thread `rate` times (the DevTools protocol's Emulation.setCPUThrottlingRate; the
 * page's workers keep their speed); gives the protocol session, which keeps the rate as long as the page
 * keeps its renderer.
 */
export async function throttle(context: BrowserContext, page: Page, rate: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** How much longer the same loop takes in a page slowed `rate` times than in a plain one, on `url`. */
export async function throttlingCheck(url: string, rate: number): Promise<number> {
  const profile = newProfile();
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${url}/favicon.svg`);
    const loop = () =>
      page.evaluate(() => {
        const started = performance.now();
        let x = 0;
        for (let i = 0; i < 20_000_000; i++) x = (x + i * 7) % 1_000_003;
        return performance.now() - started + x * 0;
      });
    await loop();
    const plain = await loop();
    await throttle(context, page, rate);
    await page.goto(`${url}/favicon.svg`);
    return (await loop()) / plain;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
