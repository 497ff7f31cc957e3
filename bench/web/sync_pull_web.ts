// A first pull of a large sample from the development server (a process of its own) over HTTP, in
// Chromium, through the whole synchronisation service into the app's encrypted database on the
// WebAssembly engine over OPFS, on a fresh profile on disk each round; against the same engine used
// directly on a worker of its own (one transaction, one prepared insert) storing the same rows. Each
// round takes the ratio of the two, and times the same pull with the mirror's writes left out: no store
// can bring the pull past that reading's own ratio. At each size one more pull measures the main
// thread's live heap. The last line gives the median of the largest size and the target.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from '@playwright/test';
import type { PlaywrightWorkerArgs, TestInfo } from '@playwright/test';
import { spawnDevServer } from '@velmo/dev_server';
import type { SyncPullFigures } from '../../tools/harness/src/sync_pull';
import { ROUNDS, SYNC_SIZES, pullRoundLine, ratioLine } from '../src/rounds';

/** One pull in a browser of its own, on a new profile folder on disk, removed afterwards. */
async function pullOnFreshProfile(
  playwright: PlaywrightWorkerArgs['playwright'],
  settings: TestInfo['project']['use'],
  serverUrl: string,
  collectGarbage: boolean,
  writes = true,
): Promise<SyncPullFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-pull-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...settings.launchOptions,
    args: [...(settings.launchOptions?.args ?? []), '--enable-precise-memory-info', '--js-flags=--expose-gc'],
    baseURL: settings.baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/sync_pull.html');
    await page.waitForFunction(() => window.syncPull !== undefined);
    return await page.evaluate(([url, gc, write]) => window.syncPull!.pull(url, gc, write), [
      serverUrl,
      collectGarbage,
      writes,
    ] as const);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

test('first pull in Chromium against the engine used directly', async ({ playwright }, info: TestInfo) => {
  const settings = info.project.use;
  let ratios: number[] = [];
  for (const size of SYNC_SIZES) {
    const server = await spawnDevServer(size);
    try {
      ratios = [];
      for (let round = 1; round <= ROUNDS; round++) {
        const pull = await pullOnFreshProfile(playwright, settings, server.url, false);
        const reading = await pullOnFreshProfile(playwright, settings, server.url, false, false);
        const { ratio, line } = pullRoundLine({
          size,
          round,
          ...pull,
          readingSeconds: reading.seconds,
        });
        ratios.push(ratio);
        console.log(line);
      }
      const memory = await pullOnFreshProfile(playwright, settings, server.url, true);
      console.log(
        `size ${size}: ${ratioLine('pull / engine used directly', ratios)}; ` +
          `pull peak memory: main-thread live heap +${memory.peakHeapMb.toFixed(1)} MB`,
      );
    } finally {
      server.child.kill();
    }
  }
  console.log(ratioLine(`pull / engine used directly in Chromium at ${SYNC_SIZES.at(-1)} rows`, ratios));
});
