import type { CursorChange } from '@velmo/core_db';

/** What the reading of the pull hands to its writing, in the order of the requests. */
export type PullStep<P> =
  /** A page read and checked, with the cursor changes stored with it. */
  | {
      readonly kind: 'page';
      readonly page: P;
      readonly rows: number;
      readonly cursors: readonly CursorChange[];
    }
  /** The server named a new scope owner while a cursor was held: the cursors change, nothing is applied. */
  | { readonly kind: 'restart'; readonly cursors: readonly CursorChange[] }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'end' };

/**
 * The steps read and not yet written. The reading waits while the pages waiting hold `rowsAhead` rows
 * or more; the writing takes the pages that wait in a row, as many as hold fewer than `rowsAhead` rows
 * (at least one). Closing it stops the reading at its next page.
 */
export class PullAhead<P> {
  private readonly _steps: Array<PullStep<P>> = [];
  private _rows = 0;
  private _closed = false;
  private _stepArrived: (() => void) | undefined;
  private _roomMade: (() => void) | undefined;

  constructor(private readonly _rowsAhead: number) {}

  get closed(): boolean {
    return this._closed;
  }

  push(step: PullStep<P>): void {
    this._steps.push(step);
    if (step.kind === 'page') this._rows += step.rows;
    this._stepArrived?.();
  }

  /** Settles once the pages waiting hold fewer rows than the bound, or the writing has ended. */
  async room(): Promise<void> {
    while (!this._closed && this._rows >= this._rowsAhead) {
      await new Promise<void>((resolve) => (this._roomMade = resolve));
    }
  }

  /** Once a step waits: the pages waiting in a row up to the bound, or the one other step. */
  async take(): Promise<Array<PullStep<P>>> {
    while (this._steps.length === 0) await new Promise<void>((resolve) => (this._stepArrived = resolve));
    const [first] = this._steps;
    let count = 1;
    if (first?.kind === 'page') {
      let rows = first.rows;
      for (let next = this._steps[1]; next?.kind === 'page'; next = this._steps[count]) {
        if (rows + next.rows > this._rowsAhead) break;
        rows += next.rows;
        count += 1;
      }
    }
    const taken = this._steps.splice(0, count);
    for (const step of taken) if (step.kind === 'page') this._rows -= step.rows;
    this._roomMade?.();
    return taken;
  }

  close(): void {
    this._closed = true;
    this._roomMade?.();
  }
}
