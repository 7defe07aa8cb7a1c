// An independent check of the UTM series: the classic ellipsoidal transverse Mercator of
// Snyder (USGS Professional Paper 1395, eqs 8-9 to 8-10), with the meridian arc found by
// numerical integration. Good to centimetres within a few degrees of the central meridian.

const A = 6378137;
const F = 1 / 298.257223563;
const E2 = F * (2 - F);
const EP2 = E2 / (1 - E2);
const K0 = 0.9996;
const DEG = Math.PI / 180;

/** Meridian arc from the equator, Simpson's rule. */
export function meridianArc(phi: number): number {
  const steps = 2000;
  const h = phi / steps;
  const m = (x: number): number => (A * (1 - E2)) / Math.pow(1 - E2 * Math.sin(x) ** 2, 1.5);
  let sum = m(0) + m(phi);
  for (let i = 1; i < steps; i++) sum += (i % 2 ? 4 : 2) * m(i * h);
  return (sum * h) / 3;
}

/** Easting, and northing from the equator without any false northing. */
function snyderRaw(latitude: number, longitude: number, zone: number): [number, number] {
  const phi = latitude * DEG;
  const lam0 = (zone * 6 - 183) * DEG;
  const nu = A / Math.sqrt(1 - E2 * Math.sin(phi) ** 2);
  const T = Math.tan(phi) ** 2;
  const C = EP2 * Math.cos(phi) ** 2;
  const a = (longitude * DEG - lam0) * Math.cos(phi);
  const x = K0 * nu * (a + ((1 - T + C) * a ** 3) / 6 + ((5 - 18 * T + T * T + 72 * C - 58 * EP2) * a ** 5) / 120);
  const y =
    K0 *
    (meridianArc(phi) +
      nu * Math.tan(phi) * (a ** 2 / 2 + ((5 - T + 9 * C + 4 * C * C) * a ** 4) / 24 + ((61 - 58 * T + T * T + 600 * C - 330 * EP2) * a ** 6) / 720));
  return [500000 + x, y];
}

export function snyderForward(latitude: number, longitude: number, zone: number): { easting: number; northing: number } {
  const [easting, y] = snyderRaw(latitude, longitude, zone);
  return { easting, northing: latitude < 0 ? 10_000_000 + y : y };
}

/** Latitude and longitude whose Snyder projection is the given grid position, by Newton's method. */
export function snyderInverse(zone: number, hemisphere: 'north' | 'south', easting: number, northing: number): { latitude: number; longitude: number } {
  const target = hemisphere === 'south' ? northing - 10_000_000 : northing;
  let lat = target / 110_950;
  let lon = zone * 6 - 183;
  const h = 1e-7;
  for (let i = 0; i < 30; i++) {
    const [e0, n0] = snyderRaw(lat, lon, zone);
    const [e1, n1] = snyderRaw(lat + h, lon, zone);
    const [e2, n2] = snyderRaw(lat, lon + h, zone);
    const [a, b, c, d] = [(e1 - e0) / h, (e2 - e0) / h, (n1 - n0) / h, (n2 - n0) / h];
    const [de, dn] = [easting - e0, target - n0];
    const det = a * d - b * c;
    lat += (d * de - b * dn) / det;
    lon += (a * dn - c * de) / det;
  }
  return { latitude: lat, longitude: lon };
}
