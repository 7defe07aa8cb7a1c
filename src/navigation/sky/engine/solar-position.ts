import { mod360, toDegrees, toRadians } from '#/lib/angles';

// The NOAA solar calculator's equations (after Meeus, "Astronomical Algorithms"): good to about
// 0.01° in position and well under a minute in sunrise and sunset between the polar circles.

const DAY_MS = 86_400_000;
/** Julian day of the Unix epoch. */
const UNIX_EPOCH_JD = 2440587.5;

/** Zenith of the sun's centre at sunrise and sunset: refraction and the half disc below the horizon. */
export const SUNRISE_ZENITH_DEG = 90.833;
/** Zenith at the end of civil twilight: past it, the ground and the horizon are hard to make out. */
export const CIVIL_DUSK_ZENITH_DEG = 96;

export function julianCentury(atMs: number): number {
  return (atMs / DAY_MS + UNIX_EPOCH_JD - 2451545) / 36525;
}

const sinD = (deg: number) => Math.sin(toRadians(deg));
const cosD = (deg: number) => Math.cos(toRadians(deg));

/** Where the sun stands on the sky's sphere at one instant, as seen from the Earth's centre. */
export interface SolarCoordinates {
  /** Apparent ecliptic longitude, degrees. */
  longitude: number;
  /** Declination, degrees. */
  declination: number;
  /** Apparent solar time minus mean solar time, minutes. */
  equationOfTimeMin: number;
  /** Earth–sun distance, astronomical units. */
  distanceAu: number;
  /** True obliquity of the ecliptic, degrees. */
  obliquity: number;
}

export function solarCoordinates(atMs: number): SolarCoordinates {
  const t = julianCentury(atMs);
  const meanLongitude = mod360(280.46646 + t * (36000.76983 + t * 0.0003032));
  const meanAnomaly = 357.52911 + t * (35999.05029 - 0.0001537 * t);
  const eccentricity = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const centre =
    sinD(meanAnomaly) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    sinD(2 * meanAnomaly) * (0.019993 - 0.000101 * t) +
    sinD(3 * meanAnomaly) * 0.000289;
  const trueLongitude = meanLongitude + centre;
  const trueAnomaly = meanAnomaly + centre;
  const distanceAu = (1.000001018 * (1 - eccentricity * eccentricity)) / (1 + eccentricity * cosD(trueAnomaly));
  const node = 125.04 - 1934.136 * t;
  const longitude = trueLongitude - 0.00569 - 0.00478 * sinD(node);
  const meanObliquity = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
  const obliquity = meanObliquity + 0.00256 * cosD(node);
  const declination = toDegrees(Math.asin(sinD(obliquity) * sinD(longitude)));
  const y = Math.tan(toRadians(obliquity / 2)) ** 2;
  const l0 = toRadians(meanLongitude);
  const m = toRadians(meanAnomaly);
  const equationOfTimeMin =
    4 *
    toDegrees(
      y * Math.sin(2 * l0) -
        2 * eccentricity * Math.sin(m) +
        4 * eccentricity * y * Math.sin(m) * Math.cos(2 * l0) -
        0.5 * y * y * Math.sin(4 * l0) -
        1.25 * eccentricity * eccentricity * Math.sin(2 * m),
    );
  return { longitude: mod360(longitude), declination, equationOfTimeMin, distanceAu, obliquity };
}

/** A body's place in the observer's sky. */
export interface SkyPosition {
  /** Degrees clockwise from true north. */
  azimuth: number;
  /** Degrees above the horizon, as the eye sees it (with the air's refraction). */
  elevation: number;
  /** Degrees above the horizon without refraction. */
  geometricElevation: number;
}

/** The air lifts a body near the horizon by up to about half a degree (NOAA's approximation). */
export function refractionDeg(geometricElevation: number): number {
  const e = geometricElevation;
  if (e > 85) return 0;
  const tanE = Math.tan(toRadians(e));
  let arcsec: number;
  if (e > 5) arcsec = 58.1 / tanE - 0.07 / tanE ** 3 + 0.000086 / tanE ** 5;
  else if (e > -0.575) arcsec = 1735 + e * (-518.2 + e * (103.4 + e * (-12.79 + e * 0.711)));
  else arcsec = -20.772 / tanE;
  return arcsec / 3600;
}

