import { mod360, toDegrees, toRadians } from '#/lib/angles';
import { EARTH_RADIUS_KM } from '#/lib/geodesy';
import { horizontalPosition, julianCentury, refractionDeg, solarCoordinates, type SkyPosition } from './solar-position';

// The moon from the largest terms of Meeus's lunar theory ("Astronomical Algorithms", ch. 47):
// a few hundredths of a degree, far finer than the eye needs to steer by it.

const AU_KM = 149_597_870.7;

// Multiples of D, M, M', F and the sine coefficient of longitude (1e-6 degrees).
const LONGITUDE_TERMS: readonly (readonly [number, number, number, number, number])[] = [
  [0, 0, 1, 0, 6288774], [2, 0, -1, 0, 1274027], [2, 0, 0, 0, 658314], [0, 0, 2, 0, 213618],
  [0, 1, 0, 0, -185116], [0, 0, 0, 2, -114332], [2, 0, -2, 0, 58793], [2, -1, -1, 0, 57066],
  [2, 0, 1, 0, 53322], [2, -1, 0, 0, 45758], [0, 1, -1, 0, -40923], [1, 0, 0, 0, -34720],
  [0, 1, 1, 0, -30383], [2, 0, 0, -2, 15327], [0, 0, 1, 2, -12528], [0, 0, 1, -2, 10980],
  [4, 0, -1, 0, 10675], [0, 0, 3, 0, 10034], [4, 0, -2, 0, 8548], [2, 1, -1, 0, -7888],
  [2, 1, 0, 0, -6766], [1, 0, -1, 0, -5163], [1, 1, 0, 0, 4987], [2, -1, 1, 0, 4036],
  [2, 0, 2, 0, 3994], [4, 0, 0, 0, 3861], [2, 0, -3, 0, 3665], [0, 1, -2, 0, -2689],
  [2, 0, -1, 2, -2602], [2, -1, -2, 0, 2390], [1, 0, 1, 0, -2348], [2, -2, 0, 0, 2236],
];

// The same with the cosine coefficient of distance (metres).
const DISTANCE_TERMS: readonly (readonly [number, number, number, number, number])[] = [
  [0, 0, 1, 0, -20905355], [2, 0, -1, 0, -3699111], [2, 0, 0, 0, -2955968], [0, 0, 2, 0, -569925],
  [0, 1, 0, 0, 48888], [0, 0, 0, 2, -3149], [2, 0, -2, 0, 246158], [2, -1, -1, 0, -152138],
  [2, 0, 1, 0, -170733], [2, -1, 0, 0, -204586], [0, 1, -1, 0, -129620], [1, 0, 0, 0, 108743],
  [0, 1, 1, 0, 104755], [2, 0, 0, -2, 10321], [0, 0, 1, -2, 79661], [4, 0, -1, 0, -34782],
  [0, 0, 3, 0, -23210], [4, 0, -2, 0, -21636], [2, 1, -1, 0, 24208], [2, 1, 0, 0, 30824],
  [1, 0, -1, 0, -8379], [1, 1, 0, 0, -16675], [2, -1, 1, 0, -12831], [2, 0, 2, 0, -10445],
  [4, 0, 0, 0, -11650], [2, 0, -3, 0, 14403], [0, 1, -2, 0, -7003], [2, -1, -2, 0, 10056],
  [1, 0, 1, 0, 6322], [2, -2, 0, 0, -9884],
];

// The same with the sine coefficient of latitude (1e-6 degrees).
const LATITUDE_TERMS: readonly (readonly [number, number, number, number, number])[] = [
  [0, 0, 0, 1, 5128122], [0, 0, 1, 1, 280602], [0, 0, 1, -1, 277693], [2, 0, 0, -1, 173237],
  [2, 0, -1, 1, 55413], [2, 0, -1, -1, 46271], [2, 0, 0, 1, 32573], [0, 0, 2, 1, 17198],
  [2, 0, 1, -1, 9266], [0, 0, 2, -1, 8822], [2, -1, 0, -1, 8216], [2, 0, -2, -1, 4324],
  [2, 0, 1, 1, 4200], [2, 1, 0, -1, -3359], [2, -1, -1, 1, 2463], [2, -1, 0, 1, 2211],
  [2, -1, -1, -1, 2065], [0, 1, -1, -1, -1870], [4, 0, -1, -1, 1828], [0, 1, 0, 1, -1794],
];

function series(
  terms: readonly (readonly [number, number, number, number, number])[],
  args: readonly [number, number, number, number],
  eccentricity: number,
  trig: (x: number) => number,
): number {
  let sum = 0;
  for (const [d, m, mp, f, coefficient] of terms) {
    // Terms with the sun's anomaly shrink as the Earth's orbit grows rounder.
    const scale = m === 0 ? 1 : Math.abs(m) === 1 ? eccentricity : eccentricity * eccentricity;
    sum += coefficient * scale * trig(toRadians(d * args[0] + m * args[1] + mp * args[2] + f * args[3]));
  }
  return sum;
}

