// Main geomagnetic field to degree 8 from the IGRF-13 Gauss coefficients for 2020.0 and their
// 2020-2025 secular variation, as recalled by the author (not copied from a file), carried
// forward linearly. Used only to build and check the shipped declination grid.

/** [n, m, g, h, dg/dt, dh/dt] in nT and nT per year. */
const COEFFICIENTS: readonly (readonly [number, number, number, number, number, number])[] = [
  [1, 0, -29404.8, 0, 5.7, 0], [1, 1, -1450.9, 4652.5, 7.4, -25.9],
  [2, 0, -2499.6, 0, -11.0, 0], [2, 1, 2982.0, -2991.6, -7.0, -30.2], [2, 2, 1677.0, -734.6, -2.1, -22.4],
  [3, 0, 1363.2, 0, 2.2, 0], [3, 1, -2381.2, -82.1, -5.9, 6.0], [3, 2, 1236.2, 241.9, 3.1, -1.1], [3, 3, 525.7, -543.4, -12.0, 0.5],
  [4, 0, 903.0, 0, -1.2, 0], [4, 1, 809.5, 281.9, -1.6, -0.1], [4, 2, 86.3, -158.4, -5.9, 6.5], [4, 3, -309.4, 199.7, 5.2, 3.6],
  [4, 4, 48.0, -349.7, -5.1, -5.0],
  [5, 0, -234.3, 0, -0.3, 0], [5, 1, 363.2, 47.7, 0.5, 0.0], [5, 2, 187.8, 208.3, -0.6, 2.5], [5, 3, -140.7, -121.2, 0.2, -0.6],
  [5, 4, -151.2, 32.3, 1.3, 3.0], [5, 5, 13.5, 98.9, 0.9, 0.3],
  [6, 0, 66.0, 0, -0.5, 0], [6, 1, 65.5, -19.1, -0.3, 0.0], [6, 2, 72.9, 25.1, 0.4, -1.6], [6, 3, -121.5, 52.8, 1.3, -1.3],
  [6, 4, -36.2, -64.5, -1.4, 0.8], [6, 5, 13.5, 8.9, 0.0, 0.0], [6, 6, -64.7, 68.1, 0.9, 1.0],
  [7, 0, 80.6, 0, -0.1, 0], [7, 1, -76.7, -51.5, -0.2, 0.6], [7, 2, -8.2, -16.9, 0.0, 0.6], [7, 3, 56.5, 2.2, 0.7, -0.8],
  [7, 4, 15.8, 23.5, 0.1, -0.2], [7, 5, 6.4, -2.2, -0.5, -1.1], [7, 6, -7.2, -27.2, -0.8, 0.1], [7, 7, 9.8, -1.8, 0.8, 0.3],
  [8, 0, 23.7, 0, 0.0, 0], [8, 1, 9.7, 8.4, 0.1, -0.2], [8, 2, -17.6, -15.3, -0.1, 0.6], [8, 3, -0.5, 12.8, 0.4, -0.2],
  [8, 4, -21.1, -11.7, -0.1, 0.5], [8, 5, 15.3, 14.9, 0.4, -0.3], [8, 6, 13.7, 3.6, 0.3, -0.4], [8, 7, -16.5, -6.9, -0.1, -0.5],
  [8, 8, -0.3, 2.8, 0.4, 0.1],
];

const REFERENCE_RADIUS_KM = 6371.2;
const WGS84_A_KM = 6378.137;
const WGS84_E2 = 0.00669437999014;
const DEG = Math.PI / 180;

function factorial(n: number): number {
  let f = 1;
  for (let i = 2; i <= n; i++) f *= i;
  return f;
}

/** Schmidt semi-normalized associated Legendre function, no Condon-Shortley phase. */
function schmidt(n: number, m: number, x: number): number {
  let pmm = 1;
  const s = Math.sqrt(Math.max(0, 1 - x * x));
  for (let i = 1; i <= m; i++) pmm *= (2 * i - 1) * s;
  let value = pmm;
  if (n > m) {
    let prev = pmm;
    let cur = x * (2 * m + 1) * pmm;
    for (let k = m + 2; k <= n; k++) {
      const next = ((2 * k - 1) * x * cur - (k + m - 1) * prev) / (k - m);
      prev = cur;
      cur = next;
    }
    value = cur;
  }
  return m === 0 ? value : value * Math.sqrt((2 * factorial(n - m)) / factorial(n + m));
}

function potential(year: number, r: number, latC: number, lon: number): number {
  const x = Math.sin(latC);
  let v = 0;
  for (const [n, m, g0, h0, dg, dh] of COEFFICIENTS) {
    const g = g0 + dg * (year - 2020);
    const h = h0 + dh * (year - 2020);
    v += Math.pow(REFERENCE_RADIUS_KM / r, n + 1) * (g * Math.cos(m * lon) + h * Math.sin(m * lon)) * schmidt(n, m, x);
  }
  return REFERENCE_RADIUS_KM * v;
}

/** Declination in degrees east at sea level, geodetic latitude and longitude in degrees. */
export function modelDeclination(latitude: number, longitude: number, year: number): number {
  // The field is undefined at the geographic poles; step just off them.
  const lat = Math.max(-89.99, Math.min(89.99, latitude)) * DEG;
  const lon = longitude * DEG;
  const rc = WGS84_A_KM / Math.sqrt(1 - WGS84_E2 * Math.sin(lat) ** 2);
  const p = rc * Math.cos(lat);
  const z = rc * (1 - WGS84_E2) * Math.sin(lat);
  const r = Math.hypot(p, z);
  const latC = Math.asin(z / r);
  // The gradient numerically: B = -grad V, which keeps the model free of derivative formulas.
  const e = 1e-6;
  const dVdLat = (potential(year, r, latC + e, lon) - potential(year, r, latC - e, lon)) / (2 * e);
  const dVdLon = (potential(year, r, latC, lon + e) - potential(year, r, latC, lon - e)) / (2 * e);
  const dVdR = (potential(year, r + e * r, latC, lon) - potential(year, r - e * r, latC, lon)) / (2 * e * r);
  const north = -dVdLat / r;
  const east = -dVdLon / (r * Math.cos(latC));
  const down = dVdR;
  // Rotate the geocentric north component to the geodetic one.
  const psi = latC - lat;
  const northGeodetic = north * Math.cos(psi) - down * Math.sin(psi);
  return Math.atan2(east, northGeodetic) / DEG;
}
