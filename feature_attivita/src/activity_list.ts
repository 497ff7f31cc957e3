import { addLocalDays, type MirrorReader, type MirrorRecord } from '@velmo/core';
import { ActivityView } from './activity_view';

export type ActivityFilter = 'all' | 'open' | 'closed';

/** What the list shows besides the loaded activities: the state chip, the date-from and the search. */
export interface ActivityQuery {
  readonly filter: ActivityFilter;
  /** A local midnight; activities before it, and undated ones, are hidden while it is set. */
  readonly dateFrom: Date | undefined;
  readonly search: string;
}

export interface ActivityCounts {
  readonly total: number;
  readonly open: number;
  readonly closed: number;
}

/** Undated activities sort as if they were on this day, after every real one. */
const UNDATED = new Date(2100, 0, 1).getTime();

const byId = (rows: readonly MirrorRecord[]): Map<string, MirrorRecord> =>
  new Map(rows.map((r) => [r.id, r]));

/** Every activity of the mirror, by ascending date, undated ones last. */
export async function load(mirror: MirrorReader): Promise<ActivityView[]> {
  const [activities, sites, customers] = await Promise.all([
    mirror.all('ATTIVITA'),
    mirror.all('IMPIANTI'),
    mirror.all('ANAGRAFICA_CLIENTI'),
  ]);
  const siteIndex = byId(sites);
  const customerIndex = byId(customers);
  return activities
    .map((row) => ActivityView.from(row, siteIndex, customerIndex))
    .sort((a, b) => (a.date?.getTime() ?? UNDATED) - (b.date?.getTime() ?? UNDATED));
}

/** Counts over every loaded activity, whatever the search and the date. */
export function countActivities(views: readonly ActivityView[]): ActivityCounts {
  const open = views.filter((v) => !v.closed).length;
  return { total: views.length, open, closed: views.length - open };
}

/** The activities that pass the state, the date-from and the search, in the order given. */
export function shownActivities(views: readonly ActivityView[], query: ActivityQuery): ActivityView[] {
  const needle = query.search.trim().toLowerCase();
  const from = query.dateFrom?.getTime();
  return views.filter(
    (v) =>
      (query.filter === 'all' || (query.filter === 'closed') === v.closed) &&
      (from === undefined || (v.date !== undefined && v.date.getTime() >= from)) &&
      (needle === '' || v.searchable.includes(needle)),
  );
}

/** The subtitle of the list: "1 risultato disponibili offline", "3 risultati disponibili offline". */
export function risultatiText(shown: number): string {
  return `${shown} ${shown === 1 ? 'risultato' : 'risultati'} disponibili offline`;
}

/** The default date-from: yesterday's local midnight. */
export function yesterday(now: Date): Date {
  return addLocalDays(now, -1);
}

/** The days the date picker offers: from 1 January five years ago to 1 January in five years. */
export function pickerBounds(now: Date): { min: Date; max: Date } {
  return { min: new Date(now.getFullYear() - 5, 0, 1), max: new Date(now.getFullYear() + 5, 0, 1) };
}
