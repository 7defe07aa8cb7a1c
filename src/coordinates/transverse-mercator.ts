// UTM on WGS84 with Krüger's series in the third flattening n, to third order: within a
// millimetre or so inside a UTM zone, far below what a typed coordinate carries.

const A = 6378137;
const F = 1 / 298.257223563;
const N = F / (2 - F);
const N2 = N * N;
const N3 = N2 * N;
/** Radius of the rectifying sphere. */
const RECT = (A / (1 + N)) * (1 + N2 / 4 + (N2 * N2) / 64);
const ALPHA = [N / 2 - (2 * N2) / 3 + (5 * N3) / 16, (13 * N2) / 48 - (3 * N3) / 5, (61 * N3) / 240];
const BETA = [N / 2 - (2 * N2) / 3 + (37 * N3) / 96, N2 / 48 + N3 / 15, (17 * N3) / 480];
const DELTA = [2 * N - (2 * N2) / 3 - 2 * N3, (7 * N2) / 3 - (8 * N3) / 5, (56 * N3) / 15];
const K0 = 0.9996;
const FALSE_EASTING = 500_000;
export const SOUTH_FALSE_NORTHING = 10_000_000;
const DEG = Math.PI / 180;
const TWO_ROOT_N_OVER = (2 * Math.sqrt(N)) / (1 + N);

export type Hemisphere = 'north' | 'south';

export interface UtmPoint {
  zone: number;
  hemisphere: Hemisphere;
  easting: number;
  northing: number;
}

export function centralMeridian(zone: number): number {
  return zone * 6 - 183;
}

/** Latitude and longitude (degrees) of a UTM position in the given zone. */
export function utmToLatLon(zone: number, hemisphere: Hemisphere, easting: number, northing: number): { latitude: number; longitude: number } {
  const xi = (northing - (hemisphere === 'south' ? SOUTH_FALSE_NORTHING : 0)) / (K0 * RECT);
  const eta = (easting - FALSE_EASTING) / (K0 * RECT);
  let xiP = xi;
  let etaP = eta;
  for (let j = 1; j <= 3; j++) {
    xiP -= BETA[j - 1]! * Math.sin(2 * j * xi) * Math.cosh(2 * j * eta);
    etaP -= BETA[j - 1]! * Math.cos(2 * j * xi) * Math.sinh(2 * j * eta);
  }
  const chi = Math.asin(Math.sin(xiP) / Math.cosh(etaP));
  let phi = chi;
  for (let j = 1; j <= 3; j++) phi += DELTA[j - 1]! * Math.sin(2 * j * chi);
  const lambda = Math.atan2(Math.sinh(etaP), Math.cos(xiP));
  return { latitude: phi / DEG, longitude: normalizeLongitude(centralMeridian(zone) + lambda / DEG) };
}

/** The UTM position of a point in a chosen zone (which may differ from its own). */
export function latLonToUtmInZone(latitude: number, longitude: number, zone: number): UtmPoint {
  const phi = latitude * DEG;
  const lambda = normalizeLongitude(longitude - centralMeridian(zone)) * DEG;
  const sinPhi = Math.sin(phi);
  const t = Math.sinh(Math.atanh(sinPhi) - TWO_ROOT_N_OVER * Math.atanh(TWO_ROOT_N_OVER * sinPhi));
  const xiP = Math.atan2(t, Math.cos(lambda));
  const etaP = Math.atanh(Math.sin(lambda) / Math.sqrt(1 + t * t));
  let xi = xiP;
  let eta = etaP;
  for (let j = 1; j <= 3; j++) {
    xi += ALPHA[j - 1]! * Math.sin(2 * j * xiP) * Math.cosh(2 * j * etaP);
    eta += ALPHA[j - 1]! * Math.cos(2 * j * xiP) * Math.sinh(2 * j * etaP);
  }
  const hemisphere: Hemisphere = latitude < 0 ? 'south' : 'north';
  return {
    zone,
    hemisphere,
    easting: FALSE_EASTING + K0 * RECT * eta,
    northing: K0 * RECT * xi + (hemisphere === 'south' ? SOUTH_FALSE_NORTHING : 0),
  };
}

/** The zone a point belongs to, with the Norway and Svalbard exceptions. */
export function utmZoneOf(latitude: number, longitude: number): number {
  const lon = normalizeLongitude(longitude);
  let zone = Math.min(60, Math.floor((lon + 180) / 6) + 1);
  if (latitude >= 56 && latitude < 64 && lon >= 3 && lon < 12) zone = 32;
  if (latitude >= 72 && latitude <= 84 && lon >= 0 && lon < 42) zone = lon < 9 ? 31 : lon < 21 ? 33 : lon < 33 ? 35 : 37;
  return zone;
}

export function latLonToUtm(latitude: number, longitude: number): UtmPoint {
  return latLonToUtmInZone(latitude, longitude, utmZoneOf(latitude, longitude));
}

export function normalizeLongitude(lon: number): number {
  if (lon >= -180 && lon <= 180) return lon;
  return ((((lon + 180) % 360) + 360) % 360) - 180;
}

/** Latitude bands C to X, 8 degrees each from 80 S; X is 12 degrees tall. */
export const BAND_LETTERS = 'CDEFGHJKLMNPQRSTUVWX';

export function bandRange(letter: string): { south: number; north: number } | null {
  const index = BAND_LETTERS.indexOf(letter);
  if (index < 0) return null;
  const south = -80 + index * 8;
  return { south, north: letter === 'X' ? 84 : south + 8 };
}

export function bandOf(latitude: number): string | null {
  if (latitude < -80 || latitude > 84) return null;
  return BAND_LETTERS[Math.min(19, Math.floor((latitude + 80) / 8))]!;
}

/** West and east edges of a zone within a band, or null where the zone does not exist there. */
export function zoneLongitudes(zone: number, band: string): { west: number; east: number } | null {
  const west = zone * 6 - 186;
  if (band === 'V' && zone === 31) return { west: 0, east: 3 };
  if (band === 'V' && zone === 32) return { west: 3, east: 12 };
  if (band === 'X') {
    if (zone === 32 || zone === 34 || zone === 36) return null;
    if (zone === 31) return { west: 0, east: 9 };
    if (zone === 33) return { west: 9, east: 21 };
    if (zone === 35) return { west: 21, east: 33 };
    if (zone === 37) return { west: 33, east: 42 };
  }
  return { west, east: west + 6 };
}
