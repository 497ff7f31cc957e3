// Kills the browser of the app many times, at varied moments of a first synchronisation of a large
// sample and of the push of a queued work order, relaunches it on the same profile each time and opens
// the database as the app and a tool would. Prints each opening, and last the number of corrupt ones.
import { test } from '@playwright/test';
import type { TestInfo } from '@playwright/test';
import type { DevServer } from '@velmo/dev_server/testing';
import { appUi, devServer, expectedMirrorCounts, serverRows } from '../../apps/velmo_quorvanti/e2e/app_ui';
import { AppOnProfile, isCall, nthPullAnswer, PUSH } from '../../apps/velmo_quorvanti/e2e/killed_app';

const OPENINGS = Number(process.env.BENCH_KILL_OPENINGS ?? 60);
const SEED = Number(process.env.BENCH_KILL_SEED ?? Date.now() % 1_000_000);
/** About 21,500 rows: a technician's first synchronisation. */
const SAMPLE_SIZE = 21_500;

/**
 * The two kinds of pull the runs take in turn: many pages of small transactions (87 pages of 250
 * rows), where a kill must meet a commit, and a few pages whose transactions outgrow SQLite's cache,
 * so that changed pages reach the file before the commit. For each: the pull answers a run may get
 * before its kill, and the longest wait after the chosen one.
 */
const PULLS = [
  { pageSize: 250, maxAnswers: 30, maxDelayMs: 60 },
  { pageSize: 6000, maxAnswers: 4, maxDelayMs: 600 },
];

/** A small deterministic generator, so that a run can be repeated from its seed. */
function generator(seed: number): (below: number) => number {
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

/** Rows per entity as one comparable text. */
function sorted(counts: Iterable<[string, number]>): string {
  return JSON.stringify([...counts].sort(([a], [b]) => (a < b ? -1 : 1)));
}

test('repeated kills during synchronisations', async ({ playwright }, info: TestInfo) => {
  const settings = info.project.use;
  const random = generator(SEED);
  const servers: DevServer[] = [];
  for (const { pageSize } of PULLS)
    servers.push(await devServer({ sampleSize: SAMPLE_SIZE, pullPageSize: pageSize }));
  let chains = 0;
  let openings = 0;
  let corrupt = 0;
  let unconverged = 0;
  console.log(`seed ${SEED}, ${OPENINGS} openings`);

  /** A relaunch after a kill: gives what went wrong with the opening, nothing when it was sound. */
  async function reopen(app: AppOnProfile, moment: string): Promise<string | undefined> {
    openings++;
    await app.page.goto('/');
    const started = await Promise.race([
      app.page.waitForURL(/\/oggi$/, { timeout: 60_000 }).then(() => undefined),
      app.page
        .getByText('Avvio non riuscito')
        .waitFor({ timeout: 60_000 })
        .then(async () => `start: ${await app.page.getByRole('alert').innerText()}`),
    ]);
    const report = started ? undefined : await app.checkDatabase().catch((error: unknown) => String(error));
    const failure =
      started ??
      (typeof report === 'string'
        ? `check: ${report}`
        : report!.integrita !== 'ok'
          ? `integrity: ${report!.integrita.split('\n')[0]}`
          : undefined);
    console.log(`opening ${openings} after a kill ${moment}: ${failure ?? 'sound'}`);
    if (failure) corrupt++;
    else await app.page.goto('/');
    return failure;
  }

  async function synchroniseToTheEnd(app: AppOnProfile) {
    await appUi(app.page).synchronise();
    await app.page.getByText(/^Sync: \d+ scaricate/).waitFor({ timeout: 120_000 });
  }

  while (openings < OPENINGS) {
    const pull = PULLS[chains % PULLS.length]!;
    const server = servers[chains % PULLS.length]!;
    chains++;
    const expected = sorted(await expectedMirrorCounts(server));
    const sede = (await serverRows(server, 'IMPIANTI'))[0]!.ID_IMPIANTO;
    const profile = AppOnProfile.newProfile();
    let app: AppOnProfile | undefined;
    try {
      app = await AppOnProfile.launch(playwright.chromium, profile.profile, settings);
      let answer = 1 + random(pull.maxAnswers);
      let delay = random(pull.maxDelayMs);
      const first = app;
      let pulling = await first.killOnResponse(nthPullAnswer(answer), delay, async () => {
        await appUi(first.page).enter(server);
        await appUi(first.page).untilSynchronised();
      });
      while (pulling && openings < OPENINGS) {
        app = await AppOnProfile.launch(playwright.chromium, profile.profile, settings);
        if (await reopen(app, `after pull answer ${answer} + ${delay} ms (pages of ${pull.pageSize})`)) break;
        answer = 1 + random(pull.maxAnswers);
        delay = random(pull.maxDelayMs);
        const current = app;
        pulling = await current.killOnResponse(nthPullAnswer(answer), delay, () =>
          synchroniseToTheEnd(current),
        );
      }
      if (pulling || openings >= OPENINGS) continue;
      const current = app;
      const pulled = await current.checkDatabase();
      if (sorted(Object.entries(pulled.righe)) !== expected) {
        unconverged++;
        console.log('the pull ended with other rows than the server holds');
      }
      // A queued work order, killed while it is pushed or while its answer is stored.
      await current.enqueue(
        'ODS',
        'create',
        { ID_SEDE_DESTINAZIONE: sede, DESCRIZIONE: 'Prova' },
        'tmp-ods-1',
      );
      await current.page.goto('/');
      await current.page.waitForURL(/\/oggi$/);
      const onAnswer = random(2) === 1;
      delay = random(60);
      const pushing = onAnswer
        ? await current.killOnResponse(
            (r) => isCall(r.request(), PUSH),
            delay,
            () => synchroniseToTheEnd(current),
          )
        : await current.killOnRequest(
            (r) => isCall(r, PUSH),
            delay,
            () => synchroniseToTheEnd(current),
          );
      if (!pushing) continue;
      app = await AppOnProfile.launch(playwright.chromium, profile.profile, settings);
      await reopen(app, `${onAnswer ? 'on the push answer' : 'on the push'} + ${delay} ms`);
    } finally {
      await app?.close().catch(() => undefined);
      profile.remove();
    }
  }
  for (const server of servers) await server.close();
  if (unconverged > 0) console.log(`pulls that did not converge: ${unconverged}`);
  console.log(`corrupt openings: ${corrupt} of ${openings}`);
});
