/*
 * Follows one technician's hours from the arrival of a work order to the rows the server stores
 * when it is closed. The test reads the expected names and ids from the server, sets an end two
 * hours after the start, walks the steps in their order and compares what they showed with what
 * was sent. Every test gets a fresh server, which the helpers read through the shared variable
 * when they are called.
 */
import { expect, test } from '@playwright/test';
import { dataOra, oraMinuti } from '@velmo/core';
import type { DevServer } from '@velmo/dev_server/testing';
import { apriTestata, orario, scegliOra } from './ods_testata_ui';
import { serverRows } from './app_ui';
import {
  avanti,
  aggiungiPrestazione,
  chiudiEInvia,
  enterAndPull,
  firma,
  foglio,
  serverOds,
  type Riga,
} from './ods_ui';

/** The demo technician, who logs in. */
const TECNICO = 7;

let server: DevServer;
test.beforeEach(async () => {
  server = await serverOds();
});
test.afterEach(async () => {
  await server.close();
});

const righe = (entita: string): Promise<Riga[]> => serverRows(server, entita);

/** The demo technician's name and the labour article of his type, with the variant that bills it. */
async function manodopera(): Promise<{ nome: string; articolo: string; idVariante: unknown }> {
  // Follows the links from technician to technician type, to the labour article of that type and
  // to its first variant; the variant's id later picks out the billed rows.
  const tecnico = (await righe('PROFESSIONISTI')).find((p) => p.ID_PROFESSIONISTA === TECNICO)!;
  const articolo = (await righe('ARTICOLI')).find((a) => a.ID_TIPO_TECNICO === tecnico.ID_TIPO_TECNICO)!;
  const variante = (await righe('ART_VARIANTI')).find((v) => v.ID_ARTICOLO === articolo.ID_ARTICOLO)!;
  return {
    nome: `${String(tecnico.NOME_PROFESSIONISTA)} ${String(tecnico.COGNOME_PROFESSIONISTA)}`,
    articolo: String(articolo.DESCRIZIONE),
    idVariante: variante.ID_VARIANTE,
  };
}

test('the closed order sends the hours from the arrival and one labour line per technician, as the steps showed', async ({
  page,
}) => {
  const lavoro = await manodopera();
  const attivita = (await righe('ATTIVITA')).find((a) => a.FLAG_STATO !== 'C')!;
  await enterAndPull(page, server);
  await apriTestata(page, `?attivita=${String(attivita.ID_ATTIVITA)}`);

  // The technician's row starts at the arrival; he ends it two hours later.
  const arrivo = (await page.getByRole('button', { name: /^Arrivo / }).innerText()).split('\n').at(-1)!;
  const riga = orario(page, 1);
  await expect(riga).toContainText(lavoro.nome);
  const inizio = await riga.getByRole('button', { name: /^Inizio \d\d:\d\d$/ }).innerText();
  // The arrival shows day and time, the row just the time: "Inizio 09:30" is cut to "09:30", which
  // the arrival must end with.
  expect(arrivo.endsWith(inizio.slice('Inizio '.length))).toBe(true);
  const [ore, minuti] = inizio.slice('Inizio '.length).split(':').map(Number) as [number, number];
  await riga.getByRole('button', { name: 'Fine', exact: true }).click();
  // The hour wraps at midnight: a start at 23:10 gives an end at 01:10, which must still count as
  // 2 h.
  await scegliOra(page, (ore + 2) % 24, minuti);

  await avanti(page, 'Interventi');
  await avanti(page, 'Materiali');
  await avanti(page, 'Prestazioni');
  const suoi = page.getByRole('region', { name: new RegExp(`^${lavoro.nome}`) });
  await expect(suoi.getByText(lavoro.articolo, { exact: true })).toHaveCount(1);
  await expect(suoi.getByText('2 h', { exact: true })).toBeVisible();
  // The same labour article picked from the catalogue for him is his automatic line, not more hours.
  await aggiungiPrestazione(page, 'Cerca in catalogo');
  const catalogo = foglio(page, 'Cerca prestazione');
  await catalogo.getByPlaceholder('Cerca per nome, codice o matricola').fill(lavoro.articolo);
  await catalogo.getByRole('button', { name: lavoro.articolo, exact: true }).click();
  await expect(catalogo).toHaveCount(0);
  // Both the automatic line and the picked one show in this step; the merge is visible in the rows
  // sent.
  await expect(suoi.getByText(lavoro.articolo, { exact: true })).toHaveCount(2);

  await avanti(page, 'Chiusura e riepilogo');
  await firma(page);
  const idOds = await chiudiEInvia(page, server);

  const ods = (await righe('ODS')).find((o) => o.ID_ODS === idOds)!;
  expect(dataOra(new Date(String(ods.ORA_ARRIVO)))).toBe(arrivo);
  const orari = (await righe('ODS_ORARI')).filter(
    (o) => o.ID_ODS === idOds && o.ID_PROFESSIONISTA === TECNICO,
  );
  expect(orari).toHaveLength(1);
  // Compared as stored strings, so the hours must carry the very instant of the arrival, not just
  // the same minute.
  expect(orari[0]!.DATA_INIZIO).toBe(ods.ORA_ARRIVO);
  expect(`Inizio ${oraMinuti(new Date(String(orari[0]!.DATA_INIZIO)))}`).toBe(inizio);
  const fatturate = (await righe('ODS_DETTAGLIO_OPERATORI')).filter(
    (p) => p.ID_ODS === idOds && p.ID_OPERATORE === TECNICO && p.ID_VARIANTE === lavoro.idVariante,
  );
  // Checks number and quantity together: a second row, or one of 3 hours, would fail.
  expect(fatturate.map((p) => p.QUANTITA)).toEqual([2]);
});
