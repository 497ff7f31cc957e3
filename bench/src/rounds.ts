/** Rounds of a benchmark: `BENCH_ROUNDS`, 3 when unset. */
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

/** The sizes of the first pulls, in rows: `BENCH_SYNC_SIZES`, 50,000 and 100,000 when unset. */
export const SYNC_SIZES = (process.env.BENCH_SYNC_SIZES ?? '50000,100000').split(',').map(Number);

/** The ratio every mirror benchmark aims at: the store path at least this part of the engine's speed. */
export const TARGET_RATIO = 0.7;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The last line of a benchmark: the median of the ratios of its rounds, each round's, and the target. */
export function ratioLine(what: string, ratios: readonly number[]): string {
  const rounds = ratios.map((ratio) => ratio.toFixed(2)).join(', ');
  return `${what}: ${median(ratios).toFixed(2)} (median of rounds ${rounds}; target at least ${TARGET_RATIO.toFixed(2)})`;
}

export const rowsPerSecond = (rows: number, seconds: number): string =>
  `${Math.round(rows / seconds)} rows/s`;

/** What one round of a pull benchmark measured. */
export interface PullRound {
  readonly size: number;
  readonly round: number;
  readonly rows: number;
  readonly seconds: number;
  readonly pages: number;
  /** Time with a database call outstanding. */
  readonly databaseSeconds: number;
  readonly directRows: number;
  readonly directSeconds: number;
  /** The same pull with the mirror's writes left out. */
  readonly readingSeconds: number;
}

/** The round's ratio of rows per second, pull against the engine used directly, and its line. */
export function pullRoundLine(r: PullRound): { readonly ratio: number; readonly line: string } {
  const direct = r.directRows / r.directSeconds;
  const ratio = r.rows / r.seconds / direct;
  const reading = r.rows / r.readingSeconds / direct;
  const line =
    `size ${r.size}, round ${r.round}: pull ${r.rows} rows in ${r.seconds.toFixed(2)} s = ` +
    `${rowsPerSecond(r.rows, r.seconds)} (${r.pages} pages, ${((r.seconds * 1000) / r.pages).toFixed(1)} ms ` +
    `each; waiting for the database ${r.databaseSeconds.toFixed(2)} s); engine used directly ` +
    `${r.directRows} rows in ${r.directSeconds.toFixed(2)} s = ${rowsPerSecond(r.directRows, r.directSeconds)}; ` +
    `ratio ${ratio.toFixed(2)}; reading alone ${r.readingSeconds.toFixed(2)} s, ratio ${reading.toFixed(2)}`;
  return { ratio, line };
}
