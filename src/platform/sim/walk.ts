import { fromLocalMetres, toLocalMetres } from '#/lib/geodesy';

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

/** Walks at most `maxMetres` straight toward `to`, landing on it when it is that close. */
export function stepToward(from: Point, to: Point, maxMetres: number): Step {
  const { north, east } = toLocalMetres(from, to);
  const remaining = Math.hypot(north, east);
  if (remaining === 0) return { position: from, moved: 0, courseDeg: null };
  const courseDeg = ((Math.atan2(east, north) * 180) / Math.PI + 360) % 360;
  if (remaining <= maxMetres) return { position: { ...to }, moved: remaining, courseDeg };
  const share = maxMetres / remaining;
  return { position: fromLocalMetres(from, east * share, north * share), moved: maxMetres, courseDeg };
}
