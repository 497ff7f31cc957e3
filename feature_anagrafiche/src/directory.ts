import { firstText, type MirrorReader, type MirrorRecord } from '@velmo/core';

const CUSTOMER_NAME = ['RAGIONE_SOCIALE', 'DISPLAY_NAME', 'NOMINATIVO'];
const CUSTOMER_TOWN = ['CITTA', 'LOCALITA', 'PROVINCIA'];
const SITE_CUSTOMER = ['ID_CLIENTE', 'ID_ANAGRAFICA_CLIENTE'];
const SITE_NAME = ['RAGIONE_SOCIALE_IMPIANTO', 'DISPLAY_NAME', 'NOME', 'CODICE_IMPIANTO'];
const SITE_STREET = ['INDIRIZZO_IMPIANTO', 'INDIRIZZO'];
const SITE_TOWN = ['CITTA_IMPIANTO', 'CITTA'];
const SITE_CODE = ['CODICE_IMPIANTO', 'CODICE'];
const SITE_PLACE = ['CITTA_IMPIANTO', 'CITTA', 'PROVINCIA_IMPIANTO'];

/** The directory's data as read: customers and sites in mirror order, and how many machines there are. */
export interface DirectoryData {
  readonly customers: readonly MirrorRecord[];
  readonly sites: readonly MirrorRecord[];
  readonly equipmentCount: number;
}

/** A customer with its sites; the group without customer holds every site of a mirror without customers. */
export interface ClientGroup {
  readonly customer: MirrorRecord | undefined;
  readonly sites: readonly MirrorRecord[];
  readonly name: string;
  readonly city: string;
  readonly searchable: string;
}

export function siteName(site: MirrorRecord): string {
  return firstText(site, SITE_NAME) || `Impianto #${site.id}`;
}

/** Street and town of a site, joined with " · ". */
export function siteAddress(site: MirrorRecord): string {
  return [firstText(site, SITE_STREET), firstText(site, SITE_TOWN)].filter((p) => p !== '').join(' · ');
}

export function siteSearchable(site: MirrorRecord): string {
  return `${siteName(site)} ${siteAddress(site)}`.toLowerCase();
}

/** The site's code, or "#" and its id. */
export function siteCode(site: MirrorRecord): string {
  return firstText(site, SITE_CODE) || `#${site.id}`;
}

/** The site's town or province, or "Non indicata". */
export function sitePlace(site: MirrorRecord): string {
  return firstText(site, SITE_PLACE) || 'Non indicata';
}

export function equipmentName(row: MirrorRecord): string {
  return (
    firstText(row, ['DESCRIZIONE', 'NOME', 'TIPO_APPARECCHIATURA', 'MODELLO']) || `Apparecchiatura #${row.id}`
  );
}

/** The three rows of the equipment sheet, with their fallbacks. */
export function equipmentRows(row: MirrorRecord): {
  descrizione: string;
  matricola: string;
  modello: string;
} {
  return {
    descrizione: equipmentName(row),
    matricola: firstText(row, ['MATRICOLA', 'SERIALE']) || 'Non indicata',
    modello: firstText(row, ['MODELLO', 'MARCA']) || 'Non indicato',
  };
}

function group(customer: MirrorRecord | undefined, sites: readonly MirrorRecord[]): ClientGroup {
  const name =
    customer === undefined
      ? 'Clienti sincronizzati'
      : firstText(customer, CUSTOMER_NAME) || `Cliente #${customer.id}`;
  const city = customer === undefined ? '' : firstText(customer, CUSTOMER_TOWN);
  return {
    customer,
    sites,
    name,
    city,
    searchable: [name, city, ...sites.map(siteSearchable)].join(' ').toLowerCase(),
  };
}

/**
 * One group per customer with the sites linked to it, sorted by name in plain character order; only a
 * mirror without customers gives the one group of every site.
 */
export function groups(data: DirectoryData): ClientGroup[] {
  if (data.customers.length === 0) return data.sites.length === 0 ? [] : [group(undefined, data.sites)];
  const byCustomer = new Map<string, MirrorRecord[]>();
  for (const site of data.sites) {
    const link = firstText(site, SITE_CUSTOMER);
    byCustomer.set(link, [...(byCustomer.get(link) ?? []), site]);
  }
  return data.customers
    .map((c) => group(c, byCustomer.get(c.id) ?? []))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

const queryOf = (search: string) => search.trim().toLowerCase();

/** The groups a search shows: all for an empty query, else those whose texts contain it. */
export function shownGroups(all: readonly ClientGroup[], search: string): ClientGroup[] {
  const query = queryOf(search);
  return query === '' ? [...all] : all.filter((g) => g.searchable.includes(query));
}

/** The sites a card lists, and the label of the button that shows the hidden ones (none when none is hidden). */
export function listedSites(
  g: ClientGroup,
  search: string,
  expanded: boolean,
): { sites: readonly MirrorRecord[]; more: string | undefined } {
  const query = queryOf(search);
  const sites = query === '' || expanded ? g.sites : g.sites.filter((s) => siteSearchable(s).includes(query));
  const hidden = g.sites.length - sites.length;
  if (hidden === 0) return { sites, more: undefined };
  if (sites.length === 0)
    return { sites, more: hidden === 1 ? 'Mostra la sede' : `Mostra le ${hidden} sedi` };
  return { sites, more: hidden === 1 ? "Mostra l'altra sede" : `Mostra altre ${hidden} sedi` };
}

/** "1 SEDE", "0 SEDI", "3 SEDI". */
export function sediPill(count: number): string {
  return `${count} ${count === 1 ? 'SEDE' : 'SEDI'}`;
}

/** "1 cliente trovati", "4 clienti trovati". */
export function clientiTrovati(count: number): string {
  return `${count} ${count === 1 ? 'cliente' : 'clienti'} trovati`;
}

/** Reads the customers, the sites and the number of machines. */
export async function load(mirror: MirrorReader): Promise<DirectoryData> {
  const [customers, sites, equipmentCount] = await Promise.all([
    mirror.all('ANAGRAFICA_CLIENTI'),
    mirror.all('IMPIANTI'),
    mirror.count('APPARECCHIATURE'),
  ]);
  return { customers, sites, equipmentCount };
}
