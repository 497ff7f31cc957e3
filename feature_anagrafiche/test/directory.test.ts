/*
 * Checks the functions behind the customer directory: grouping sites, searching, choosing which
 * sites a card lists, and the texts with their fallbacks. Most data comes from one fixture read
 * through load, while single records are built directly where a missing field matters.
 */
import { describe, expect, it } from 'vitest';
import { MirrorRecord } from '@velmo/core';
import { MemoryMirror } from '@velmo/core/testing';
import {
  siteAddress,
  siteName,
  clientiTrovati,
  equipmentRows,
  groups,
  listedSites,
  load,
  sediPill,
  shownGroups,
  siteCode,
  sitePlace,
  type ClientGroup,
} from '../src/directory';

/**
 * Without as const the pair would be typed as an array of mixed values and not as an id followed
 * by its data.
 */
const site = (id: string, data: Record<string, unknown>) => [id, data] as const;

/**
 * Sites link with the number 1 to the customer whose id is the text '1'. Site 13 has a blank
 * ID_CLIENTE, so the second field links it to customer 2. Site 14 names customer 99, who does not
 * exist, and appears in no group.
 */
const mirror = new MemoryMirror({
  ANAGRAFICA_CLIENTI: [
    ['1', { RAGIONE_SOCIALE: 'alfa', CITTA: 'Milano' }],
    ['2', { DISPLAY_NAME: 'Beta srl', LOCALITA: ' ', PROVINCIA: 'BO' }],
    ['3', { NOMINATIVO: '' }],
    ['4', { RAGIONE_SOCIALE: 'Zeta' }],
  ],
  IMPIANTI: [
    site('10', {
      ID_CLIENTE: 1,
      NOME: 'Sede Centrale',
      INDIRIZZO_IMPIANTO: 'Via Verdi 3',
      CITTA_IMPIANTO: 'Lodi',
    }),
    site('11', { ID_CLIENTE: 1, CODICE_IMPIANTO: 'IMP-11', INDIRIZZO: 'Via Roma 1', CITTA: 'Pavia' }),
    site('12', { ID_CLIENTE: 1, DISPLAY_NAME: 'Magazzino' }),
    site('13', { ID_CLIENTE: ' ', ID_ANAGRAFICA_CLIENTE: '2', RAGIONE_SOCIALE_IMPIANTO: 'Beta Nord' }),
    site('14', { ID_CLIENTE: 99 }),
  ],
  APPARECCHIATURE: [
    ['e1', {}],
    ['e2', {}],
  ],
});

/**
 * Leaves out the records and the searchable text, so a failure shows only names, towns and site
 * ids.
 */
const texts = (gs: readonly ClientGroup[]) => gs.map((g) => [g.name, g.city, g.sites.map((s) => s.id)]);

describe('customer directory', () => {
  // Capitals precede small letters in character order, which puts "alfa" after "Zeta"; an
  // alphabetical sort that ignores case would put it first. Customers without sites keep an empty
  // group.
  it('groups the sites under their customers, sorted by name in character order', async () => {
    const data = await load(mirror);
    expect(data.equipmentCount).toBe(2);
    expect(texts(groups(data))).toEqual([
      ['Beta srl', 'BO', ['13']],
      ['Cliente #3', '', []],
      ['Zeta', '', []],
      ['alfa', 'Milano', ['10', '11', '12']],
    ]);
  });

  it('puts every site in one group when there is no customer', () => {
    // Site 8 names customer 1, but without customers the link is not looked at.
    const sites = [new MirrorRecord('7', {}), new MirrorRecord('8', { ID_CLIENTE: 1 })];
    expect(texts(groups({ customers: [], sites, equipmentCount: 0 }))).toEqual([
      ['Clienti sincronizzati', '', ['7', '8']],
    ]);
    expect(groups({ customers: [], sites: [], equipmentCount: 0 })).toEqual([]);
  });

  // Each row gives the case, the query, whether the card is expanded, the ids listed and the
  // button's label. Sites 10 and 11 have a street with "via" and site 12 has no address, so "via"
  // leaves one hidden.
  it.each<[string, string, boolean, string[], string | undefined]>([
    ['', '', false, ['10', '11', '12'], undefined],
    ['the town of the customer lists no site', 'MILANO ', false, [], 'Mostra le 3 sedi'],
    ['a site matched', 'via roma', false, ['11'], 'Mostra altre 2 sedi'],
    ['two sites matched', 'via', false, ['10', '11'], "Mostra l'altra sede"],
    ['expanded', 'via roma', true, ['10', '11', '12'], undefined],
  ])('lists the sites for the query %s', async (_case, query, expanded, ids, more) => {
    const alfa = groups(await load(mirror)).find((g) => g.name === 'alfa')!;
    // The group stays shown in each row, even where no site matches: "milano" is found in the
    // customer's own town.
    expect(shownGroups([alfa], query)).toEqual([alfa]);
    const listed = listedSites(alfa, query, expanded);
    expect([listed.sites.map((s) => s.id), listed.more]).toEqual([ids, more]);
  });

  it('offers the one hidden site and hides the groups that do not match', async () => {
    const all = groups(await load(mirror));
    const beta = all.find((g) => g.name === 'Beta srl')!;
    // The query matches the customer's province BO but not "beta nord", so the only site is hidden
    // and the label has no "altra".
    expect(listedSites(beta, 'bo', false)).toEqual({ sites: [], more: 'Mostra la sede' });
    expect(shownGroups(all, 'beta nord').map((g) => g.name)).toEqual(['Beta srl']);
    // Lodi is the town of site 10, not of the customer, so a site's address alone is enough to
    // find the group.
    expect(shownGroups(all, 'lodi').map((g) => g.name)).toEqual(['alfa']);
  });

  it('gives the texts of a site and a machine with their fallbacks', () => {
    const bare = new MirrorRecord('5', {});
    const full = new MirrorRecord('6', {
      CODICE: 'C-6',
      NOME: 'Sede',
      INDIRIZZO: 'Via Po 1',
      CITTA: 'Asti',
      PROVINCIA_IMPIANTO: 'AT',
    });
    expect([siteName(bare), siteAddress(bare), siteCode(bare), sitePlace(bare)]).toEqual([
      'Impianto #5',
      '',
      '#5',
      'Non indicata',
    ]);
    // The code falls back to CODICE, and the town wins over the province, giving "Asti" and not
    // "AT".
    expect([siteName(full), siteAddress(full), siteCode(full), sitePlace(full)]).toEqual([
      'Sede',
      'Via Po 1 · Asti',
      'C-6',
      'Asti',
    ]);
    expect(equipmentRows(bare)).toEqual({
      descrizione: 'Apparecchiatura #5',
      matricola: 'Non indicata',
      modello: 'Non indicato',
    });
    // The type serves as the description, the serial fills in for the missing MATRICOLA and the
    // make for the missing model.
    expect(
      equipmentRows(
        new MirrorRecord('9', { TIPO_APPARECCHIATURA: 'Bilancia', SERIALE: 'S1', MARCA: 'Testo' }),
      ),
    ).toEqual({ descrizione: 'Bilancia', matricola: 'S1', modello: 'Testo' });
  });

  // Only exactly 1 takes the singular noun; zero goes with the plural.
  it.each([
    [0, '0 SEDI', '0 clienti trovati'],
    [1, '1 SEDE', '1 cliente trovati'],
    [3, '3 SEDI', '3 clienti trovati'],
  ])('counts %i', (n, pill, subtitle) => {
    expect([sediPill(n), clientiTrovati(n)]).toEqual([pill, subtitle]);
  });
});
