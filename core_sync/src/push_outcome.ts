import { present, readArray, readMap, readText } from '@velmo/core';

/** The server's answer for one pushed operation. */
export interface PushOutcome {
  readonly esito: string;
  readonly operationId: string;
  /** Temporary id → real id; empty when the server sent none. */
  readonly idMap: ReadonlyMap<string, string>;
  readonly valoriServer: Readonly<Record<string, unknown>> | undefined;
  readonly messaggio: string | undefined;
}

/** Outcomes the server accepted: the operation leaves the outbox. */
export const ACCEPTED_ESITI: ReadonlySet<string> = new Set(['creato', 'aggiornato', 'duplicato']);

/**
 * Reads the body of a 200 answer of POST "/sync/push". The whole answer is read before any outcome is
 * applied, so a malformed result fails the push and leaves every operation as it was stored.
 */
export function readPushOutcomes(body: unknown): PushOutcome[] {
  if (body === undefined || body === null) return [];
  const map = readMap(body, 'risposta');
  if (!present(map.risultati)) return [];
  return readArray(map.risultati, 'risultati').map((item, i) => readPushOutcome(item, `risultati[${i}]`));
}

function readPushOutcome(value: unknown, path: string): PushOutcome {
  const map = readMap(value, path);
  const idMap = new Map<string, string>();
  if (present(map.idMap)) {
    for (const [key, id] of Object.entries(readMap(map.idMap, `${path}.idMap`))) {
      // A value that names no row (null, a map, a list, a flag) moves nothing: re-keying a mirror row
      // to "null" would corrupt it, and failing the push would block the outbox for ever, since the
      // server answers the repeated operation as "duplicato" with the same map.
      if (typeof id === 'string') idMap.set(key, id);
      else if (typeof id === 'number') idMap.set(key, String(id));
    }
  }
  const valoriServer = !present(map.valoriServer)
    ? undefined
    : readMap(map.valoriServer, `${path}.valoriServer`);
  return {
    operationId: readText(map.operationId, `${path}.operationId`),
    esito: readText(map.esito, `${path}.esito`),
    idMap,
    valoriServer,
    messaggio: !present(map.messaggio) ? undefined : readText(map.messaggio, `${path}.messaggio`),
  };
}
