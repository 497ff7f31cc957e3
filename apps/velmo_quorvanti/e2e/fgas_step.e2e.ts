/*
 * Takes the wizard through its F-gas step and compares what the step shows with what reaches the
 * server. The tests look up ids in the server's rows by readable names, fill in the step, close
 * the order, then read back the stored rows or the payloads that were sent. The server must list
 * the F-gas module at the handshake, before the app links to it, or the step would not appear. The
 * first two tests change the gas lines along the way, so they also prove that a line taken away
 * leaves no trace in the order.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { DEMO_DAY, FGAS_DEMO, MODULE_IDS, type DevServer } from '@velmo/dev_server/testing';
import { apriTestata, scegliNelFoglio } from './ods_testata_ui';
import { serverRows } from './app_ui';
import { avanti, chiudiEInvia, enterAndPull, firma, serverOds, type Riga } from './ods_ui';

let server: DevServer;
test.beforeEach(async () => {
  // The server names the F-gas register among the active modules.
  server = await serverOds({ handshake: { moduliAttivi: [...MODULE_IDS] } });
});
test.afterEach(async () => {
  await server.close();
});

/**
 * Asks the server anew at each call, so a call made after the closing sees the rows that the order
 * added.
 */
const righe = (entita: string): Promise<Riga[]> => serverRows(server, entita);

/** The id of the server's row of the entity whose column holds the value. */
async function idDi(entita: string, colonna: string, valore: string, chiave: string): Promise<number> {
  // Takes the first row that matches, so the column has to tell the wanted row apart from the
  // others. A missing row or a key that is not a number stops the test here, with the names in the
  // message, rather than later with an undefined id.
  const riga = (await righe(entita)).find((r) => r[colonna] === valore);
  if (typeof riga?.[chiave] !== 'number') throw new Error(`no ${entita} with ${colonna} ${valore}`);
  return riga[chiave];
}

async function indietro(page: Page, passo: string) {
  await page.getByRole('button', { name: 'Indietro' }).click();
  // Waiting for the heading lets calls follow one another: without it the next tap could land
  // before the step has changed.
  await expect(page.getByRole('heading', { name: passo, level: 1 })).toBeVisible();
}

/** Adds to the component the gas the sheet lists first for the search text. */
async function aggiungiGas(page: Page, componente: Locator, circuito: string, ricerca: string) {
  await componente.getByRole('button', { name: 'Aggiungi gas' }).click();
  // The sheet is told from other overlays by its heading, which bears the same words as the button
  // that opened it.
  const foglio = page
    .getByRole('presentation')
    .filter({ has: page.getByRole('heading', { name: 'Aggiungi gas' }) });
  await expect(foglio.getByText(`Circuito ${circuito}`, { exact: true })).toBeVisible();
  await foglio.getByLabel('Cerca il gas').fill(ricerca);
  // Takes whatever gas the list puts on top, so callers go on to look for the line by the name
  // they expect.
  await foglio.getByRole('button').first().click();
  // The sheet must be gone before the caller goes on, as it lies over the fields used next.
  await expect(foglio).toHaveCount(0);
}

