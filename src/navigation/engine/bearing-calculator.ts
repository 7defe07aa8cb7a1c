import { mod360, toDegrees, toRadians } from './angles';

/** Earth as a sphere of mean radius 6371 km; the haversine formula uses the diameter. */
const EARTH_DIAMETER_KM = 12742;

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
