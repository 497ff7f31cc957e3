import { readArray, readMap, readText, type JsonMap } from '@velmo/core';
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

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** Reads a pull answer; a member of the wrong type throws with the path that failed. */
export function readPullPage(body: unknown): PullPage {
  const map = present(body) ? readMap(body, 'pull') : {};
  return {
    scopeOwner: present(map.scopeOwner) ? textForm(map.scopeOwner) : undefined,
    reset: map.reset === true,
    snapshotEntities: present(map.snapshotEntities)
      ? readArray(map.snapshotEntities, 'snapshotEntities').map(textForm)
      : [],
    righe: entityLists(map.righe, 'righe', (row, path) => readMap(row, path)),
    chiavi: new Map(
      Object.entries(present(map.chiavi) ? readMap(map.chiavi, 'chiavi') : {}).map(([entita, column]) => [
        entita,
        textForm(column),
      ]),
    ),
    tombstones: entityLists(map.tombstones, 'tombstones', textForm),
    scope: entityLists(map.scope, 'scope', textForm),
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
