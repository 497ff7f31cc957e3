import { JsonShapeError, readArray, readMap, readText } from '@velmo/core';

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
    for (const [key, id] of Object.entries(readMap(map.idMap, `${path}.idMap`)))
      idMap.set(key, textForm(id, `${path}.idMap.${key}`));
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

/** The text form of an id: a text itself, a number in its decimal digits; nothing else names a row. */
function textForm(value: unknown, path: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new JsonShapeError(path, 'un id (testo o numero)');
}

/** Optional members: a null counts as absent, as for "risultati". */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}
