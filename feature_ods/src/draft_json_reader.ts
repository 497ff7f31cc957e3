import {
  JsonShapeError,
  parseIsoLenient,
  readArray,
  readMap,
  readOptionalNumber,
  readOptionalText,
  readText,
  type JsonMap,
} from '@velmo/core';

/**
 * Reads one object of a stored draft. Each getter treats a missing key and a null value alike and throws
 * `JsonShapeError` with the key's path when the value has another type than the one this app writes.
 */
export class DraftJsonReader {
  private constructor(
    private readonly _obj: JsonMap,
    private readonly _path: string,
  ) {}

  static of(value: unknown, path: string): DraftJsonReader {
    return new DraftJsonReader(readMap(value, path), path);
  }

  private _at(key: string): string {
    return this._path === '' ? key : `${this._path}.${key}`;
  }

  private _value(key: string): unknown {
    return Object.hasOwn(this._obj, key) ? this._obj[key] : undefined;
  }

  has(key: string): boolean {
    return this._value(key) != null;
  }

  text(key: string): string | undefined {
    return readOptionalText(this._value(key), this._at(key));
  }

  real(key: string): number | undefined {
    return readOptionalNumber(this._value(key), this._at(key));
  }

  /** A number truncated to a whole number. */
  int(key: string): number | undefined {
    const v = this.real(key);
    return v === undefined ? undefined : Math.trunc(v);
  }

  flag(key: string): boolean {
    const v = this._value(key);
    if (v == null) return false;
    if (typeof v !== 'boolean') throw new JsonShapeError(this._at(key), 'vero o falso');
    return v;
  }

  /** An ISO-8601 text; a value that is not text or does not parse gives undefined, never a failure. */
  date(key: string): Date | undefined {
    return parseIsoLenient(this._value(key));
  }

  /** An array of texts; numbers are taken in their decimal text form. */
  texts(key: string): string[] {
    return this._array(key).map((v, i) =>
      typeof v === 'number' ? String(v) : readText(v, `${this._at(key)}[${i}]`),
    );
  }

  /** An array of objects, each read by `read` in order. */
  rows<T>(key: string, read: (row: DraftJsonReader) => T): T[] {
    return this._array(key).map((v, i) => read(DraftJsonReader.of(v, `${this._at(key)}[${i}]`)));
  }

  /** A copy of an object's entries, in stored order; empty when missing. */
  entries(key: string): JsonMap {
    const v = this._value(key);
    return v == null ? {} : { ...readMap(v, this._at(key)) };
  }

  private _array(key: string): unknown[] {
    const v = this._value(key);
    return v == null ? [] : readArray(v, this._at(key));
  }
}