test('the F-gas step records the circuits worked on and the gas moved, blocks a closing against the rules, and sends its keys and gas lines', async ({
  page,
}, info) => {
  const ui = await enterAndPull(page, server);
  const idAttivita = await idDi('ATTIVITA', 'DESTINAZIONE', FGAS_DEMO.sede, 'ID_ATTIVITA');
  // Builds the label the app shows, such as "1 | Circuito principale | R404A": position from 1,
  // name, gas. The sample's order decides which circuit is which, and the id lookup further down
  // relies on the same order.
  const [media, bassa] = FGAS_DEMO.circuiti.map(
    (c) => `${FGAS_DEMO.circuiti.indexOf(c) + 1} | ${c.nome} | ${c.gas}`,
  );

  await page.goto(`/ods/nuovo?attivita=${idAttivita}`);
  await expect(page.getByRole('heading', { name: 'Testata e arrivo', level: 1 })).toBeVisible();
  await expect(page.getByText('PASSO 1 DI 6')).toBeVisible();
  await avanti(page, 'Interventi');
  await avanti(page, 'Gas refrigerante');
  await expect(page.getByText('PASSO 3 DI 6')).toBeVisible();

  // The leak check's component carries one circuit, linked to it twice: it is chosen already.
  const banco = page.getByRole('region', { name: FGAS_DEMO.banco });
  // An array of one also proves that the double link is shown once, since a second line would make
  // the lengths differ.
  await expect(banco.getByText(/^Circuito \d/)).toHaveText([`Circuito ${media}`]);
  const controllo = banco.getByRole('group', { name: FGAS_DEMO.controllo });
  await expect(controllo.getByRole('combobox', { name: 'Circuito' })).toHaveText(media!);
  // A leak check asks for its outcome and not for a quantity, which is why the stored row is later
  // expected to have no such column.
  await expect(controllo.getByLabel('Gas presente nel circuito (kg)')).toHaveCount(0);
  // Without exact, "No" would match any button whose name contains those two letters in either
  // case.
  await controllo.getByRole('button', { name: 'No', exact: true }).click();

  const compressori = page.getByRole('region', { name: FGAS_DEMO.compressori });
  const manutenzione = compressori.getByRole('group', { name: FGAS_DEMO.manutenzione });
  await manutenzione.getByRole('combobox', { name: 'Circuito' }).click();
  await page.getByRole('option', { name: bassa }).click();
  await expect(manutenzione.getByLabel('Gas presente nel circuito (kg)')).toHaveValue('8.4');
  await expect(manutenzione.getByText('Carica massima 9.0 kg')).toBeVisible();
  await aggiungiGas(page, compressori, bassa!, '');
  // The exact name keeps this line apart from "R404A recuperato", which is added to the same
  // component later on.
  const vergine = compressori.getByRole('group', { name: 'R404A', exact: true });
  // Chosen to break the limit: 8.4 kg present plus 1.5 kg charged makes 9.9 kg, above the 9 kg the
  // circuit may hold. The gas itself is also one that may not be charged as virgin, so two rules
  // fail at once.
  await vergine.getByLabel('Quantità caricata (kg)').fill('1,5');
  await ui.shot(info, 'ods-gas-refrigerante');

  await avanti(page, 'Materiali');
  await avanti(page, 'Prestazioni');
  await avanti(page, 'Chiusura e riepilogo');
  await firma(page);
  await page.getByRole('button', { name: 'Chiudi e invia' }).click();
  const blocco = page.getByRole('dialog', { name: 'Gas refrigerante: dati da completare' });
  await expect(blocco).toBeVisible();
  // Compares the whole text of the dialog, so a third message or a different order would fail as
  // well.
  expect(await blocco.locator('.MuiDialogContent-root').innerText()).toBe(
    [
      '• R404A: un gas vergine con GWP superiore a 2500 non può essere caricato.',
      `• Circuito ${bassa}: la quantità risultante (9.9 kg) non rientra tra 0 e la carica massima (9 kg).`,
    ].join('\n\n'),
  );
  await blocco.getByRole('button', { name: 'Ho capito' }).click();
  await expect(blocco).toHaveCount(0);
  // Still on the wizard: the blocked closing must leave the order open to be corrected.
  await expect(page).toHaveURL(/\/ods\/nuovo/);

  await indietro(page, 'Prestazioni');
  await indietro(page, 'Materiali');
  await indietro(page, 'Gas refrigerante');
  await vergine.getByRole('button', { name: 'Togli' }).click();
  await expect(vergine).toHaveCount(0);
  await aggiungiGas(page, compressori, bassa!, 'recup');
  const recuperato = compressori.getByRole('group', { name: 'R404A recuperato' });
  // Recovered gas is typed as a positive number and taken off: 8.4 kg less 2 kg leaves 6.4 kg,
  // between 0 and the 9 kg limit, so the closing now goes through.
  await recuperato.getByLabel('Quantità recuperata (kg)').fill('2');
  await avanti(page, 'Materiali');
  await avanti(page, 'Prestazioni');
  await avanti(page, 'Chiusura e riepilogo');
  const idOds = await chiudiEInvia(page, server);
  // The rows the order brought.
  const di = async (entita: string) => (await righe(entita)).filter((r) => r.ID_ODS === idOds);
  const utenza = (nome: string) => idDi('IMPIANTI_SISTEMI_UTENZE', 'NOME', nome, 'ID_UTENZA');
  const circuito = (nome: string) => idDi('IMPIANTI_SISTEMI_CIRCUITI', 'NOME', nome, 'ID_CIRCUITO');
  const articolo = (nome: string) => idDi('ARTICOLI', 'NOME', nome, 'ID_ARTICOLO');
  const [idBanco, idCompressori] = await Promise.all([
    utenza(FGAS_DEMO.banco),
    utenza(FGAS_DEMO.compressori),
  ]);
  // Same order as the labels above: the first circuit is the one of the leak check, the second the
  // one of the maintenance.
  const [idMedia, idBassa] = await Promise.all(FGAS_DEMO.circuiti.map((c) => circuito(c.nome)));
  const interventi = await di('ODS_DETTAGLIO_INTERVENTI');
  // The array fixes the number and the order of the interventions, while objectContaining leaves
  // their other columns free.
  expect(interventi).toEqual([
    expect.objectContaining({
      ID_UTENZA: idBanco,
      ID_CIRCUITO: idMedia,
      ID_ARTICOLO_REFRIGERANTE_PRESENTE: await articolo('R448A'),
      ESITO_RILEVAMENTO_PERDITE: false,
      APPARECCHIATURE: [{ ID_APPARECCHIATURA: expect.any(Number), ID_UTENZA: idBanco }],
    }),
    expect.objectContaining({
      ID_UTENZA: idCompressori,
      ID_CIRCUITO: idBassa,
      ID_ARTICOLO_REFRIGERANTE_PRESENTE: await articolo('R404A'),
      QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 8.4,
      APPARECCHIATURE: [{ ID_APPARECCHIATURA: expect.any(Number), ID_UTENZA: idCompressori }],
    }),
  ]);
  // Needs a check of its own, because objectContaining says nothing about a column that should be
  // absent.
  expect(interventi[0]).not.toHaveProperty('QUANTITA_GAS_PRESENTE_NEL_CIRCUITO');
  // The 2 kg recovered are stored as -2, the sign telling gas taken out from gas put in. The
  // single row also shows that the virgin gas removed after the block was not sent.
  expect(await di('ODS_DETTAGLIO_ARTICOLI')).toEqual([
    expect.objectContaining({
      DESCRIZIONE: 'R404A recuperato',
      QUANTITA: -2,
      ID_UTENZA: idCompressori,
      ID_CIRCUITO: idBassa,
    }),
  ]);
});

