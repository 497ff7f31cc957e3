/** Great-circle distance in metres between two points given in degrees (haversine on the mean diameter). */
export function distanzaMetri(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 12_742_000 * Math.asin(Math.sqrt(h));
}

/** Past this time a fix is reported wherever it is. */
const SEMPRE_DOPO_MS = 480 * 1000;
const DISTANZA_MINIMA_M = 30;

/**
 * Whether a fix inside a band is reported: the first one always; then never before the interval; after
 * 8 minutes always; in between only when it moved at least 30 m and more than its own accuracy.
 */
export function daInviare(
  adesso: Date,
  intervalloMinuti: number,
  ultimaPosizione: { lat: number; lon: number } | undefined,
  ultimoInvio: Date | undefined,
  lat: number,
  lon: number,
  precisione: number,
): boolean {
  if (!ultimoInvio || !ultimaPosizione) return true;
  const trascorso = adesso.getTime() - ultimoInvio.getTime();
  if (trascorso < intervalloMinuti * 60_000) return false;
  if (trascorso >= SEMPRE_DOPO_MS) return true;
  const distanza = distanzaMetri(ultimaPosizione.lat, ultimaPosizione.lon, lat, lon);
  return distanza >= DISTANZA_MINIMA_M && distanza > precisione;
}
