// Start-up of the built app served locally, in Chromium with the page's CPU slowed 4× (the DevTools
// protocol's Emulation.setCPUThrottlingRate), on a phone-sized window:
//   - a first start on a fresh profile, until the onboarding's address field can be typed in;
//   - a start of a linked, logged-in and synchronised app, browser closed and opened again on its
//     profile, until the tab shell is shown.
// The time of each start runs from the page's navigation to the frame that shows the screen. Prints
// every start and, last, the median of each against the target.
import { rmSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { spawnDevServer } from '@velmo/dev_server';
import { buildApp, serveApp } from './built_app';
import { launch, loggedInProfile, newProfile } from './chromium_profile';
import { throttle, throttlingCheck } from './cpu_throttling';
import { median } from './rounds';
import { withTimeout } from './with_timeout';

const STARTS = Number(process.env.BENCH_START_RUNS ?? 5);
const THROTTLING = Number(process.env.BENCH_START_THROTTLING ?? 4);
const PORT = Number(process.env.E2E_APP_PORT ?? 4173);
/** About a technician's first synchronisation, so that the logged-in start opens a full database. */
const SAMPLE_SIZE = Number(process.env.BENCH_START_SAMPLE ?? 21_500);
const TARGET_MS = 1500;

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

/** The page, slowed down, on the app's origin (a throttled renderer keeps its rate across the start). */
async function throttledPage(context: BrowserContext, url: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${url}/favicon.svg`);
  await throttle(context, page, THROTTLING);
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

const ms = (value: number): string => `${Math.round(value)} ms`;

const app = buildApp();
const served = await serveApp(app, PORT);
const server = await spawnDevServer(SAMPLE_SIZE);
try {
  console.log(
    `CPU throttling ${THROTTLING}×: the same loop took ${(await throttlingCheck(served.url, THROTTLING)).toFixed(1)}× as long`,
  );

  const fresh: number[] = [];
  for (let start = 1; start <= STARTS; start++) {
    const profile = newProfile();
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
