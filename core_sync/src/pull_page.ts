import { present, readArray, readMap, readText, type JsonMap } from '@velmo/core';
import { textForm } from './pull_rules';

/** One answer of GET "/sync/pull", read and checked whole before any of it is applied. */
export interface PullPage {
  /** The text form of "scopeOwner"; none when absent or null. */
  readonly scopeOwner: string | undefined;
  readonly reset: boolean;
  readonly snapshotEntities: readonly string[];
  /** Rows by entity, in the answer's order. */
  readonly righe: ReadonlyArray<readonly [entita: string, rows: readonly JsonMap[]]>;
  /** Key column by entity. */
  readonly chiavi: ReadonlyMap<string, string>;
  readonly tombstones: ReadonlyArray<readonly [entita: string, ids: readonly string[]]>;
  /** For each entity named, the complete list of ids the phone may keep. */
  readonly scope: ReadonlyArray<readonly [entita: string, ids: readonly string[]]>;
  readonly nextPage: string | undefined;
  readonly nextCursor: string | undefined;
  readonly troncata: boolean;
}

/**
 * Reads a pull answer; a member of the wrong type throws with the path that failed, and so does a number
 * beyond the safe integers in a row, an id or the scope owner: JSON gives it to JavaScript rounded, so
 * two rows would share one mirror key and a screen would follow a link to another record.
 */
export function readPullPage(body: unknown): PullPage {
  const map = present(body) ? readMap(body, 'pull') : {};
  return {
    scopeOwner: present(map.scopeOwner) ? readId(map.scopeOwner, 'scopeOwner') : undefined,
    reset: map.reset === true,
    snapshotEntities: present(map.snapshotEntities)
      ? readArray(map.snapshotEntities, 'snapshotEntities').map(textForm)
      : [],
    righe: entityLists(map.righe, 'righe', readRow),
    chiavi: new Map(
      Object.entries(present(map.chiavi) ? readMap(map.chiavi, 'chiavi') : {}).map(([entita, column]) => [
        entita,
        textForm(column),
      ]),
    ),
    tombstones: entityLists(map.tombstones, 'tombstones', readId),
    scope: entityLists(map.scope, 'scope', readId),
    nextPage: present(map.nextPage) ? readText(map.nextPage, 'nextPage') : undefined,
    nextCursor: present(map.nextCursor) ? readText(map.nextCursor, 'nextCursor') : undefined,
    troncata: map.troncata === true,
  };
}

/** An object of entity → list (a null list is empty), each item read by `item`. */
function entityLists<T>(
  value: unknown,
  path: string,
  item: (value: unknown, path: string) => T,
): Array<readonly [string, T[]]> {
  if (!present(value)) return [];
  return Object.entries(readMap(value, path)).map(([entita, list]) => [
    entita,
    present(list)
      ? readArray(list, `${path}.${entita}`).map((v, i) => item(v, `${path}.${entita}[${i}]`))
      : [],
  ]);
}

function readRow(value: unknown, path: string): JsonMap {
  const row = readMap(value, path);
  // Most members are texts and numbers: only the lists and objects among them are walked.
  for (const column in row) {
    const member = row[column];
    if (typeof member === 'number') checkSafe(member, `${path}.${column}`);
    else if (typeof member === 'object' && member !== null) checkSafeWithin(member, `${path}.${column}`);
  }
  return row;
}

/** The text form of an id. */
function readId(value: unknown, path: string): string {
  checkSafeWithin(value, path);
  return textForm(value);
}

/**
 * Every number in the value, at any depth, walked without recursion; a failure names `path`, the
 * member that holds the number.
 */
function checkSafeWithin(value: unknown, path: string): void {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'number') checkSafe(item, path);
    else if (typeof item === 'object' && item !== null) {
      for (const inner of Object.values(item)) pending.push(inner);
    }
  }
}

function checkSafe(value: number, path: string): void {
  if (value > Number.MAX_SAFE_INTEGER || value < -Number.MAX_SAFE_INTEGER) {
    throw new Error(
      `Dati ricevuti non validi: ${path} supera il massimo intero sicuro (${Number.MAX_SAFE_INTEGER})`,
    );
  }
}
