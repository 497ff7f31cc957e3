/** The arrival's pickers and texts. */

/** The days the arrival and start pickers offer: from 1 January of last year to 1 January of next year. */
export function limitiGiornoArrivo(adesso: Date): { primo: Date; ultimo: Date } {
  const anno = adesso.getFullYear();
  return { primo: new Date(anno - 1, 0, 1), ultimo: new Date(anno + 1, 0, 1) };
}

/** Latitude and longitude with five decimals each: "44.49381, 11.34262". */
export function testoPosizione(lat: number, lon: number): string {
  return `${lat.toFixed(5)}, ${lon.toFixed(5)}`;
}
