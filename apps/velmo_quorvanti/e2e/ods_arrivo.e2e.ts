/*
 * Fills in the arrival of a new work order in the browser, against a dev server, and checks how
 * its time and GPS position behave. The first test starts with the location granted, corrects the
 * time by tapping, closes the order and compares the row that reached the server. The second
 * starts without the location, grants it halfway and stays on the first step. Each test puts its
 * own server in the shared variable, as the two need different handshakes, and the hook closes it
 * afterwards.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { giornoMeseAnno } from '@velmo/core';
import type { DevServer } from '@velmo/dev_server/testing';
import { appUi, serverRows } from './app_ui';
import { apriTestata, scegliOra } from './ods_testata_ui';
import { enterAndPull, serverOds } from './ods_ui';

let server: DevServer;
test.afterEach(async () => {
  await server.close();
});

/**
 * Climbs two levels from the label to the box that also holds the coordinates, so it depends on
 * the depth of the markup.
 */
const cardPosizione = (page: Page) => page.getByText('Posizione GPS').locator('../..');

test.describe('with the location granted', () => {
  // The card rounds to five decimals (11.3426163 shows as 11.34262), while the server must get all
  // seven.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 44.4938134, longitude: 11.3426163 } });

  test('the arrival takes one fix, its time is corrected by a tap, and both reach the server', async ({
    page,
  }) => {
    server = await serverOds();
    const attivita = (await serverRows(server, 'ATTIVITA')).find((a) => a.FLAG_STATO !== 'C')!;
    await enterAndPull(page, server);
    await apriTestata(page, `?attivita=${String(attivita.ID_ATTIVITA)}`);
    await expect(cardPosizione(page)).toContainText('44.49381, 11.34262');
    await expect(page.getByRole('button', { name: 'Aggiorna posizione' })).toBeVisible();

    // The label and the expected server value both come from this one date; the calendar is
    // confirmed on the day it proposes.
    const oggi = new Date();
    const giorno = giornoMeseAnno(oggi);
    await page.getByRole('button', { name: /^Arrivo / }).click();
    const calendario = page.getByRole('dialog', { name: 'Seleziona il giorno' });
    await expect(calendario).toBeVisible();
    await calendario.getByRole('button', { name: 'OK' }).click();
    await scegliOra(page, 7, 45);
    await expect(page.getByRole('button', { name: /^Arrivo / })).toContainText(`${giorno} · 07:45`);

    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Avanti' }).click();
    const prima = (await serverRows(server, 'ODS')).length;
    await page.getByRole('button', { name: 'Chiudi e invia' }).click();
    await page.getByRole('button', { name: 'Invia senza firma' }).click();
    await expect(page).toHaveURL(/\/ods$/);
    // The closing asks for a synchronisation itself: the work order may be sent before the button's.
    await appUi(page).synchronise();
    await expect
      .poll(async () => (await serverRows(server, 'ODS')).length, { timeout: 30_000 })
      .toBe(prima + 1);
    const ods = (await serverRows(server, 'ODS')).at(-1)!;
    // 07:45 is taken in the test process's zone, so the browser must run in the same one for the
    // instants to match.
    expect(ods).toMatchObject({
      ORA_ARRIVO: new Date(oggi.getFullYear(), oggi.getMonth(), oggi.getDate(), 7, 45).toISOString(),
      INIZIO_LAT: '44.4938134',
      INIZIO_LON: '11.3426163',
    });
  });
});

test('without the location the card says so; a fix granted later comes with "Aggiorna posizione"', async ({
  page,
  context,
}) => {
  server = await serverOds({ handshake: { ods: { orariPerTecnico: false } } });
  await enterAndPull(page, server);
  await apriTestata(page);
  await expect(cardPosizione(page)).toContainText('Non rilevata');
  // Hours are not kept per technician: no hour rows, and the start follows the arrival until chosen.
  await expect(page.getByRole('heading', { name: 'Orari' })).toHaveCount(0);
  // The value stands on the last line of the button's text, under its label.
  const arrivo = await page.getByRole('button', { name: /^Arrivo / }).innerText();
  await expect(page.getByRole('button', { name: /^Inizio intervento / })).toContainText(
    arrivo.split('\n').at(-1)!,
  );

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.07, longitude: 7.68 });
  await page.getByRole('button', { name: 'Aggiorna posizione' }).click();
  await expect(cardPosizione(page)).toContainText('45.07000, 7.68000');
});
