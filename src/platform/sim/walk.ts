/** Metres per degree of latitude on a sphere of radius 6371 km. */
export const METRES_PER_DEGREE = (3.141592653589793 * 6371000) / 180;

export interface Point {
  latitude: number;
  longitude: number;
}

export interface Step {
  position: Point;
  /** Metres actually covered. */
  moved: number;
  /** Direction of the step, degrees clockwise from north; null when standing. */
  courseDeg: number | null;
}

function metresPerDegreeLon(latitude: number): number {
  // Keeps the division finite at the poles, where the walk would never go anyway.
  return METRES_PER_DEGREE * Math.max(Math.cos((latitude * Math.PI) / 180), 1e-6);
}

function wrapLon(lon: number): number {
  return ((((lon + 180) % 360) + 360) % 360) - 180;
}

/** North and east metres from `from` to `to` on a local flat map; fine for a walker's steps. */
export function offsetMetres(from: Point, to: Point): { north: number; east: number } {
  return {
    north: (to.latitude - from.latitude) * METRES_PER_DEGREE,
    east: wrapLon(to.longitude - from.longitude) * metresPerDegreeLon(from.latitude),
  };
}

export function moveByMetres(from: Point, north: number, east: number): Point {
  return {
    latitude: from.latitude + north / METRES_PER_DEGREE,
    longitude: wrapLon(from.longitude + east / metresPerDegreeLon(from.latitude)),
  };
}

/** Walks at most `maxMetres` straight toward `to`, landing on it when it is that close. */
export function stepToward(from: Point, to: Point, maxMetres: number): Step {
  const { north, east } = offsetMetres(from, to);
  const remaining = Math.hypot(north, east);
  if (remaining === 0) return { position: from, moved: 0, courseDeg: null };
  const courseDeg = ((Math.atan2(east, north) * 180) / Math.PI + 360) % 360;
  if (remaining <= maxMetres) return { position: { ...to }, moved: remaining, courseDeg };
  const share = maxMetres / remaining;
  return { position: moveByMetres(from, north * share, east * share), moved: maxMetres, courseDeg };
}
