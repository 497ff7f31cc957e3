import { isAttachmentToken } from '@velmo/core_db';

/** The tokens among the values of a payload, at any depth of maps and lists; map keys are not looked at. */
export function attachmentTokensIn(payload: Readonly<Record<string, unknown>>): Set<string> {
  const tokens = new Set<string>();
  const walk = (value: unknown): void => {
    if (isAttachmentToken(value)) tokens.add(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (isPlainMap(value)) Object.values(value).forEach(walk);
  };
  Object.values(payload).forEach(walk);
  return tokens;
}

/**
 * A copy of `value` with each token that `map` knows replaced by its server id; keys keep their order,
 * other values are shared unchanged. The input is never modified.
 */
export function rewriteTokens<T>(value: T, map: ReadonlyMap<string, string>): T;
export function rewriteTokens(value: unknown, map: ReadonlyMap<string, string>): unknown {
  if (isAttachmentToken(value)) return map.get(value) ?? value;
  if (Array.isArray(value)) return value.map((item: unknown) => rewriteTokens(item, map));
  if (isPlainMap(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = rewriteTokens(item, map);
    return copy;
  }
  return value;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
