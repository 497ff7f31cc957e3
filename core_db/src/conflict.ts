import type { JsonMap } from '@velmo/core';

/** An operation the server refused as a conflict. */
export class Conflict {
  constructor(
    readonly operationId: string,
    readonly entita: string,
    /** The server's message. */
    readonly motivo: string,
    /** The payload as it was sent. */
    readonly valoriLocali: JsonMap,
    /** The values the server holds. */
    readonly valoriServer: JsonMap,
    readonly rilevatoIl: Date,
  ) {}
}
