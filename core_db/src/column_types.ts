import { readMap, readText } from '@velmo/core';
import type { JsonMap } from '@velmo/core';
import { customType } from 'drizzle-orm/sqlite-core';

/** Decodes a stored JSON text that must hold one object; `path` names the column in the failure. */
export function decodeJsonObject(text: unknown, path: string): JsonMap {
  return readMap(JSON.parse(readText(text, path)), path);
}

/** A TEXT column holding the JSON text of one object; reading anything else fails. */
export const jsonObject = (name: string) =>
  customType<{ data: JsonMap; driverData: string }>({
    dataType: () => 'text',
    toDriver: (value) => JSON.stringify(value),
    fromDriver: (value) => decodeJsonObject(value, name),
  })(name);

/** A BLOB column read as a `Uint8Array` on every platform (the stock blob columns need Node's Buffer). */
export const bytes = (name: string) =>
  customType<{ data: Uint8Array; driverData: Uint8Array }>({
    dataType: () => 'blob',
    fromDriver: (value) => {
      if (!(value instanceof Uint8Array)) throw new TypeError(`${name}: attesi dei byte`);
      return value;
    },
  })(name);
