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
