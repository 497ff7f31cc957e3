import { expect, test } from '@playwright/test';
import type { BrowserType, TestInfo } from '@playwright/test';
import { DatabaseUnreadableException } from '@velmo/core_db';
import type { DevServer } from '@velmo/dev_server/testing';
import { appUi, devServer, expectedMirrorCounts, serverRows } from './app_ui';
import { AppOnProfile, isCall, nthPullAnswer, PULL, PUSH } from './killed_app';

let server: DevServer;
let profile: ReturnType<typeof AppOnProfile.newProfile>;
let app: AppOnProfile | undefined;
test.afterEach(async () => {
  await app?.close().catch(() => undefined);
  await server.close();
  profile.remove();
});

/** A new run of the app on the test's profile: it starts logged in, over a database that is sound. */
async function relaunch(chromium: BrowserType, info: TestInfo) {
  const current = await AppOnProfile.launch(chromium, profile.profile, info.project.use);
  app = current;
  await current.page.goto('/');
  await expect(current.page).toHaveURL(/\/oggi$/, { timeout: 30_000 });
  // A kill before a journal's first record leaves it empty, and SQLite rightly leaves such a journal
  // to the next write: the soundness of the file is what tells.
  const report = await current.checkDatabase();
  expect(report.integrita, 'integrity of the database opened with its key').toBe('ok');
  await current.page.goto('/');
  await expect(current.page).toHaveURL(/\/oggi$/, { timeout: 30_000 });
  return { current, report };
}

async function synchroniseToTheEnd(current: AppOnProfile) {
  await appUi(current.page).synchronise();
  await expect(current.page.getByText(/^Sync: \d+ scaricate/)).toBeVisible({ timeout: 60_000 });
}

/** The database once a synchronisation has run to its end: the server's rows, nothing left to send. */
async function expectConverged(current: AppOnProfile) {
  await synchroniseToTheEnd(current);
  expect(await current.checkDatabase()).toEqual({
    giornale: false,
    integrita: 'ok',
    righe: Object.fromEntries(await expectedMirrorCounts(server)),
    inCoda: 0,
  });
}

test.describe('the browser killed during a synchronisation', () => {
  test('at chosen pages of the first pull, then the next synchronisation converges', async ({
    playwright,
  }, info) => {
    test.setTimeout(180_000);
    // A technician's first synchronisation: 87 pages of 250 rows. Each run goes on from the page that
    // the one before stored; the kill comes on the chosen answer, after the wait given.
    server = await devServer({ sampleSize: 21_500, pullPageSize: 250 });
    profile = AppOnProfile.newProfile();
    const kills = [
      [12, 0],
      [20, 15],
      [30, 40],
    ] as const;
    const first = await AppOnProfile.launch(playwright.chromium, profile.profile, info.project.use);
    app = first;
    // The login starts the first synchronisation by itself.
    const [answer, delayMs] = kills[0];
    const killed = await first.killOnResponse(nthPullAnswer(answer), delayMs, async () => {
      await appUi(first.page).enter(server);
      await appUi(first.page).untilSynchronised();
    });
    expect(killed, 'killed during the pull').toBe(true);
    for (const [answer, delayMs] of kills.slice(1)) {
      const { current } = await relaunch(playwright.chromium, info);
      const killed = await current.killOnResponse(nthPullAnswer(answer), delayMs, () =>
        synchroniseToTheEnd(current),
      );
      expect(killed, 'killed during the pull').toBe(true);
    }
    await expectConverged((await relaunch(playwright.chromium, info)).current);
  });

  test('while a queued work order is pushed, then it reaches the server once', async ({
    playwright,
  }, info) => {
    test.setTimeout(120_000);
    server = await devServer();
    profile = AppOnProfile.newProfile();
    const first = await AppOnProfile.launch(playwright.chromium, profile.profile, info.project.use);
    app = first;
    await appUi(first.page).enter(server);
    await appUi(first.page).untilSynchronised();
    const sede = (await serverRows(server, 'IMPIANTI'))[0]!.ID_IMPIANTO;
    const descrizione = 'Sostituzione valvola, interrotta da un arresto';
    const payload = {
      ID_SEDE_DESTINAZIONE: sede,
      DATA: '2026-05-04',
      DESCRIZIONE: descrizione,
      CONCLUDI: true,
    };
    await first.enqueue('ODS', 'create', payload, 'tmp-ods-arresto');
    await first.page.goto('/');
    await expect(first.page).toHaveURL(/\/oggi$/);

    // Killed while the server holds the push, which it accepts once the phone is gone.
    server.faults.arm({ path: PUSH, count: 1, delayMs: 1500 });
    const onPush = await first.killOnRequest(
      (request) => isCall(request, PUSH),
      0,
      () => synchroniseToTheEnd(first),
    );
    expect(onPush, 'killed during the push').toBe(true);
    const second = await relaunch(playwright.chromium, info);
    expect(second.report.inCoda, 'the work order still queued').toBe(1);
    // Killed again as the phone stores the answer to the same push sent once more.
    const onAnswer = await second.current.killOnResponse(
      (response) => isCall(response.request(), PUSH),
      0,
      () => synchroniseToTheEnd(second.current),
    );
    expect(onAnswer, 'killed on the answer of the push').toBe(true);

    await expectConverged((await relaunch(playwright.chromium, info)).current);
    const created = (await serverRows(server, 'ODS')).filter((row) => row.DESCRIZIONE === descrizione);
    expect(created, 'work orders the server made of it').toHaveLength(1);
  });
});

test.describe('a database that cannot be read', () => {
  test('stops the start with a message that names the loss, offers no synchronisation, and keeps the file', async ({
    playwright,
  }, info) => {
    server = await devServer();
    profile = AppOnProfile.newProfile();
    const current = await AppOnProfile.launch(playwright.chromium, profile.profile, info.project.use);
    app = current;
    await appUi(current.page).enter(server);
    await appUi(current.page).untilSynchronised();
    const kept = await current.checkDatabase();
    // A secure store that answers another key: the file no longer reads.
    const key = await current.replaceKey('e7'.repeat(32));

    const pulls: string[] = [];
    current.page.on('request', (request) => {
      if (isCall(request, PULL)) pulls.push(request.url());
    });
    for (const path of ['/', '/sincronizzazione']) {
      await current.page.goto(path);
      await expect(current.page.getByText('Archivio del telefono non leggibile')).toBeVisible({
        timeout: 30_000,
      });
      await expect(current.page.getByRole('alert')).toContainText(DatabaseUnreadableException.messaggio);
      await expect(current.page.getByRole('button', { name: 'Sincronizza ora' })).toHaveCount(0);
    }
    await appUi(current.page).shot(info, 'archivio-illeggibile');
    await current.page.getByRole('button', { name: 'Riprova' }).click();
    await expect(current.page.getByText('Archivio del telefono non leggibile')).toBeVisible({
      timeout: 30_000,
    });
    expect(pulls, 'pulls sent').toEqual([]);

    // With its key back the same file opens with all it held.
    await current.replaceKey(key);
    await current.page.goto('/');
    await expect(current.page).toHaveURL(/\/oggi$/, { timeout: 30_000 });
    expect(await current.checkDatabase()).toEqual(kept);
  });
});
