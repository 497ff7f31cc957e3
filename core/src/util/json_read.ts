/** A value from outside (a server answer, a stored JSON) that does not have the expected shape. */
export class JsonShapeError extends TypeError {
  constructor(
    readonly path: string,
    expected: string,
  ) {
    super(`${path}: atteso ${expected}`);
    this.name = 'JsonShapeError';
  }
}

export type JsonMap = Record<string, unknown>;

/** A JSON member given a value: neither missing nor null. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readMap(value: unknown, path: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonShapeError(path, 'un oggetto');
  return value;
}

export function readText(value: unknown, path: string): string {
  if (typeof value !== 'string') throw new JsonShapeError(path, 'un testo');
  return value;
}

/** A text, or undefined for a missing or null value. */
export function readOptionalText(value: unknown, path: string): string | undefined {
  return value === undefined || value === null ? undefined : readText(value, path);
}

export function readNumber(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonShapeError(path, 'un numero');
  return value;
}

/** A number, or undefined for a missing or null value. */
export function readOptionalNumber(value: unknown, path: string): number | undefined {
  return value === undefined || value === null ? undefined : readNumber(value, path);
}

export function readArray(value: unknown, path: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonShapeError(path, 'una lista');
  return value;
}
