import {
  firstDate,
  firstText,
  localMidnight,
  sameLocalDay,
  type MirrorReader,
  type MirrorRecord,
} from '@velmo/core';

export type AgendaType = 'ods' | 'activity';

/** One entry of the agenda: a work order or an activity. */
export interface AgendaItem {
  readonly type: AgendaType;
  /** The mirror id of the work order or the activity. */
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly place: string;
  /** FLAG_STATO as text, untrimmed; activities only. */
  readonly status: string;
  /** False only for a work order made on the phone that the server has not given its own id yet. */
  readonly synced: boolean;
  readonly date: Date | undefined;
  /** The item has a day but no time of day. */
  readonly allDay: boolean;
}

/** Every item in date order, with the counts of the summary. */
export interface AgendaData {
  readonly items: readonly AgendaItem[];
  readonly openActivities: number;
  readonly odsCount: number;
  readonly closedActivities: number;
}

const SITE_ID = ['ID_SEDE_DESTINAZIONE', 'ID_SEDE_COMMITTENTE', 'ID_IMPIANTO'];
const SITE_CUSTOMER_ID = ['ID_CLIENTE', 'ID_ANAGRAFICA_CLIENTE'];
const SITE_NAME = ['RAGIONE_SOCIALE_IMPIANTO', 'DISPLAY_NAME', 'NOME', 'INDIRIZZO_IMPIANTO'];
const CUSTOMER_NAME = ['RAGIONE_SOCIALE', 'DISPLAY_NAME', 'NOMINATIVO'];

/** Undated items sort as if they were on this day, after every real one. */
const UNDATED = new Date(2100, 0, 1).getTime();

/**
 * The calendar day of the first column that reads as a date, as a local midnight. A text with a zone
 * counts on the local day of its instant, so Italian midnight written in UTC stays on its own day.
 */
export function parseGiorno(row: MirrorRecord, columns: readonly string[]): Date | undefined {
  const date = firstDate(row, columns);
  return date === undefined ? undefined : localMidnight(date);
}

/** The earliest start of each work order's hour rows, by work-order id. */
function earliestStarts(hours: readonly MirrorRecord[]): Map<string, Date> {
  const starts = new Map<string, Date>();
  for (const row of hours) {
    const id = row.str('ID_ODS').trim();
    const start = firstDate(row, ['DATA_INIZIO']);
    if (id === '' || start === undefined) continue;
    const known = starts.get(id);
    if (known === undefined || start < known) starts.set(id, start);
  }
  return starts;
}

/** A work order: dated by its arrival, else its earliest hour row, else its day with no time. */
export function odsItem(row: MirrorRecord, starts: ReadonlyMap<string, Date>): AgendaItem {
  const numero = firstText(row, ['NUMERO', 'NUMERO_ODS']);
  const timed = firstDate(row, ['ORA_ARRIVO']) ?? starts.get(row.id);
  const day = timed === undefined ? parseGiorno(row, ['DATA', 'DATA_INIZIO']) : undefined;
  return {
    type: 'ods',
    id: row.id,
    title: numero === '' ? `ODS #${row.id}` : `ODS ${numero}`,
    description: firstText(row, ['DESCRIZIONE', 'NOTE']),
    place: firstText(row, ['DESTINAZIONE', 'RAGIONE_SOCIALE']),
    status: '',
    synced: !row.id.startsWith('tmp-'),
    date: timed ?? day,
    allDay: day !== undefined,
  };
}

/** An activity: its own names first, then those of its site and customer. */
export function activityItem(
  row: MirrorRecord,
  sites: ReadonlyMap<string, MirrorRecord>,
  customers: ReadonlyMap<string, MirrorRecord>,
): AgendaItem {
  const site = sites.get(firstText(row, SITE_ID));
  const customer = site === undefined ? undefined : customers.get(firstText(site, SITE_CUSTOMER_ID));
  const title =
    firstText(row, ['CLIENTE_DESTINAZIONE', 'CLIENTE', 'RAGIONE_SOCIALE']) ||
    (customer === undefined ? '' : firstText(customer, CUSTOMER_NAME));
  return {
    type: 'activity',
    id: row.id,
    title: title || `Attività #${row.id}`,
    description: firstText(row, ['NOTE', 'DESCRIZIONE']),
    place:
      firstText(row, ['DESTINAZIONE', 'SEDE', 'IMPIANTO']) ||
      (site === undefined ? '' : firstText(site, SITE_NAME)),
    status: row.str('FLAG_STATO'),
    synced: true,
    date: firstDate(row, ['DATA_INIZIO', 'DATA', 'ORA_INIZIO']),
    allDay: false,
  };
}

export const isClosed = (item: AgendaItem): boolean => item.status.toUpperCase() === 'C';

const byId = (rows: readonly MirrorRecord[]): Map<string, MirrorRecord> =>
  new Map(rows.map((r) => [r.id, r]));

/** Reads the work orders and the activities of the mirror into one list, by date, undated last. */
export async function carica(mirror: MirrorReader): Promise<AgendaData> {
  const [ods, activities, sites, customers, hours] = await Promise.all([
    mirror.all('ODS'),
    mirror.all('ATTIVITA'),
    mirror.all('IMPIANTI'),
    mirror.all('ANAGRAFICA_CLIENTI'),
    mirror.all('ODS_ORARI'),
  ]);
  const starts = earliestStarts(hours);
  const siteIndex = byId(sites);
  const customerIndex = byId(customers);
  const items = [
    ...ods.map((row) => odsItem(row, starts)),
    ...activities.map((row) => activityItem(row, siteIndex, customerIndex)),
  ].sort((a, b) => (a.date?.getTime() ?? UNDATED) - (b.date?.getTime() ?? UNDATED));
  const activityItems = items.filter((i) => i.type === 'activity');
  const closedActivities = activityItems.filter(isClosed).length;
  return {
    items,
    odsCount: items.length - activityItems.length,
    closedActivities,
    openActivities: activityItems.length - closedActivities,
  };
}

/** The items of one day, work orders and activities alike, closed ones included. */
export function itemsOfDay(items: readonly AgendaItem[], giorno: Date): AgendaItem[] {
  return items.filter((i) => i.date !== undefined && sameLocalDay(i.date, giorno));
}

/** The first three activities after the selected day's midnight, closed ones included. */
export function upcomingActivities(items: readonly AgendaItem[], giorno: Date): AgendaItem[] {
  return items.filter((i) => i.type === 'activity' && i.date !== undefined && i.date > giorno).slice(0, 3);
}
