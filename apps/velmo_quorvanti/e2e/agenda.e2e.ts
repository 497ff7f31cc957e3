/*
 * Drives the agenda tab and the work-order home in a browser against a development server started
 * anew for each test. Expected counts come from the server's own rows, while the cards' hours and
 * texts are written out from its sample data. The first test begins after a whole synchronisation;
 * the other two log in and watch the screens fill while the first one runs.
 */
import { expect, test } from '@playwright/test';
import { giornoMese } from '@velmo/core';
import type { DevServer } from '@velmo/dev_server/testing';
import { appUi, devServer, serverRows } from './app_ui';

let server: DevServer;
test.beforeEach(async () => {
  server = await devServer();
});
test.afterEach(async () => {
  await server.close();
});

/**
 * Builds the heading of a day from its parts, so 4 May 2026 gives "lun 4 maggio".
 */
const fullDate = (d: Date) =>
  `${new Intl.DateTimeFormat('it-IT', { weekday: 'short' }).format(d)} ${d.getDate()} ${new Intl.DateTimeFormat('it-IT', { month: 'long' }).format(d)}`;

test("today's agenda shows the day's work orders and activities, and another day's", async ({
  page,
}, info) => {
  const ui = appUi(page);
  await ui.enterSynchronised(server);
  const today = new Date();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(fullDate(today));
  await expect(page.getByRole('heading', { name: 'Programma di oggi' })).toBeVisible();

  // The summary counts every activity and work order the server sent, whatever the day.
  const activities = await serverRows(server, 'ATTIVITA');
  const closed = activities.filter((a) => String(a.FLAG_STATO).toUpperCase() === 'C').length;
  const ods = await serverRows(server, 'ODS');
  // The group's texts join without spaces: 6 activities with 1 closed and 2 orders would read "5Da
  // fare2ODS1Chiuse".
  await expect(page.getByRole('group', { name: 'Riepilogo' })).toHaveText(
    `${activities.length - closed}Da fare${ods.length}ODS${closed}Chiuse`,
  );

  // The locator is looked up again at each use, so the same constant serves for today's cards and
  // then for yesterday's.
  const cards = page.getByRole('button').filter({ hasText: /Caseificio Valle Verde|\/V000/ });
  // A list of patterns also fixes the number of cards and their order, here by hour.
  await expect(cards).toHaveText([
    /07:45.*ODS \d{4}\/V0001.*ODS.*stabilimento/,
    /08:30.*Caseificio Valle Verde S\.r\.l\..*APERTA.*stabilimento.*Manutenzione programmata/,
    /11:00.*Caseificio Valle Verde S\.r\.l\..*CHIUSA.*spaccio aziendale/,
    /15:00.*Caseificio Valle Verde S\.r\.l\..*SOSPESA.*magazzino stagionatura/,
  ]);
  await ui.shot(info, 'agenda-oggi');

  // Day 0 rolls back to the last day of the month before, so this also holds on the first of a
  // month.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  await page.getByRole('button', { name: fullDate(yesterday) }).click();
  await expect(page.getByRole('button', { name: fullDate(yesterday) })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const shortDate = giornoMese(yesterday);
  await expect(page.getByRole('heading', { name: `Programma del ${shortDate}` })).toBeVisible();
  await expect(cards).toHaveText([/08:00.*ODS \d{4}\/V0002/]);

  // A work order's card leads to the work-order home, an activity's to its detail.
  await cards.first().click();
  await expect(page).toHaveURL(/\/ods$/);
  await ui.tapTab('Oggi');
  // Yesterday showed a single 08:00 card, so finding 08:30 also proves that the tab came back to
  // today.
  await cards.filter({ hasText: '08:30' }).click();
  await expect(page).toHaveURL(/\/attivita\/\d+$/);
});

test('after a fresh link and login the agenda shows the day once the first synchronisation ends, with no refresh', async ({
  page,
}) => {
  const ui = appUi(page);
  await ui.enter(server);
  await expect(page.getByRole('button').filter({ hasText: 'Caseificio Valle Verde' }).first()).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByRole('heading', { name: 'Programma di oggi' })).toBeVisible();
  await expect(page).toHaveURL(/\/oggi$/);
});

test('the work-order home shown while the first synchronisation runs lists the orders once it ends', async ({
  page,
}, info) => {
  const ui = appUi(page);
  // The first pull waits, so that the home opens on the empty phone.
  server.faults.arm({ path: '/v1/mobile/sync/pull', count: 1, delayMs: 3000 });
  // The delay has to be armed before this step, because the login starts the first synchronisation
  // by itself.
  await ui.enter(server);
  await ui.tapTab('ODS');
  await expect(page.getByText('Nessun ordine scaricato')).toBeVisible();
  const ordini = (await serverRows(server, 'ODS')).length;
  // The home lists at most 8 orders: 12 on the server would read "Ultimi 8", 3 would read "Ultimi
  // 3".
  await expect(page.getByText(`Ultimi ${Math.min(ordini, 8)} disponibili offline`)).toBeVisible({
    timeout: 30_000,
  });
  await expect(page).toHaveURL(/\/ods$/);
  await ui.shot(info, 'ods-home');
});
