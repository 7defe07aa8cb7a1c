import { mod360, toDegrees, toRadians } from './angles';

/**
 * The one Earth of every formula here: a sphere of mean radius 6371 km. The haversine distance
 * enters it as its diameter, 12742 km.
 */
export const EARTH_RADIUS_KM = 6371;
const EARTH_DIAMETER_KM = 2 * EARTH_RADIUS_KM;
/** Metres in one degree of latitude (and of longitude on the equator). */
export const METRES_PER_DEGREE = (EARTH_RADIUS_KM * 1000 * Math.PI) / 180;

export interface LatLon {
  readonly latitude: number;
  readonly longitude: number;
}

/** Metres east and north of a point on the local flat map around it. */
export interface LocalOffset {
  readonly east: number;
  readonly north: number;
}

/** Longitude folded into [-180, 180). */
export function foldLongitude(lon: number): number {
  return mod360(lon + 180) - 180;
}

/** Spherical geometry for navigation. Takes and returns plain doubles; nothing allocates. */
export class BearingCalculator {
  private constructor() {}

  /** Initial great-circle bearing from point 1 to point 2, degrees in [0, 360). */
  static bearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const dLon = toRadians(lon2 - lon1);
    const phi1 = toRadians(lat1);
    const phi2 = toRadians(lat2);
    const y = Math.sin(dLon) * Math.cos(phi2);
    const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLon);
    const theta = toDegrees(Math.atan2(y, x));
    return mod360(theta + 360);
  }

  /** Haversine great-circle distance in kilometres. */
  static distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const dLat = toRadians(lat2 - lat1);
    const dLon = toRadians(lon2 - lon1);
    let a =
      Math.pow(Math.sin(dLat / 2), 2) +
      Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.pow(Math.sin(dLon / 2), 2);
    // Near-antipodal points can round a just above 1, and sqrt(1 - a) would then be NaN.
    if (a > 1) a = 1;
    const c = Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    return EARTH_DIAMETER_KM * c;
  }

  /** Clockwise arrow rotation in radians, [0, 2 pi), for a phone pointing at `heading`. */
  static arrowAngleRad(bearing: number, heading: number): number {
    return toRadians(mod360(bearing - heading + 360));
  }
}

/** Great-circle distance in metres between two points. */
export function metresBetween(a: LatLon, b: LatLon): number {
  return BearingCalculator.distanceKm(a.latitude, a.longitude, b.latitude, b.longitude) * 1000;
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

// Keeps the division finite at the poles, where nobody walks a flat map anyway.
function metresPerDegreeEast(latitude: number): number {
  return METRES_PER_DEGREE * Math.max(Math.cos(toRadians(latitude)), 1e-6);
}

/**
 * The local projection: `point` as metres east and north of `origin` on a flat map around it,
 * across the 180th meridian too. True to a few centimetres over a few kilometres.
 */
export function toLocalMetres(origin: LatLon, point: LatLon): LocalOffset {
  return {
    east: foldLongitude(point.longitude - origin.longitude) * metresPerDegreeEast(origin.latitude),
    north: (point.latitude - origin.latitude) * METRES_PER_DEGREE,
  };
}

/** The inverse of `toLocalMetres`: the point so many metres east and north of `origin`. */
export function fromLocalMetres(origin: LatLon, east: number, north: number): LatLon {
  return {
    latitude: origin.latitude + north / METRES_PER_DEGREE,
    longitude: foldLongitude(origin.longitude + east / metresPerDegreeEast(origin.latitude)),
  };
}
