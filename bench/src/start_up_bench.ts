// Start-up of the built app served locally, in Chromium with the page's CPU slowed 4× (the DevTools
// protocol's Emulation.setCPUThrottlingRate), on a phone-sized window:
//   - a first start on a fresh profile, until the onboarding's address field can be typed in;
//   - a start of a linked, logged-in and synchronised app, browser closed and opened again on its
//     profile, until the tab shell is shown.
// The time of each start runs from the page's navigation to the frame that shows the screen. Prints
// every start and, last, the median of each against the target.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { spawnDevServer } from '@velmo/dev_server';
import { buildApp, serveApp } from './built_app';

const STARTS = Number(process.env.BENCH_START_RUNS ?? 5);
const THROTTLING = Number(process.env.BENCH_START_THROTTLING ?? 4);
const PORT = Number(process.env.E2E_APP_PORT ?? 4173);
/** About a technician's first synchronisation, so that the logged-in start opens a full database. */
const SAMPLE_SIZE = Number(process.env.BENCH_START_SAMPLE ?? 21_500);
const TARGET_MS = 1500;
const USER = { username: 'tecnico', password: 'velmo2026' };

/** What each start waits for, as a test on the page's document. */
const SCREENS = {
  onboarding: `[...document.querySelectorAll('label')].some((label) => {
    const field = label.textContent?.includes('Codice azienda o indirizzo') && document.getElementById(label.htmlFor);
    return field instanceof HTMLInputElement && !field.disabled;
  })`,
  tabShell: `document.querySelector('nav[aria-label="Sezioni"]') !== null`,
} as const;

/**
 * Runs in the page before its own scripts: on every change of the document tests whether the screen
 * is there, and tells the time of the first frame drawn after it appeared through the `shown` binding
 * (a call out of the page: waiting by polling would run the test's own code in the page it measures).
 */
function watcherOf(test: string): string {
  return `(() => {
    const ready = () => ${test};
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      requestAnimationFrame(() => void window.shown(performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

async function launch(profile: string): Promise<BrowserContext> {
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
  });
}

/** The page, slowed down, on the app's origin (a throttled renderer keeps its rate across the start). */
async function throttledPage(context: BrowserContext, url: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${url}/favicon.svg`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  return page;
}

/** Milliseconds from the navigation to the frame that shows the screen. */
async function timedStart(
  context: BrowserContext,
  url: string,
  screen: keyof typeof SCREENS,
): Promise<number> {
  let shown: (at: number) => void = () => {};
  const at = new Promise<number>((resolve) => (shown = resolve));
  await context.exposeBinding('shown', (_source, time: unknown) => shown(Number(time)));
  await context.addInitScript(watcherOf(SCREENS[screen]));
  const page = await throttledPage(context, url);
  await page.goto(`${url}/`);
  return withTimeout(at, 60_000, `${screen} not shown`);
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** How much longer the same loop takes in a throttled page than in a plain one. */
async function throttlingCheck(url: string): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-start-'));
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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    await page.goto(`${url}/favicon.svg`);
    return (await loop()) / plain;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Links the app to the server, logs in and waits for the first synchronisation to end, unthrottled. */
async function loggedInProfile(url: string, server: string): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-start-'));
  const context = await launch(profile);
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
    await page.evaluate(() => {
      history.pushState(null, '', '/sincronizzazione');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByText(/^Ultima sincronizzazione riuscita: /).waitFor({ timeout: 300_000 });
    return profile;
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const ms = (value: number): string => `${Math.round(value)} ms`;

const app = buildApp();
const served = await serveApp(app, PORT);
const server = await spawnDevServer(SAMPLE_SIZE);
try {
  console.log(
    `CPU throttling ${THROTTLING}×: the same loop took ${(await throttlingCheck(served.url)).toFixed(1)}× as long`,
  );

  const fresh: number[] = [];
  for (let start = 1; start <= STARTS; start++) {
    const profile = mkdtempSync(join(tmpdir(), 'bench-start-'));
    const context = await launch(profile);
    try {
      fresh.push(await timedStart(context, served.url, 'onboarding'));
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
    console.log(`fresh profile, start ${start}: onboarding ready after ${ms(fresh.at(-1)!)}`);
  }

  const profile = await loggedInProfile(served.url, server.url);
  const loggedIn: number[] = [];
  try {
    for (let start = 1; start <= STARTS; start++) {
      const context = await launch(profile);
      try {
        loggedIn.push(await timedStart(context, served.url, 'tabShell'));
      } finally {
        await context.close();
      }
      console.log(`logged in, start ${start}: tab shell shown after ${ms(loggedIn.at(-1)!)}`);
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  console.log(
    `start-up at ${THROTTLING}× CPU throttling, median of ${STARTS}: fresh profile to onboarding ` +
      `${ms(median(fresh))}, logged-in to the tab shell ${ms(median(loggedIn))} (target at most ${TARGET_MS} ms each)`,
  );
} finally {
  server.child.kill();
  served.stop();
  rmSync(app.folder, { recursive: true, force: true });
}
