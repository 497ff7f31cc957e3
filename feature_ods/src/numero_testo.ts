/** The shortest decimal text that reads back as the same real, with ".0" on a whole number (45 → "45.0"). */
export function testoReale(n: number): string {
  const testo = String(n);
  return Number.isInteger(n) && !testo.includes('e') ? `${testo}.0` : testo;
}

/** A decimal whole number (sign allowed, blanks around ignored), or undefined. */
export function leggiIntero(testo: string): number | undefined {
  const t = testo.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A decimal real number ("2", "1.5", "-0.25"; blanks around ignored), or undefined. */
export function leggiReale(testo: string): number | undefined {
  const t = testo.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