/** The gas lines the step shows on the component: name, kind and circuit, the quantity field's text. */
async function gasMostrato(componente: Locator) {
  // Interventions are groups too. Only those with a button to remove them are gas lines.
  const righe = componente
    .getByRole('group')
    .filter({ has: componente.page().getByRole('button', { name: 'Togli' }) });
  // all() does not wait for lines to appear, so the caller must have seen the step settle first.
  // The result keeps the order of the page.
  return Promise.all(
    (await righe.all()).map(async (riga) => ({
      gas: await riga.getAttribute('aria-label'),
      dettaglio: await riga.getByText(/ · circuito /).innerText(),
      quantita: await riga.getByLabel(/^Quantità/).inputValue(),
    })),
  );
}

/** A JSON object as a row, or none. */
const mappa = (valore: unknown): Riga | undefined =>
  typeof valore === 'object' && valore !== null && !Array.isArray(valore)
    ? Object.fromEntries(Object.entries(valore))
    : undefined;

/** The payloads of the "ODS" operations the app pushes to the server, read from the page's requests. */
function payloadInviati(page: Page): Riga[] {
  // Returned while still empty and filled as requests leave, so the function has to be called
  // before the push it should catch. Operations on other entities and bodies of another shape are
  // passed over without an error.
  const inviati: Riga[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/v1/mobile/sync/push')) return;
    const operazioni = mappa(request.postDataJSON())?.operazioni;
    for (const o of Array.isArray(operazioni) ? operazioni : []) {
      const operazione = mappa(o);
      const payload = mappa(operazione?.payload);
      if (operazione?.entita === 'ODS' && payload !== undefined) inviati.push(payload);
    }
  });
  return inviati;
}

