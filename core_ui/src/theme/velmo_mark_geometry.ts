/** The logo mark's measures, in logical points, for a square of side `size`. */
export interface VelmoMarkGeometry {
  size: number;
  cornerRadius: number;
  letterSize: number;
  dotDiameter: number;
  /** Distance of the dot's top and right edges from the square's top and right edges. */
  dotInset: number;
}

export function velmoMarkGeometry(size: number): VelmoMarkGeometry {
  return {
    size,
    cornerRadius: 0.3 * size,
    letterSize: 0.5 * size,
    dotDiameter: 0.18 * size,
    dotInset: 0.14 * size,
  };
}
