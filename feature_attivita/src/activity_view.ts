import { firstDate, firstText, type MirrorRecord } from '@velmo/core';

/** The columns read, each list in the order its alternatives are tried. */
export const ATTIVITA = {
  siteId: ['ID_SEDE_DESTINAZIONE', 'ID_SEDE_COMMITTENTE', 'ID_IMPIANTO'],
  customerName: ['CLIENTE_DESTINAZIONE', 'CLIENTE', 'RAGIONE_SOCIALE'],
  siteName: ['DESTINAZIONE', 'SEDE', 'IMPIANTO'],
  address: ['INDIRIZZO', 'INDIRIZZO_IMPIANTO'],
  note: ['NOTE', 'DESCRIZIONE'],
  date: ['DATA_INIZIO', 'DATA'],
} as const;

export const IMPIANTI = {
  customerId: ['ID_CLIENTE', 'ID_ANAGRAFICA_CLIENTE'],
  siteName: ['RAGIONE_SOCIALE_IMPIANTO', 'DISPLAY_NAME', 'NOME'],
  street: ['INDIRIZZO_IMPIANTO', 'INDIRIZZO'],
  number: ['NUMERO_CIVICO'],
  postcode: ['CAP_IMPIANTO', 'CAP'],
  town: ['CITTA_IMPIANTO', 'COMUNE_IMPIANTO', 'CITTA'],
  province: ['PROVINCIA_IMPIANTO', 'PROVINCIA'],
} as const;

export const CLIENTI_NAME = ['RAGIONE_SOCIALE', 'DISPLAY_NAME', 'NOMINATIVO'] as const;

/** The read model of one activity, shared by the list and the detail. */
export interface ActivityView {
  readonly id: string;
  readonly customer: string;
  readonly site: string;
  readonly address: string;
  readonly note: string;
  /** FLAG_STATO as text, upper-cased: "C" closed, "S" suspended, anything else open. */
  readonly state: string;
  readonly date: Date | undefined;
  readonly closed: boolean;
  readonly suspended: boolean;
  /** Id, customer, site, address and note joined with single spaces, lower-cased. */
  readonly searchable: string;
}

const joined = (parts: readonly string[], separator: string): string =>
  parts.filter((p) => p !== '').join(separator);

/** Street and house number, then postcode, town and province, of a site row. */
export function siteAddress(site: MirrorRecord): string {
  const street = joined([firstText(site, IMPIANTI.street), firstText(site, IMPIANTI.number)], ' ');
  const town = joined(
    [firstText(site, IMPIANTI.postcode), firstText(site, IMPIANTI.town), firstText(site, IMPIANTI.province)],
    ' ',
  );
  return joined([street, town], ', ');
}

/** The site an activity names, found in the sites indexed by mirror id. */
export function siteOf(
  activity: MirrorRecord,
  sites: ReadonlyMap<string, MirrorRecord>,
): MirrorRecord | undefined {
  const id = firstText(activity, ATTIVITA.siteId);
  return id === '' ? undefined : sites.get(id);
}

/** The customer a site names, found in the customers indexed by mirror id. */
export function customerOf(
  site: MirrorRecord | undefined,
  customers: ReadonlyMap<string, MirrorRecord>,
): MirrorRecord | undefined {
  const id = site === undefined ? '' : firstText(site, IMPIANTI.customerId);
  return id === '' ? undefined : customers.get(id);
}

/** Builds the view of an activity from its mirror rows. */
export const ActivityView = {
  /**
   * One activity's view: its own columns win over the linked rows for the customer's and the site's
   * names; the linked site wins for the address.
   */
  from(
    activity: MirrorRecord,
    sites: ReadonlyMap<string, MirrorRecord>,
    customers: ReadonlyMap<string, MirrorRecord>,
  ): ActivityView {
    const site = siteOf(activity, sites);
    const customerRow = customerOf(site, customers);
    const customer =
      firstText(activity, ATTIVITA.customerName) ||
      (customerRow === undefined ? '' : firstText(customerRow, CLIENTI_NAME));
    const siteName =
      firstText(activity, ATTIVITA.siteName) ||
      (site === undefined ? '' : firstText(site, IMPIANTI.siteName));
    const address = (site === undefined ? '' : siteAddress(site)) || firstText(activity, ATTIVITA.address);
    const note = firstText(activity, ATTIVITA.note);
    const state = activity.str('FLAG_STATO').toUpperCase();
    return {
      id: activity.id,
      customer,
      site: siteName,
      address,
      note,
      state,
      date: firstDate(activity, ATTIVITA.date),
      closed: state === 'C',
      suspended: state === 'S',
      searchable: [activity.id, customer, siteName, address, note].join(' ').toLowerCase(),
    };
  },
};
