import type { CursorChange } from '@velmo/core_db';

/** What the reading of the pull hands to its writing, in the order of the requests. */
export type PullStep<P> =
  /** A page read and checked, with the cursor changes stored with it. */
  | {
      readonly kind: 'page';
      readonly page: P;
      /** What the page weighs against the bound: its rows, and the ids it deletes or keeps. */
      readonly rows: number;
      readonly cursors: readonly CursorChange[];
    }
  /** The server named a new scope owner while a cursor was held: the cursors change, nothing is applied. */
  | { readonly kind: 'restart'; readonly cursors: readonly CursorChange[] }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'end' };

/**
 * The steps read and not yet written. The reading waits while the pages waiting hold `rowsAhead` rows
 * or more. The writing waits until the pages waiting hold that many rows, another step follows them, or
 * the first of them has waited `waitMs`, so that a fast pull commits rarely and a slow one still commits
 * its pages as they come; it then takes the pages waiting in a row, as many as hold no more than
 * `rowsAhead` rows (at least one). Closing it stops the reading at its next page.
 */
export class PullAhead<P> {
  private readonly _steps: Array<{ readonly step: PullStep<P>; readonly at: number }> = [];
  private _rows = 0;
  private _closed = false;
  private _stepArrived: (() => void) | undefined;
  private _roomMade: (() => void) | undefined;

  constructor(
    private readonly _rowsAhead: number,
    private readonly _waitMs: number,
  ) {}

  get closed(): boolean {
    return this._closed;
  }

  push(step: PullStep<P>): void {
    this._steps.push({ step, at: Date.now() });
    if (step.kind === 'page') this._rows += step.rows;
    this._stepArrived?.();
  }

  /** Settles once the pages waiting hold fewer rows than the bound, or the writing has ended. */
  async room(): Promise<void> {
    while (!this._closed && this._rows >= this._rowsAhead) {
      await new Promise<void>((resolve) => (this._roomMade = resolve));
    }
  }

  /** The pages waiting in a row up to the bound, or the one other step, once the writing may start. */
  async take(): Promise<Array<PullStep<P>>> {
    for (let wait = this._wait(); wait > 0; wait = this._wait()) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await new Promise<void>((resolve) => {
        this._stepArrived = resolve;
        if (wait !== Infinity) timer = setTimeout(resolve, wait);
      });
      clearTimeout(timer);
    }
    const first = this._steps[0]!.step;
    let count = 1;
    if (first.kind === 'page') {
      let rows = first.rows;
      for (let next = this._steps[1]?.step; next?.kind === 'page'; next = this._steps[count]?.step) {
        if (rows + next.rows > this._rowsAhead) break;
        rows += next.rows;
        count += 1;
      }
    }
    const taken = this._steps.splice(0, count).map(({ step }) => step);
    for (const step of taken) if (step.kind === 'page') this._rows -= step.rows;
    this._roomMade?.();
    return taken;
  }

  close(): void {
    this._closed = true;
    this._roomMade?.();
  }

  /** How long the writing still waits: none once it may start, for ever while nothing waits. */
  private _wait(): number {
    const first = this._steps[0];
    if (first === undefined) return Infinity;
    if (this._rows >= this._rowsAhead || this._steps.some(({ step }) => step.kind !== 'page')) return 0;
    return Math.max(0, first.at + this._waitMs - Date.now());
  }
}
