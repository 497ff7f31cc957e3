import type { Clock } from '@velmo/core';

/**
 * Makes the temporary ids of new drafts: "tmp-ods-" and a number of one sequence for the whole run,
 * which starts at the clock's epoch milliseconds modulo 100000 and rises by one for each id. The start
 * comes round again every 100 seconds, so a number whose id is taken (by a stored draft, or by a queued
 * work order as its temporary id) is skipped: saving a draft replaces the one stored under its id.
 */
export class SequenzaIdOds {
  private _prossimo: number | undefined;

  constructor(private readonly _clock: Clock) {}

  /** The next free id; `occupati` are the ids in use now (undefined entries are ignored). */
  nuovo(occupati: Iterable<string | undefined>): string {
    const presi = new Set(occupati);
    let numero = this._prossimo ?? this._clock.now().getTime() % 100_000;
    while (presi.has(`tmp-ods-${numero}`)) numero++;
    this._prossimo = numero + 1;
    return `tmp-ods-${numero}`;
  }
}
