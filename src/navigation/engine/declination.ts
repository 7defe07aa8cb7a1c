import { mod360 } from '#/lib/angles';
import { GRID_COLUMNS, GRID_ROWS, GRID_STEP_DEG, gridDeclination } from './declination-grid';

const DEG = Math.PI / 180;

/**
 * Magnetic declination (degrees east of true north, in (-180, 180]) at a point, bilinear in the
 * 10-degree grid. Between 50 S and 70 N the grid stays within 1.5 degrees of the model it was
 * built from (2.3 south of Australia, mostly under 0.3); that model, truncated at degree 8 and
 * extrapolated, may itself be off by up to about 1 degree. South of 50 S and near the magnetic
 * poles errors reach many degrees.
 */
export function magneticDeclination(latitude: number, longitude: number): number {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return 0;
  const lat = Math.max(-90, Math.min(90, latitude));
  const y = (lat + 90) / GRID_STEP_DEG;
  const x = mod360(longitude + 180) / GRID_STEP_DEG;
  const row = Math.min(Math.floor(y), GRID_ROWS - 2);
  const col = Math.floor(x) % GRID_COLUMNS;
  const fy = y - row;
  const fx = x - Math.floor(x);
  const nextCol = (col + 1) % GRID_COLUMNS;
  // Interpolating unit vectors, not angles, keeps cells that straddle +-180 degrees sane.
  let east = 0;
  let north = 0;
  const corners: readonly [number, number, number][] = [
    [row, col, (1 - fx) * (1 - fy)],
    [row, nextCol, fx * (1 - fy)],
    [row + 1, col, (1 - fx) * fy],
    [row + 1, nextCol, fx * fy],
  ];
  for (const [r, c, w] of corners) {
    const d = gridDeclination(r, c) * DEG;
    east += w * Math.sin(d);
    north += w * Math.cos(d);
  }
  return Math.atan2(east, north) / DEG;
}

/** A magnetometer heading turned to true north, degrees in [0, 360). */
export function trueFromMagnetic(magneticHeading: number, latitude: number, longitude: number): number {
  return mod360(magneticHeading + magneticDeclination(latitude, longitude));
}

/** Which north the bearings shown are measured from. */
export type NorthReference = 'true' | 'magnetic';

/**
 * A true bearing as the user reads it: unchanged against true north, less the declination at
 * the point against magnetic north (as a hand compass there would read it). Degrees in [0, 360).
 */
export function bearingFromNorth(trueBearing: number, north: NorthReference, latitude: number, longitude: number): number {
  return north === 'true' ? mod360(trueBearing) : mod360(trueBearing - magneticDeclination(latitude, longitude));
}

/** The other way: a bearing the user gave against their chosen north, as a true bearing. */
export function trueFromNorth(bearing: number, north: NorthReference, latitude: number, longitude: number): number {
  return north === 'true' ? mod360(bearing) : trueFromMagnetic(bearing, latitude, longitude);
}