interface LunarCoordinates {
  longitude: number;
  latitude: number;
  distanceKm: number;
}

function lunarCoordinates(t: number): LunarCoordinates {
  const meanLongitude = 218.3164477 + 481267.88123421 * t;
  const elongation = 297.8501921 + 445267.1114034 * t;
  const sunAnomaly = 357.5291092 + 35999.0502909 * t;
  const moonAnomaly = 134.9633964 + 477198.8675055 * t;
  const fromNode = 93.272095 + 483202.0175233 * t;
  const eccentricity = 1 - 0.002516 * t;
  const args = [elongation, sunAnomaly, moonAnomaly, fromNode] as const;
  const a1 = toRadians(119.75 + 131.849 * t);
  const a2 = toRadians(53.09 + 479264.29 * t);
  const a3 = toRadians(313.45 + 481266.484 * t);
  const lp = toRadians(meanLongitude);
  const f = toRadians(fromNode);
  const mp = toRadians(moonAnomaly);
  const sumL =
    series(LONGITUDE_TERMS, args, eccentricity, Math.sin) + 3958 * Math.sin(a1) + 1962 * Math.sin(lp - f) + 318 * Math.sin(a2);
  const sumB =
    series(LATITUDE_TERMS, args, eccentricity, Math.sin) -
    2235 * Math.sin(lp) +
    382 * Math.sin(a3) +
    175 * Math.sin(a1 - f) +
    175 * Math.sin(a1 + f) +
    127 * Math.sin(lp - mp) -
    115 * Math.sin(lp + mp);
  const sumR = series(DISTANCE_TERMS, args, eccentricity, Math.cos);
  // The nutation in longitude, as for the sun, makes it the apparent longitude.
  const nutation = -0.00478 * Math.sin(toRadians(125.04 - 1934.136 * t));
  return { longitude: mod360(meanLongitude + sumL / 1e6 + nutation), latitude: sumB / 1e6, distanceKm: 385000.56 + sumR / 1000 };
}

export interface MoonSky extends SkyPosition {
  /** Share of the disc that is lit, 0 (new) to 1 (full). */
  illuminated: number;
  /** Growing toward full (seen in the evening), or shrinking toward new (seen before dawn). */
  waxing: boolean;
}

export function moonPosition(atMs: number, latitude: number, longitude: number): MoonSky {
  const t = julianCentury(atMs);
  const moon = lunarCoordinates(t);
  const sun = solarCoordinates(atMs);
  const eps = toRadians(sun.obliquity);
  const lambda = toRadians(moon.longitude);
  const beta = toRadians(moon.latitude);
  const rightAscension = toDegrees(
    Math.atan2(Math.sin(lambda) * Math.cos(eps) - Math.tan(beta) * Math.sin(eps), Math.cos(lambda)),
  );
  const declination = toDegrees(
    Math.asin(Math.sin(beta) * Math.cos(eps) + Math.cos(beta) * Math.sin(eps) * Math.sin(lambda)),
  );
  const daysSinceJ2000 = t * 36525;
  const siderealDeg = mod360(280.46061837 + 360.98564736629 * daysSinceJ2000 + 0.000387933 * t * t);
  const hourAngle = siderealDeg + longitude - rightAscension;
  const geocentric = horizontalPosition(latitude, hourAngle, declination);
  // Seen from the ground rather than the Earth's centre, the moon sits up to a degree lower.
  // The app's one sphere: Meeus's equatorial radius (6378 km) would move the moon by about a thousandth of a degree.
  const parallax = Math.asin(EARTH_RADIUS_KM / moon.distanceKm);
  const geometricElevation = geocentric.elevation - toDegrees(Math.asin(Math.sin(parallax) * Math.cos(toRadians(geocentric.elevation))));

  const elongationCos = Math.cos(beta) * Math.cos(lambda - toRadians(sun.longitude));
  const elongation = Math.acos(Math.max(-1, Math.min(1, elongationCos)));
  const sunKm = sun.distanceAu * AU_KM;
  const phaseAngle = Math.atan2(sunKm * Math.sin(elongation), moon.distanceKm - sunKm * Math.cos(elongation));
  return {
    azimuth: geocentric.azimuth,
    elevation: geometricElevation + refractionDeg(geometricElevation),
    geometricElevation,
    illuminated: (1 + Math.cos(phaseAngle)) / 2,
    waxing: mod360(moon.longitude - sun.longitude) < 180,
  };
}