test('a gas line that the closing would drop leaves the F-gas step at once with a word, and the closing sends exactly the gas the step shows', async ({
  page,
}, info) => {
  const ui = await enterAndPull(page, server);
  const inviati = payloadInviati(page);
  const idAttivita = await idDi('ATTIVITA', 'DESTINAZIONE', FGAS_DEMO.sede, 'ID_ATTIVITA');
  const [media, bassa] = FGAS_DEMO.circuiti.map(
    (c) => `${FGAS_DEMO.circuiti.indexOf(c) + 1} | ${c.nome} | ${c.gas}`,
  );
  await page.goto(`/ods/nuovo?attivita=${idAttivita}`);
  await expect(page.getByRole('heading', { name: 'Testata e arrivo', level: 1 })).toBeVisible();
  await avanti(page, 'Interventi');
  await avanti(page, 'Gas refrigerante');
  await page
    .getByRole('region', { name: FGAS_DEMO.banco })
    .getByRole('group', { name: FGAS_DEMO.controllo })
    .getByRole('button', { name: 'No', exact: true })
    .click();

  // Gas charged on the medium-temperature circuit, then the maintenance pointed at the other one.
  const compressori = page.getByRole('region', { name: FGAS_DEMO.compressori });
  const manutenzione = compressori.getByRole('group', { name: FGAS_DEMO.manutenzione });
  // Points the maintenance at a circuit. The test calls it three times: to the first circuit, away
  // from it, and back.
  const puntaSul = async (circuito: string) => {
    await manutenzione.getByRole('combobox', { name: 'Circuito' }).click();
    await page.getByRole('option', { name: circuito }).click();
  };
  await puntaSul(media!);
  await aggiungiGas(page, compressori, media!, 'R448A');
  const r448a = compressori.getByRole('group', { name: 'R448A', exact: true });
  await r448a.getByLabel('Quantità caricata (kg)').fill('1,5');
  await puntaSul(bassa!);
  // Once no F-gas intervention of the component works on that circuit, the line goes at once,
  // without waiting for the closing.
  await expect(r448a).toHaveCount(0);
  await expect(compressori.getByText('Nessun gas caricato o recuperato.')).toBeVisible();
  const tolto = page.getByRole('alert').filter({ hasText: 'Tolto il gas' });
  // The message repeats the amount with a point, 1.5, though it was typed with a comma, and names
  // the circuit that was left.
  await expect(tolto).toHaveText(
    `Tolto il gas R448A (1.5 kg): nessun intervento F-gas su ${FGAS_DEMO.compressori} lavora più sul circuito ${media}.`,
  );
  // The picture once the circuit's menu has gone and the snack bar has grown in.
  await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
  await expect(tolto).toHaveCSS('opacity', '1');
  await ui.shot(info, 'ods-gas-tolto');

  // Back on the medium-temperature circuit, the gas charged again is what the order carries.
  await puntaSul(media!);
  await aggiungiGas(page, compressori, media!, 'R448A');
  await r448a.getByLabel('Quantità caricata (kg)').fill('1,5');
  // Read before moving on, because the fields belong to this step and are no longer on the page at
  // the closing.
  const mostrato = await gasMostrato(compressori);
  expect(mostrato).toEqual([{ gas: 'R448A', dettaglio: `Gas vergine · circuito ${media}`, quantita: '1,5' }]);
  await avanti(page, 'Materiali');
  await avanti(page, 'Prestazioni');
  await avanti(page, 'Chiusura e riepilogo');
  await firma(page);
  await chiudiEInvia(page, server);

  const [idCompressori, idMedia, idR448a] = await Promise.all([
    idDi('IMPIANTI_SISTEMI_UTENZE', 'NOME', FGAS_DEMO.compressori, 'ID_UTENZA'),
    idDi('IMPIANTI_SISTEMI_CIRCUITI', 'NOME', FGAS_DEMO.circuiti[0].nome, 'ID_CIRCUITO'),
    idDi('ARTICOLI', 'NOME', 'R448A', 'ID_ARTICOLO'),
  ]);
  // The operation names the article by its variant.
  const variante = (await righe('ART_VARIANTI')).find((v) => v.ID_ARTICOLO === idR448a)?.ID_VARIANTE;
  // Guards the comparison below: toEqual treats an undefined property as a missing one, so without
  // a variant a payload lacking that key would pass.
  expect(variante).toEqual(expect.any(Number));
  // With nothing caught, the loop below would run zero times and the test would pass without
  // having checked anything.
  expect(inviati.length).toBeGreaterThan(0);
  for (const payload of inviati) {
    // The exact list leaves no room for the line charged first and then dropped. The quantity
    // shown as "1,5" goes out as the number 1.5.
    expect(payload.MATERIALI).toEqual([
      {
        ID_RIGA: 1,
        ORDINE: 1,
        ID_VARIANTE: variante,
        QUANTITA: 1.5,
        DESCRIZIONE: 'R448A',
        UNITA_MISURA: 'KG',
        ID_UTENZA: idCompressori,
        ID_CIRCUITO: idMedia,
      },
    ]);
  }
});

