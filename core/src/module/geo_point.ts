/** A position in degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lon: number;
}
