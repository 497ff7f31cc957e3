import { dataOra, giornoMeseAnno } from '@velmo/core';

/** A local date as "04/03/2025". */
export const _dateOnly = giornoMeseAnno;

/** A local date and time as "04/03/2025 · 08:15". */
export const _dateTime = dataOra;