test('a component with circuits chosen on the header brings the F-gas step after the interventions', async ({
  page,
}) => {
  const idSede = await idDi('IMPIANTI', 'RAGIONE_SOCIALE_IMPIANTO', FGAS_DEMO.sede, 'ID_IMPIANTO');
  const impianto = (await righe('IMPIANTI_SISTEMI_GESTIONE')).find((p) => p.ID_IMPIANTO === idSede)!;
  // The serial number picks out the plant's card below, where it is expected somewhere in the
  // card's accessible name.
  const matricola = String(impianto.MATRICOLA_PRODUTTORE);
  await enterAndPull(page, server);
  await apriTestata(page, `?sede=${idSede}`);
  // Five steps as long as no component is chosen. Choosing one with circuits below must bring the
  // count to six.
  await expect(page.getByText('PASSO 1 DI 5')).toBeVisible();

  // The site's only plant comes without a choice; its three components wait for one.
  await page.getByRole('button', { name: 'Aggiungi impianto' }).click();
  const card = page.getByRole('group', { name: new RegExp(matricola) });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Aggiungi componente' }).click();
  await scegliNelFoglio(page, 'Aggiungi componente', FGAS_DEMO.cella, new RegExp(FGAS_DEMO.cella));
  await avanti(page, 'Interventi');
  await expect(page.getByText('PASSO 2 DI 6')).toBeVisible();
  await avanti(page, 'Gas refrigerante');
  // The component is listed even without an F-gas intervention, with a hint on where to add one,
  // and the tap below shows that this does not hold up the wizard.
  await expect(page.getByRole('region', { name: FGAS_DEMO.cella })).toContainText(
    "Nessun intervento F-gas su questo componente. Se hai lavorato sul gas, aggiungi l'intervento nel passo Interventi.",
  );
  await avanti(page, 'Materiali');
});

test("a work order of the demo day's open activity, on a plant with a refrigerant circuit, closes and reaches the server", async ({
  page,
}) => {
  await enterAndPull(page, server);
  const idAttivita = await idDi('ATTIVITA', 'NOTE', DEMO_DAY.notaAttivitaAperta, 'ID_ATTIVITA');
  await page.goto(`/ods/nuovo?attivita=${idAttivita}`);
  await expect(page.getByRole('heading', { name: 'Testata e arrivo', level: 1 })).toBeVisible();
  await avanti(page, 'Interventi');
  await avanti(page, 'Gas refrigerante');

  // The component's one circuit is chosen already, with the gas the circuit holds.
  const manutenzione = page
    .getByRole('region', { name: 'Compressore semiermetico' })
    .getByRole('group', { name: 'Manutenzione ordinaria' });
  await expect(manutenzione.getByRole('combobox', { name: 'Circuito' })).toHaveText(
    '1 | Circuito principale | R404A',
  );
  // The test types no quantity: the 12.5 kg offered by the step must arrive unchanged in the
  // stored intervention checked at the end.
  await expect(manutenzione.getByLabel('Gas presente nel circuito (kg)')).toHaveValue('12.5');

  await avanti(page, 'Materiali');
  await avanti(page, 'Prestazioni');
  await avanti(page, 'Chiusura e riepilogo');
  await firma(page);
  const idOds = await chiudiEInvia(page, server);
  // The cold room by its serial number: the random plants share its name.
  const idCella = await idDi(
    'IMPIANTI_SISTEMI_GESTIONE',
    'MATRICOLA_PRODUTTORE',
    'SN204418',
    'ID_SISTEMA_GESTIONE',
  );
  // The circuit is found through its plant and not by name, since other plants may have a circuit
  // called the same.
  const idCircuito = (await righe('IMPIANTI_SISTEMI_CIRCUITI')).find(
    (c) => c.ID_SISTEMA_GESTIONE === idCella,
  )?.ID_CIRCUITO;
  // Leaves out the order's interventions that have no circuit, then expects exactly one. If the
  // lookup above had found no circuit, the comparison would fail, because the rows kept here all
  // have one.
  expect(
    (await righe('ODS_DETTAGLIO_INTERVENTI')).filter(
      (r) => r.ID_ODS === idOds && r.ID_CIRCUITO !== undefined,
    ),
  ).toEqual([expect.objectContaining({ ID_CIRCUITO: idCircuito, QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 12.5 })]);
});
