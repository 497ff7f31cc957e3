/** One mirrored server row; `data` is keyed by the server's upper-case column names. */
export class MirrorRecord {
  constructor(
    readonly id: string,
    readonly data: Readonly<Record<string, unknown>>,
    /** Time of the last local write; records found by `whereEquals` carry none. */
    readonly updatedAt?: Date,
  ) {}

  /**
   * The value under `key` as text: numbers in their shortest decimal form (a whole value as its digits,
   * since JSON keeps no difference between 12 and 12.0), flags as "true"/"false", "" when the key is
   * missing or null.
   */
  str(key: string): string {
    const value = this.data[key];
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return JSON.stringify(value);
  }
}
