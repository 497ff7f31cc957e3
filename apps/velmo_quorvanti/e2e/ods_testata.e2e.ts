/*
 * Drives the work-order header in a browser against a development server and checks both what the
 * page shows and what the server ends up holding. The first group fills the header through its
 * pickers, reopens the draft and then changes the site; the second enters hour rows, closes the
 * work order and compares the stored hours and services. Expected names and ids are read from the
 * sample rows through the shared `server`, which a group's beforeEach must have started first. Row
 * changes have to precede `enterAndPull`, so that the page works from the altered data.
 */
import { expect, test } from '@playwright/test';
import type { DevServer } from '@velmo/dev_server/testing';
import { changeServerRow, serverRows } from './app_ui';
import { apriTestata, orario, scegliNelFoglio, scegliOra, tile } from './ods_testata_ui';
import { type Riga, enterAndPull, foglio, serverOds } from './ods_ui';

/**
 * Each group starts its own server because the two need different handshakes; the common afterEach
 * closes whichever one is current.
 */
let server: DevServer;
test.afterEach(async () => {
  await server.close();
});

/** A customer with two sites, the first of which has two plants, one of them with two components. */
async function clienteConDueSedi() {
  // IMPIANTI holds the sites and IMPIANTI_SISTEMI_GESTIONE the plants, so the chain is customer by
  // ID_CLIENTE, site by ID_IMPIANTO, plant by ID_SISTEMA_GESTIONE, component.
  const [clienti, sedi, impianti, componenti] = await Promise.all([
    serverRows(server, 'ANAGRAFICA_CLIENTI'),
    serverRows(server, 'IMPIANTI'),
    serverRows(server, 'IMPIANTI_SISTEMI_GESTIONE'),
    serverRows(server, 'IMPIANTI_SISTEMI_UTENZE'),
  ]);
  // Strict equality: an id held as a number in one table and as text in another would match
  // nothing.
  const di = (lista: Riga[], colonna: string, id: unknown) => lista.filter((r) => r[colonna] === id);
  for (const cliente of clienti) {
    const sue = di(sedi, 'ID_CLIENTE', cliente.ID_CLIENTE);
    // Exactly two, not at least two: the test counts two buttons in the site sheet and later picks
    // the other site as the only one left.
    if (sue.length !== 2) continue;
    const sede = sue[0]!;
    const suoi = di(impianti, 'ID_IMPIANTO', sede.ID_IMPIANTO);
    const impianto = suoi.find(
      (i) => di(componenti, 'ID_SISTEMA_GESTIONE', i.ID_SISTEMA_GESTIONE).length >= 2,
    );
    // Two plants are the least that can show a partial census, and two components the least that
    // stop the page from choosing one by itself. Only the customer's first site is tried; if it
    // falls short, the search goes on with the next customer.
    if (suoi.length < 2 || impianto === undefined) continue;
    const componente = di(componenti, 'ID_SISTEMA_GESTIONE', impianto.ID_SISTEMA_GESTIONE)[0]!;
    return { cliente, sede, impianti: suoi, impianto, componente };
  }
  // Failing here points at the sample data rather than leaving a later page check to time out.
  throw new Error('no customer of two sites with plants of two components in the sample data');
}

