/**
 * Kilograms to three decimals, halves away from zero. The rounding works on the value's shortest
 * decimal text, as the technician typed it: 1.0005 kg is 1.001, although its nearest double lies a hair
 * below the half.
 */
export function arrotonda(x: number): number {
  if (!Number.isFinite(x)) return x;
  const [mantissa = '0', esponente = '0'] = String(Math.abs(x)).split('e');
  const millesimi = Math.round(Number(`${mantissa}e${Number(esponente) + 3}`));
  const arrotondato = Number(`${millesimi}e-3`);
  return x < 0 && arrotondato !== 0 ? -arrotondato : arrotondato;
}

/** Kilograms as the messages show them: rounded, in the shortest decimal form, 2 for 2.0. */
export function testoChili(x: number): string {
  return String(arrotonda(x));
}

/** A real value of kilograms as a label shows it: a whole value keeps its ".0". */
export function testoChiliReale(x: number): string {
  const testo = String(x);
  return Number.isInteger(x) && !testo.includes('e') ? `${testo}.0` : testo;
}
