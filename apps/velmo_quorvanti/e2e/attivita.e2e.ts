/*
 * Follows an activity from the list, through its detail, to the work order wizard that it opens.
 * Expected counts come from the server's rows, while the sample day supplies the fixed names and
 * times. The server is started without the F-gas module, which keeps the wizard's steps the same
 * on plants with circuits. The last test rewrites server rows before the app's first
 * synchronisation, so the mirror receives the long texts from the start.
 */
import { expect, test } from '@playwright/test';
import { giornoMeseAnno } from '@velmo/core';
import { DEMO_DAY, type DevServer } from '@velmo/dev_server/testing';
import { appUi, changeServerRow, devServer, MODULI_SENZA_FGAS, serverRows } from './app_ui';
import { expectInsideScreen, longWord } from './long_text';

let server: DevServer;
test.beforeEach(async () => {
  server = await devServer({ handshake: { moduliAttivi: MODULI_SENZA_FGAS } });
});
test.afterEach(async () => {
  await server.close();
});

test('the activities list counts, filters by state and date, and searches', async ({ page }, info) => {
  const ui = appUi(page);
  await ui.enterSynchronised(server);
  await ui.tapTab('Attività');
  await expect(page.getByRole('heading', { name: 'Incarichi' })).toBeVisible();

  const activities = await serverRows(server, 'ATTIVITA');
  // A lower-case c counts as closed too, and whatever is not closed counts as open. A suspended
  // activity therefore falls under "Aperte", and the two counters add up to the total.
  const closed = activities.filter((a) => String(a.FLAG_STATO).toUpperCase() === 'C').length;
  const open = activities.length - closed;
  await expect(page.getByRole('group', { name: 'Riepilogo' })).toHaveText(`${open}Aperte${closed}Chiuse`);
  const state = page.getByRole('group', { name: 'Stato' });
  await expect(state.getByRole('button')).toHaveText([
    `Tutte (${activities.length})`,
    `Aperte (${open})`,
    `Chiuse (${closed})`,
  ]);
  // From yesterday on by default.
  const now = new Date();
  // Built from calendar parts rather than by taking off 24 hours, which could miss the day when
  // the clocks change. Day 0 rolls back by itself: on 1 March it gives the last day of February.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const dateFrom = page.getByRole('group', { name: 'Data da' });
  const shownYesterday = giornoMeseAnno(yesterday);
  // The locator has to resolve to a single element, so this also fails if two of the date buttons
  // are pressed at once.
  await expect(dateFrom.getByRole('button', { pressed: true })).toHaveText(shownYesterday);

  const cards = page.getByRole('button').filter({ hasText: /^ATTIVITÀ #/ });
  // The outer spaces and the mixed case are part of the check: the search has to trim the text and
  // ignore case to find the customer.
  await page.getByRole('searchbox', { name: 'Cerca cliente, sede, nota o numero' }).fill('  VALLE verde ');
  await expect(page.getByText('5 risultati disponibili offline')).toBeVisible();
  // An array asks for exactly this many cards in this order. The three with a time checked here
  // run from 08:30 to 15:00, and two more open ones follow.
  await expect(cards).toHaveText([/APERTA.*08:30/, /CHIUSA.*11:00/, /SOSPESA.*15:00/, /APERTA/, /APERTA/]);
  await ui.shot(info, 'attivita-elenco');

  // Without a date-from the activity not yet planned comes last.
  await dateFrom.getByRole('button', { name: 'Tutte' }).click();
  await expect(page.getByText('6 risultati disponibili offline')).toBeVisible();
  await expect(cards.last()).toContainText('Da pianificare: sopralluogo');

  // The date picker opens on yesterday; a tap on it sets the date-from again.
  await dateFrom.getByRole('button', { name: 'Scegli data…' }).click();
  const picker = page.getByRole('dialog');
  // Without exact, the name would match as a substring: on the 1st, the cells of the 10th to the
  // 19th would answer as well and the click would be refused as ambiguous.
  await picker.getByRole('gridcell', { name: String(yesterday.getDate()), exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(dateFrom.getByRole('button', { pressed: true })).toHaveText(shownYesterday);
  await expect(page.getByText('5 risultati disponibili offline')).toBeVisible();

  // The filters add up: the search text and the date-from are still set, so one of the five
  // activities is left, not every closed one on the server.
  await state.getByRole('button', { name: /^Chiuse/ }).click();
  await expect(page.getByText('1 risultato disponibili offline')).toBeVisible();
  await expect(cards).toHaveText([/CHIUSA.*Sostituzione del termostato/]);

  // A text that no activity holds must bring both the zero in the counter and the notice in place
  // of the cards.
  await page.getByRole('searchbox').fill('nessuno si chiama così');
  await expect(page.getByText('0 risultati disponibili offline')).toBeVisible();
  await expect(page.getByText('Nessun risultato')).toBeVisible();
});

test("an activity's detail shows its plants and interventions, and starts a work order on it", async ({
  page,
}, info) => {
  const ui = appUi(page);
  await ui.enterSynchronised(server);
  await ui.tapTab('Attività');
  // The text has to narrow the list to one activity, because the click below fails when its
  // locator finds more than one card.
  await page.getByRole('searchbox').fill('manutenzione programmata di celle');
  await page
    .getByRole('button')
    .filter({ hasText: /^ATTIVITÀ #/ })
    .click();
  await expect(page).toHaveURL(/\/attivita\/(\d+)$/);
  const id = /\/attivita\/(\d+)$/.exec(page.url())![1];
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(`Attività #${id}`);
  await expect(page.getByText('Caseificio Valle Verde S.r.l.', { exact: true })).toBeVisible();
  // The name and the address sit in one element, on two lines. Playwright treats a line break as
  // white space when it compares text, so the check is about the words and not about how they
  // wrap.
  await expect(
    page.getByText('Caseificio Valle Verde - stabilimento\nVia Emilia Ovest 128, 42124 Reggio Emilia RE', {
      exact: true,
    }),
  ).toBeVisible();
  for (const text of [
    'Cella frigorifera 1 · SN204418 · CF-300',
    'Compressore semiermetico · C7781204 · Bitzer 4FES-5Y',
    'Manutenzione ordinaria',
    'Verificare pressioni e assorbimenti',
    'Evaporatore cella · C7781205 · LU-VE F30HC',
    'Pulizia filtri e batterie',
    'Chiller di processo · SN317702 · RC-PRO 90',
    'Controllo perdite F-gas',
    'Interventi descrittivi',
    'Consegnare il rapporto al responsabile di produzione',
  ]) {
    // Each text must be found in exactly one element, since toBeVisible refuses a locator with
    // several matches. A plant or an intervention listed twice would fail here.
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  // The note equals the intervention's label, so it is not repeated.
  await expect(page.getByText('Pulizia filtri e batterie', { exact: true })).toHaveCount(1);
  await ui.shot(info, 'attivita-dettaglio');

  // The wizard opens full screen on the activity's customer and site, in a draft linked to it.
  await page.getByRole('button', { name: 'Avvia ODS' }).click();
  await expect(page).toHaveURL(new RegExp(`/ods/nuovo\\?attivita=${id}$`));
  await expect(page.getByRole('heading', { name: 'Testata e arrivo', level: 1 })).toBeVisible();
  await expect(ui.tabs()).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Cliente/ })).toContainText('Caseificio Valle Verde S.r.l.');
  await expect(page.getByRole('button', { name: /^Sede/ })).toContainText(
    'Caseificio Valle Verde - stabilimento',
  );
  // Four taps lead from the first to the fifth and last step when the F-gas step is absent. With
  // that step in between they would stop one short, and the description field would not be there.
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Avanti' }).click();
  await page.getByLabel('Descrizione generale intervento').fill('Pulite le batterie.');
  // The reload drops what the page holds in memory, so the draft that the list of work orders
  // offers next must have been stored before it.
  await page.reload();
  await page.goto('/ods');
  await expect(page.getByRole('region', { name: 'Continua una bozza' })).toContainText(`Attività #${id}`);

  // A closed activity offers no work order, and an unknown one says so.
  const closed = (await serverRows(server, 'ATTIVITA')).find((a) => a.FLAG_STATO === 'C')!;
  await page.goto(`/attivita/${String(closed.ID_ATTIVITA)}`);
  await expect(page.getByRole('button', { name: 'Attività chiusa' })).toBeDisabled();
  // The closed activity was opened by its address, so the back button has no earlier list to
  // return to and must lead to the activities itself.
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/\/attivita$/);
  await page.goto('/attivita/999999');
  await expect(page.getByText('Attività non trovata')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Avvia ODS' })).toHaveCount(0);
});

test('long words wrap inside their boxes on the activities, the detail and the wizard it opens; a planned intervention whose ID_ATTIVITA is spaced text still shows', async ({
  page,
}, info) => {
  const [activities, planned, customers, sites, systems, components] = await Promise.all(
    [
      'ATTIVITA',
      'ODS_DETTAGLIO_INTERVENTI',
      'ANAGRAFICA_CLIENTI',
      'IMPIANTI',
      'IMPIANTI_SISTEMI_GESTIONE',
      'IMPIANTI_SISTEMI_UTENZE',
    ].map((entita) => serverRows(server, entita)),
  );
  const activity = activities!.find((a) => a.NOTE === DEMO_DAY.notaAttivitaAperta)!;
  // Kept as text because it is compared with String() of other rows' ids and with the heading. The
  // helper that changes a row turns it back into a number.
  const id = String(activity.ID_ATTIVITA);
  const own = planned!.filter((r) => String(r.ID_ATTIVITA) === id);
  // Two interventions of the same activity play different parts: this one gets the spaced id and
  // keeps its note, by which it is found again on the detail. The next one gets a long note and
  // leads to the plant and the component to rename.
  const spaced = own.find((r) => r.NOTE === 'Consegnare il rapporto al responsabile di produzione')!;
  const noted = own.find((r) => r.NOTE === 'Verificare pressioni e assorbimenti')!;
  const customer = customers!.find((c) => c.RAGIONE_SOCIALE === DEMO_DAY.cliente)!;
  const site = sites!.find((s) => s.RAGIONE_SOCIALE_IMPIANTO === DEMO_DAY.sedi[0])!;
  // Plant and component are reached through the ids of the intervention, so the long names land on
  // rows that this activity's detail shows, not on some other plant.
  const system = systems!.find((s) => s.ID_SISTEMA_GESTIONE === noted.ID_SISTEMA_GESTIONE)!;
  const component = components!.find((c) => c.ID_UTENZA === noted.ID_UTENZA)!;
  const name = longWord('ClienteLungo');
  await changeServerRow(server, 'ATTIVITA', id, {
    CLIENTE_DESTINAZIONE: name,
    DESTINAZIONE: longWord('SedeLunga'),
    NOTE: longWord('NotaLunga'),
    DESCRIZIONE: longWord('NotaLunga'),
  });
  // For activity 12 the column becomes " 12 ", a text with a space on either side. A comparison
  // that does not trim would lose the intervention from the detail.
  await changeServerRow(server, 'ODS_DETTAGLIO_INTERVENTI', spaced.ID_DETTAGLIO, { ID_ATTIVITA: ` ${id} ` });
  await changeServerRow(server, 'ODS_DETTAGLIO_INTERVENTI', noted.ID_DETTAGLIO, {
    NOTE: longWord('Verifica'),
  });
  for (const column of ['RAGIONE_SOCIALE', 'DISPLAY_NAME']) {
    await changeServerRow(server, 'ANAGRAFICA_CLIENTI', customer.ID_CLIENTE, {
      [column]: longWord('Ragione'),
    });
  }
  await changeServerRow(server, 'IMPIANTI', site.ID_IMPIANTO, {
    RAGIONE_SOCIALE_IMPIANTO: longWord('Stabilimento'),
    DISPLAY_NAME: longWord('Stabilimento'),
  });
  await changeServerRow(server, 'IMPIANTI_SISTEMI_GESTIONE', system.ID_SISTEMA_GESTIONE, {
    NOME: longWord('Cella'),
  });
  await changeServerRow(server, 'IMPIANTI_SISTEMI_UTENZE', component.ID_UTENZA, {
    NOME: longWord('Compressore'),
    DESCRIZIONE: longWord('Compressore'),
  });

  const ui = appUi(page);
  await ui.enterSynchronised(server);
  await ui.tapTab('Attività');
  await page.getByRole('searchbox').fill('clientelungo');
  const card = page.getByRole('button').filter({ hasText: /^ATTIVITÀ #/ });
  // Waits until the search has left one card, so the click further down cannot meet a list that is
  // still being filtered.
  await expect(card).toHaveCount(1);
  await expectInsideScreen(page, 'the activities list');
  await card.click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(`Attività #${id}`);
  // Read from every row, the spaced ID_ATTIVITA trimmed.
  await expect(
    page.getByText('Consegnare il rapporto al responsabile di produzione', { exact: true }),
  ).toBeVisible();
  // The detail shows the customer text stored on the activity itself, which was given a different
  // long word from the one in the customer's own row.
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expectInsideScreen(page, 'the activity detail');
  await ui.shot(info, 'attivita-dettaglio-testi-lunghi');

  await page.getByRole('button', { name: 'Avvia ODS' }).click();
  await expect(page.getByRole('heading', { name: 'Testata e arrivo', level: 1 })).toBeVisible();
  // Here the name comes from the customer's row instead, so "Ragione" is expected and not the
  // "ClienteLungo" of the detail.
  await expect(page.getByRole('button', { name: /^Cliente/ })).toContainText('Ragionexxx');
  await expect(page.getByRole('button', { name: /^Sede/ })).toContainText('Stabilimentoxxx');
  // The plant's name may stand in more than one place on the step, and first() keeps the check
  // from failing on that.
  await expect(page.getByText(/^Cellax+/).first()).toBeVisible();
  await expectInsideScreen(page, "the wizard's header step");
  await ui.shot(info, 'ods-testata-testi-lunghi');
});