test.describe('with the site notices and the plant census on', () => {
  test.beforeEach(async () => {
    server = await serverOds({ handshake: { ods: { avvisiTecnici: true, impiantiCompletati: true } } });
  });

  test('customer, site, plant, component and technician come from their pickers and stay on the draft', async ({
    page,
  }, info) => {
    const { cliente, sede, impianti, impianto, componente } = await clienteConDueSedi();
    await changeServerRow(server, 'IMPIANTI', sede.ID_IMPIANTO, {
      AVVISO_TECNICI_DESTINAZIONE: 'Citofonare al custode prima di salire.',
    });
    for (const [i, p] of impianti.entries()) {
      // The first plant is left incomplete and the others get a completing user, so with three
      // plants the page must read "Impianti censiti: 2 su 3". The missing one is also what makes
      // the reason field, filled in below, appropriate.
      await changeServerRow(server, 'IMPIANTI_SISTEMI_GESTIONE', p.ID_SISTEMA_GESTIONE, {
        ID_UTENTE_COMPLETAMENTO: i === 0 ? null : 101,
      });
    }
    const ui = await enterAndPull(page, server);
    await apriTestata(page);
    // Without a customer the site is not a choice yet.
    await expect(page.getByText('Sede *')).toBeVisible();
    // `tile` looks for a button, so the label can be visible while the count of tiles is still
    // zero.
    await expect(tile(page, 'Sede')).toHaveCount(0);

    const nomeCliente = String(cliente.RAGIONE_SOCIALE);
    await tile(page, 'Cliente').click();
    await scegliNelFoglio(page, 'Seleziona cliente', nomeCliente, nomeCliente);
    await expect(tile(page, 'Cliente')).toContainText(nomeCliente);
    // Two sites: none is taken without asking.
    await expect(tile(page, 'Sede')).toContainText('Non selezionato');

    const nomeSede = String(sede.RAGIONE_SOCIALE_IMPIANTO);
    await tile(page, 'Sede').click();
    await expect(page.getByRole('heading', { name: 'Seleziona sede' })).toBeVisible();
    await expect(foglio(page, 'Seleziona sede').getByRole('button')).toHaveCount(2);
    // A string name matches as a substring, so a site whose name contains the other's would match
    // twice; `first()` keeps the click from failing on two matches.
    await foglio(page, 'Seleziona sede').getByRole('button', { name: nomeSede }).first().click();
    await expect(tile(page, 'Sede')).toContainText(nomeSede);

    await expect(page.getByRole('alert').filter({ hasText: 'Avviso per i tecnici' })).toContainText(
      'Citofonare al custode prima di salire.',
    );
    await expect(
      page.getByText(`Impianti censiti: ${impianti.length - 1} su ${impianti.length}`),
    ).toBeVisible();
    await page.getByLabel('Motivazione incompleto *').fill('Impianto in dismissione');

    const matricola = String(impianto.MATRICOLA_PRODUTTORE);
    await page.getByRole('button', { name: 'Aggiungi impianto' }).click();
    // The row's accessible name holds more than the serial number, hence a pattern instead of the
    // whole name.
    await scegliNelFoglio(page, 'Aggiungi impianto', matricola, new RegExp(matricola));
    const cardImpianto = page.getByRole('group', { name: new RegExp(matricola) });
    await expect(cardImpianto).toBeVisible();
    // Two components: none is taken without asking.
    await expect(cardImpianto.getByRole('button', { name: 'Rimuovi componente' })).toHaveCount(0);
    const matricolaComponente = String(componente.MATRICOLA_PRODUTTORE);
    await cardImpianto.getByRole('button', { name: 'Aggiungi componente' }).click();
    await scegliNelFoglio(page, 'Aggiungi componente', matricolaComponente, new RegExp(matricolaComponente));
    await expect(cardImpianto.getByText(new RegExp(matricolaComponente))).toBeVisible();

    await expect(page.getByText('Tecnico principale')).toBeVisible();
    // The main technician's card offers no removal, so the count of these buttons equals the
    // number of technicians added.
    await expect(page.getByRole('button', { name: 'Rimuovi tecnico' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Aggiungi tecnico' }).click();
    await scegliNelFoglio(page, 'Aggiungi tecnico', 'Santoro', /^Andrea Santoro/);
    await expect(page.getByRole('button', { name: 'Rimuovi tecnico' })).toHaveCount(1);
    // An added technician gets an hour card of their own, the second after the main technician's.
    await expect(orario(page, 2)).toContainText('Andrea Santoro');
    await ui.shot(info, 'ods-testata-scelte');

    // Removing one technician and adding another makes the draft check stricter: a draft saved
    // before the swap would show Andrea Santoro again instead of Giulia Martini.
    await page.getByRole('button', { name: 'Rimuovi tecnico' }).click();
    await expect(orario(page, 2)).toHaveCount(0);
    await page.getByRole('button', { name: 'Aggiungi tecnico' }).click();
    await scegliNelFoglio(page, 'Aggiungi tecnico', 'Martini', /^Giulia Martini/);

    // The draft keeps every choice: opened again from the work-order home, the header shows them.
    await page.waitForTimeout(600);
    await page.goto('/ods');
    await page.getByRole('region', { name: 'Continua una bozza' }).getByText('ODS in compilazione').click();
    await expect(page.getByRole('button', { name: 'Scansiona QR impianto' })).toBeVisible();
    await expect(tile(page, 'Sede')).toContainText(nomeSede);
    await expect(page.getByLabel('Motivazione incompleto *')).toHaveValue('Impianto in dismissione');
    await expect(page.getByRole('group', { name: new RegExp(matricola) })).toContainText(matricolaComponente);
    await expect(orario(page, 2)).toContainText('Giulia Martini');

    // Another site: its plants and its census reason go.
    await tile(page, 'Sede').click();
    // Relies on the sheet holding just the two sites: leaving out the current one must leave a
    // single button, or the click fails.
    await foglio(page, 'Seleziona sede').getByRole('button').filter({ hasNotText: nomeSede }).click();
    await expect(page.getByText(/^Impianti censiti: /)).toHaveCount(0);
    await expect(page.getByRole('group', { name: new RegExp(matricola) })).toHaveCount(0);
  });
});

test.describe('with the hours per technician and every hours control on', () => {
  test.beforeEach(async () => {
    // Only the controls listed here appear: Vitto can be ticked below, while Pernotto, which is
    // not in the list, must be absent.
    server = await serverOds({ handshake: { orari: ['ORE_VIAGGIO', 'KM_PERCORSI', 'VITTO', 'APV'] } });
  });

  test('a closed work order sends its hour rows, a night included, and the services they give', async ({
    page,
  }, info) => {
    const [attivita, utenti, operatori] = await Promise.all([
      serverRows(server, 'ATTIVITA'),
      serverRows(server, 'ATTIVITA_UTENTI'),
      serverRows(server, 'ODS_DETTAGLIO_OPERATORI'),
    ]);
    // An open activity of the demo technician (user 107) alone.
    const sola = attivita.find(
      (a) =>
        a.FLAG_STATO !== 'C' &&
        utenti.filter((u) => u.ID_ATTIVITA === a.ID_ATTIVITA).every((u) => u.ID_UTENTE === 107) &&
        operatori.filter((o) => o.ID_ATTIVITA === a.ID_ATTIVITA).every((o) => o.ID_OPERATORE === 7),
    );
    // `every` is true for an empty list, so an activity without user or operator rows qualifies
    // too. What is excluded is a second person, who would add an hour card and upset the numbering
    // used below. The same technician is user 107 in one table and operator 7 in the other.
    if (sola === undefined) throw new Error('no open activity of the demo technician alone');
    const ui = await enterAndPull(page, server);
    await apriTestata(page, `?attivita=${String(sola.ID_ATTIVITA)}`);

    const prima = orario(page, 1);
    await expect(prima).toContainText('Marco Bianchi');
    await expect(prima.getByRole('button', { name: /^Inizio \d\d:\d\d$/ })).toBeVisible();
    // A lone hour row cannot be deleted; once a second is added, both can.
    await expect(prima.getByRole('button', { name: 'Elimina orario' })).toHaveCount(0);
    await prima.getByRole('button', { name: /^Inizio/ }).click();
    await scegliOra(page, 22, 0);
    // The exact name matches only while no end is set, since the button then becomes "Fine 02:00".
    await prima.getByRole('button', { name: 'Fine', exact: true }).click();
    // An end earlier than the start means the next day: 22:00 to 02:00 is four hours, not minus
    // twenty.
    await scegliOra(page, 2, 0);
    await expect(prima.getByRole('button', { name: 'Inizio 22:00' })).toBeVisible();
    await expect(prima.getByRole('button', { name: 'Fine 02:00' })).toBeVisible();

    await prima.getByLabel('Viaggio ore').fill('1');
    // 24 hours of travel is refused and the field keeps its former value, which is why a valid 1
    // is entered first.
    await prima.getByLabel('Viaggio ore').fill('24');
    await expect(prima.getByLabel('Viaggio ore')).toHaveValue('1');
    // One hour and five minutes is stored unpadded as "1:5" and counted as 1.25 hours: the five
    // minutes are rounded up to a quarter, where the nearest quarter would give 1.
    await prima.getByLabel('Viaggio minuti').fill('5');
    await prima.getByLabel('Km percorsi').fill('12');
    await prima.getByLabel('Vitto').check();
    await expect(prima.getByLabel('Pernotto')).toHaveCount(0);

    await page.getByRole('button', { name: 'Aggiungi orario' }).click();
    const seconda = orario(page, 2);
    await expect(seconda).toContainText('Marco Bianchi');
    await expect(page.getByRole('button', { name: 'Elimina orario' })).toHaveCount(2);
    await seconda.getByRole('button', { name: /^Inizio/ }).click();
    // 23:30 to 01:00 lies inside 22:00 to 02:00 and crosses midnight as well, so the overlap shows
    // only if both ends are carried to the next day.
    await scegliOra(page, 23, 30);
    await seconda.getByRole('button', { name: 'Fine', exact: true }).click();
    await scegliOra(page, 1, 0);
    await expect(prima.getByRole('alert')).toContainText('Orario sovrapposto');
    await expect(seconda.getByRole('alert')).toContainText(
      'Si sovrappone a un altro orario di Marco Bianchi · Termoservice Emilia S.r.l. in questo ODS (',
    );
    await ui.shot(info, 'ods-testata-orari');
    // Start and end are changed one at a time, so the row briefly runs from 06:00 to 01:00; the
    // alerts are checked only after both are set.
    await seconda.getByRole('button', { name: 'Inizio 23:30' }).click();
    await scegliOra(page, 6, 0);
    await seconda.getByRole('button', { name: 'Fine 01:00' }).click();
    await scegliOra(page, 7, 30);
    await expect(page.getByRole('alert').filter({ hasText: 'Orario sovrapposto' })).toHaveCount(0);

    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Avanti' }).click();
    // Counted before closing, because the closing may send the work order at once.
    const ordiniPrima = (await serverRows(server, 'ODS')).length;
    await page.getByRole('button', { name: 'Chiudi e invia' }).click();
    await page.getByRole('button', { name: 'Invia senza firma' }).click();
    await expect(page).toHaveURL(/\/ods$/);
    // The closing asks for a synchronisation itself: the work order may be sent before the button's.
    await ui.synchronise();
    // Sending is not tied to the page's navigation, so the server itself is polled until it holds
    // one work order more.
    await expect
      .poll(async () => (await serverRows(server, 'ODS')).length, { timeout: 30_000 })
      .toBe(ordiniPrima + 1);

    // The work order just made: the activity's newest link (the sample data links an older one).
    const idOds = (await serverRows(server, 'ATTIVITA_ODS'))
      .filter((l) => l.ID_ATTIVITA === sola.ID_ATTIVITA)
      .map((l) => Number(l.ID_ODS))
      .reduce((a, b) => Math.max(a, b), 0);
    const oggi = new Date();
    // The Date constructor carries day overflow, so day 31 plus one becomes the first of the next
    // month. Times are built in local time and then written in UTC, which needs the page and the
    // test process to share a time zone.
    const alle = (giorni: number, h: number, m: number) =>
      new Date(oggi.getFullYear(), oggi.getMonth(), oggi.getDate() + giorni, h, m).toISOString();
    const orari = (await serverRows(server, 'ODS_ORARI')).filter((o) => o.ID_ODS === idOds);
    // Both the number and the order of rows count here: they come in the order entered, although
    // the second is earlier in the day. `objectContaining` leaves the other columns open.
    expect(orari).toEqual([
      expect.objectContaining({
        ID_PROFESSIONISTA: 7,
        DATA_INIZIO: alle(0, 22, 0),
        DATA_FINE: alle(1, 2, 0),
        ORE_VIAGGIO: '1:5',
        KM_PERCORSI: 12,
        VITTO: true,
        APV: false,
      }),
      expect.objectContaining({
        ID_PROFESSIONISTA: 7,
        DATA_INIZIO: alle(0, 6, 0),
        DATA_FINE: alle(0, 7, 30),
      }),
    ]);

    // The variant ids of travel, kilometres and meals are read from the handshake, so the
    // expectations follow the server's own configuration.
    const handshake = (await (await fetch(`${server.url}/v1/mobile/handshake`)).json()) as {
      orari: { idVarianti: Record<string, number> };
    };
    const { idVarianti } = handshake.orari;
    const [articoli, varianti] = await Promise.all([
      serverRows(server, 'ARTICOLI'),
      serverRows(server, 'ART_VARIANTI'),
    ]);
    const manodopera = articoli.find((a) => a.DESCRIZIONE === 'Manodopera tecnico specializzato')!;
    const varianteManodopera = varianti.find((v) => v.ID_ARTICOLO === manodopera.ID_ARTICOLO)!.ID_VARIANTE;
    // The table also holds operator rows without a variant; only those with one are services with
    // a quantity.
    const prestazioni = (await serverRows(server, 'ODS_DETTAGLIO_OPERATORI'))
      .filter((p) => p.ID_ODS === idOds && p.ID_VARIANTE !== undefined && p.ID_VARIANTE !== null)
      .map((p) => [p.ID_OPERATORE, p.ID_VARIANTE, p.QUANTITA]);
    // 22:00–02:00 and 06:00–07:30 are 5.5 hours; the travel 1:5 is a quarter more than an hour.
    expect(prestazioni).toEqual(
      expect.arrayContaining([
        [7, varianteManodopera, 5.5],
        [7, idVarianti.ORE_VIAGGIO, 1.25],
        [7, idVarianti.KM_PERCORSI, 12],
        [7, idVarianti.VITTO, 1],
      ]),
    );
    // `arrayContaining` would accept extra rows, so the length closes the gap: labour is one row
    // summed over both hour rows (4 + 1.5), and the unticked APV gives none.
    expect(prestazioni).toHaveLength(4);
  });
});
