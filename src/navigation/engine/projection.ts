import { mod360, toDegrees, toRadians } from './angles';
import { BearingCalculator } from './bearing-calculator';

/** Half the diameter the haversine distance uses, so every formula here shares one sphere. */
export const EARTH_RADIUS_KM = 12742 / 2;

export interface LatLon {
  readonly latitude: number;
  readonly longitude: number;
}

/** Longitude folded into [-180, 180). */
function foldLongitude(lon: number): number {
  return mod360(lon + 180) - 180;
}

/**
 * The point reached from (lat, lon) along the great circle that leaves it at `bearingDeg`,
 * after `distanceKm`. Longitude comes back in [-180, 180), also across the 180th meridian.
 */
export function destinationPoint(lat: number, lon: number, bearingDeg: number, distanceKm: number): LatLon {
  const delta = distanceKm / EARTH_RADIUS_KM;
  const theta = toRadians(bearingDeg);
  const phi1 = toRadians(lat);
  const sinPhi2 = Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta);
  // Rounding can push the sine a hair past 1 on a polar course.
  const phi2 = Math.asin(Math.max(-1, Math.min(1, sinPhi2)));
  const dLambda = Math.atan2(
    Math.sin(theta) * Math.sin(delta) * Math.cos(phi1),
    Math.cos(delta) - Math.sin(phi1) * sinPhi2,
  );
  return { latitude: toDegrees(phi2), longitude: foldLongitude(lon + toDegrees(dLambda)) };
}

/**
 * Signed distance in km of `point` from the great circle that leaves `start` at `courseDeg`:
 * positive to the right of the direction of travel, negative to the left.
 */
export function crossTrackKm(start: LatLon, courseDeg: number, point: LatLon): number {
  const delta13 = BearingCalculator.distanceKm(start.latitude, start.longitude, point.latitude, point.longitude) / EARTH_RADIUS_KM;
  if (delta13 === 0) return 0;
  const theta13 = toRadians(BearingCalculator.bearing(start.latitude, start.longitude, point.latitude, point.longitude));
  const s = Math.sin(delta13) * Math.sin(theta13 - toRadians(courseDeg));
  return Math.asin(Math.max(-1, Math.min(1, s))) * EARTH_RADIUS_KM;
}

/**
 * Distance in km from `start` along that great circle to the foot of the perpendicular from
 * `point`; negative when the point lies behind the start.
 */
export function alongTrackKm(start: LatLon, courseDeg: number, point: LatLon): number {
  const delta13 = BearingCalculator.distanceKm(start.latitude, start.longitude, point.latitude, point.longitude) / EARTH_RADIUS_KM;
  if (delta13 === 0) return 0;
  const theta13 = toRadians(BearingCalculator.bearing(start.latitude, start.longitude, point.latitude, point.longitude));
  const deltaXt = crossTrackKm(start, courseDeg, point) / EARTH_RADIUS_KM;
  const ratio = Math.cos(delta13) / Math.cos(deltaXt);
  const along = Math.acos(Math.max(-1, Math.min(1, ratio))) * EARTH_RADIUS_KM;
  return Math.cos(theta13 - toRadians(courseDeg)) < 0 ? -along : along;
}
