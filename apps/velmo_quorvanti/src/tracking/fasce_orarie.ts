/** A working-hour band of one weekday: minutes from midnight; `fine` before `inizio` crosses midnight. */
export interface Fascia {
  inizio: number;
  fine: number;
}

/** Weekday (1 = Monday … 7 = Sunday) to its band. */
export type FascePerGiorno = ReadonlyMap<number, Fascia>;

/** "HH:MM" as hours × 60 + minutes, without range check; undefined unless exactly two whole numbers. */
export function minutiDaOra(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const parts = value.split(':');
  if (parts.length !== 2) return undefined;
  const [ore, minuti] = parts.map((p) => (/^[+-]?\d+$/.test(p) ? Number(p) : undefined));
  if (ore === undefined || minuti === undefined) return undefined;
  return ore * 60 + minuti;
}

/**
 * Whether `adesso` (phone's local time) lies inside the band of its own weekday. A band across midnight
 * covers that weekday's late evening and early morning: the early hours belong to the day they are read on.
 */
export function dentroFascia(fasce: FascePerGiorno, adesso: Date): boolean {
  const fascia = fasce.get(adesso.getDay() === 0 ? 7 : adesso.getDay());
  if (!fascia) return false;
  const m = adesso.getHours() * 60 + adesso.getMinutes();
  if (fascia.fine < fascia.inizio) return m >= fascia.inizio || m < fascia.fine;
  return fascia.inizio <= m && m < fascia.fine;
}
