/**
 * Lenient readers of the values of mirror rows and of the draft's `extra` maps, which hold whatever JSON
 * the server or an earlier version wrote: what does not read is none, never an error.
 */

const INTERO = /^[+-]?\d+$/;
const ESADECIMALE = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const DECIMALE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A whole number: a number truncated toward zero, a text holding a whole number (a "0x" prefix reads
 * hexadecimal); none for anything else, for a non-finite number and for a text that does not read.
 */
export function int(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (INTERO.test(text)) return Number(text) + 0;
  const hex = ESADECIMALE.exec(text);
  if (hex === null) return undefined;
  const n = Number.parseInt(hex[2]!, 16);
  return hex[1] === '-' ? -n : n;
}

/**
 * A decimal: a finite number as it is, a text with "," or "." as decimal point; none for anything else.
 * "NaN", "Infinity" and the blank text are none: no rule may compute with them.
 */
export function double(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().replaceAll(',', '.');
  if (!DECIMALE.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A flag: a boolean as it is, a number other than 0, a text "1" or "true" in any case; `seAssente` for a
 * value of any other kind, none included.
 */
export function bool(value: unknown, { seAssente = false }: { seAssente?: boolean } = {}): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return seAssente;
}

/** The text form of a value ("" for none): numbers in their shortest decimal form. */
export function testo(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