/** Azimuth and elevation from a local hour angle and declination, degrees. */
export function horizontalPosition(latitude: number, hourAngle: number, declination: number): { azimuth: number; elevation: number } {
  const phi = toRadians(latitude);
  const h = toRadians(hourAngle);
  const dec = toRadians(declination);
  const sinEl = Math.sin(phi) * Math.sin(dec) + Math.cos(phi) * Math.cos(dec) * Math.cos(h);
  const elevation = toDegrees(Math.asin(Math.max(-1, Math.min(1, sinEl))));
  // Measured from north through east; atan2 stays well conditioned where NOAA's arccos is not.
  const azimuth = mod360(
    toDegrees(Math.atan2(-Math.sin(h) * Math.cos(dec), Math.sin(dec) * Math.cos(phi) - Math.cos(dec) * Math.sin(phi) * Math.cos(h))),
  );
  return { azimuth, elevation };
}

export function sunPosition(atMs: number, latitude: number, longitude: number): SkyPosition {
  const { declination, equationOfTimeMin } = solarCoordinates(atMs);
  const utcMinutes = (((atMs % DAY_MS) + DAY_MS) % DAY_MS) / 60_000;
  const trueSolarMinutes = utcMinutes + equationOfTimeMin + 4 * longitude;
  const hourAngle = trueSolarMinutes / 4 - 180;
  const { azimuth, elevation } = horizontalPosition(latitude, hourAngle, declination);
  return { azimuth, elevation: elevation + refractionDeg(elevation), geometricElevation: elevation };
}

/** The day's sun events as instants (ms since the epoch); null where the sun does not cross that height. */
export interface SunTimes {
  solarNoon: number;
  sunrise: number | null;
  sunset: number | null;
  /** End of civil twilight: the last usable light of the day. */
  civilDusk: number | null;
  /** With no sunrise or sunset: whether the sun stays up all day or down all day. */
  allDay: 'up' | 'down' | null;
}

/** Midnight UTC of the calendar day that local mean solar time has reached at `atMs`. */
function solarDayStart(atMs: number, longitude: number): number {
  const localMean = atMs + (longitude / 360) * DAY_MS;
  return Math.floor(localMean / DAY_MS) * DAY_MS;
}

/** Minutes after the day's 00:00 UTC at which the sun's centre reaches `zenith`, rising or setting. */
function crossingMinutes(dayStart: number, latitude: number, longitude: number, zenith: number, rising: boolean): number | 'up' | 'down' {
  // The declination and the equation of time are taken at the crossing itself: three rounds settle it.
  let minutes = 720 - 4 * longitude;
  for (let round = 0; round < 4; round++) {
    const { declination, equationOfTimeMin } = solarCoordinates(dayStart + minutes * 60_000);
    const phi = toRadians(latitude);
    const dec = toRadians(declination);
    const cosH = cosD(zenith) / (Math.cos(phi) * Math.cos(dec)) - Math.tan(phi) * Math.tan(dec);
    if (cosH > 1) return 'down';
    if (cosH < -1) return 'up';
    const hourAngle = toDegrees(Math.acos(cosH));
    minutes = 720 - 4 * (longitude + (rising ? hourAngle : -hourAngle)) - equationOfTimeMin;
  }
  return minutes;
}

/** The solar day around `atMs` at this place: noon, sunrise, sunset and the end of civil dusk. */
export function sunTimes(atMs: number, latitude: number, longitude: number): SunTimes {
  const dayStart = solarDayStart(atMs, longitude);
  let noonMinutes = 720 - 4 * longitude;
  for (let round = 0; round < 2; round++) {
    noonMinutes = 720 - 4 * longitude - solarCoordinates(dayStart + noonMinutes * 60_000).equationOfTimeMin;
  }
  const at = (m: number | 'up' | 'down') => (typeof m === 'number' ? dayStart + Math.round(m * 60_000) : null);
  const rise = crossingMinutes(dayStart, latitude, longitude, SUNRISE_ZENITH_DEG, true);
  const set = crossingMinutes(dayStart, latitude, longitude, SUNRISE_ZENITH_DEG, false);
  const dusk = crossingMinutes(dayStart, latitude, longitude, CIVIL_DUSK_ZENITH_DEG, false);
  const allDay = typeof rise === 'number' ? null : rise;
  return { solarNoon: at(noonMinutes)!, sunrise: at(rise), sunset: at(set), civilDusk: at(dusk), allDay };
}
