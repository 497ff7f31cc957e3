/**
 * JSON text as `JSON.stringify` writes it, except that a number under a member named in
 * `realMembers`, at any depth, is written in real form: 1 as 1.0. JSON readers take the two alike, but
 * a server that types its columns from the text tells a quantity of 1.0 from a whole number.
 */
export function writeJson(value: unknown, realMembers: ReadonlySet<string> = NO_MEMBERS): string {
  if (realMembers.size === 0) return JSON.stringify(value);
  return write(value, false, realMembers) ?? 'null';
}

const NO_MEMBERS: ReadonlySet<string> = new Set();

/** The text of a value; none for what an object leaves out (undefined, functions), as `JSON.stringify`. */
function write(value: unknown, real: boolean, realMembers: ReadonlySet<string>): string | undefined {
  if (typeof value === 'number') return real ? realForm(value) : JSON.stringify(value);
  if (Array.isArray(value)) {
    return `[${value.map((item: unknown) => write(item, real, realMembers) ?? 'null').join(',')}]`;
  }
  if (isPlainObject(value)) {
    const members: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      const text = write(item, realMembers.has(key), realMembers);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** A whole number gets ".0"; a number whose text already has a point or an exponent stays as it is. */
function realForm(value: number): string {
  const text = JSON.stringify(value);
  return Number.isFinite(value) && !/[.e]/i.test(text) ? `${text}.0` : text;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
