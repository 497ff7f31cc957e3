/*
 * Turns a JSON map into three keyed lookups: an absent or null section becomes an empty map, so
 * the boolean lookups on a partial or default configuration answer false.
 */
import { readMap, type JsonMap } from '../util/json_read';

/** The server's working-hours settings. */
export class OrariConfig {
  constructor(
    readonly varianti: ReadonlyMap<string, boolean> = new Map(),
    readonly flags: ReadonlyMap<string, boolean> = new Map(),
    readonly idVarianti: ReadonlyMap<string, number> = new Map(),
  ) {}

  /**
   * An unknown key and one stored as false give the same answer; only `varianti` itself tells them
   * apart.
   */
  variante(key: string): boolean {
    return this.varianti.get(key) ?? false;
  }

  flag(key: string): boolean {
    return this.flags.get(key) ?? false;
  }

  /** Flags are true only when exactly true; variant ids keep numbers only, truncated. */
  static fromJson(map: JsonMap, path = 'orari'): OrariConfig {
    const idVarianti = new Map<string, number>();
    for (const [key, value] of entriesOf(map.idVarianti, `${path}.idVarianti`)) {
      // 12.9 is stored as 12, while the text "12" leaves its key out entirely.
      if (typeof value === 'number' && Number.isFinite(value)) idVarianti.set(key, Math.trunc(value));
    }
    return new OrariConfig(
      flagsOf(map.varianti, `${path}.varianti`),
      flagsOf(map.flags, `${path}.flags`),
      idVarianti,
    );
  }
}

function entriesOf(value: unknown, path: string): [string, unknown][] {
  return value === undefined || value === null ? [] : Object.entries(readMap(value, path));
}

function flagsOf(value: unknown, path: string): Map<string, boolean> {
  // Keys survive even when their value is not true: 1 or "true" is stored as false.
  return new Map(entriesOf(value, path).map(([key, flag]) => [key, flag === true]));
}
