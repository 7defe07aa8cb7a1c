import { metresBetween, type LatLon } from '#/lib/geodesy';

/**
 * The zoom levels: metres from the user to the nearest edge of the plan, in the round steps of a
 * handheld's map, from close round a camp to a whole crossing.
 */
export const ZOOM_STEPS_M: readonly number[] = [
  100, 200, 500, 1_000, 2_000, 5_000, 10_000, 20_000, 50_000, 100_000, 200_000, 500_000,
];
export const MIN_RADIUS_M = ZOOM_STEPS_M[0]!;
export const MAX_RADIUS_M = ZOOM_STEPS_M[ZOOM_STEPS_M.length - 1]!;
/** Room left round what a fitted view must hold, so its marks do not sit on the edge. */
export const FIT_MARGIN = 1.15;

// A pinch that stopped a hair off a step still counts as on it.
const SAME_STEP = 1e-6;

export function clampRadius(radiusM: number): number {
  if (!Number.isFinite(radiusM)) return MAX_RADIUS_M;
  return Math.min(MAX_RADIUS_M, Math.max(MIN_RADIUS_M, radiusM));
}

/** One step closer in from `radiusM` (which may lie between steps after a pinch); null at the closest. */
export function zoomIn(radiusM: number): number | null {
  for (let i = ZOOM_STEPS_M.length - 1; i >= 0; i--) {
    const step = ZOOM_STEPS_M[i]!;
    if (step < radiusM * (1 - SAME_STEP)) return step;
  }
  return null;
}

/** One step farther out from `radiusM`; null at the farthest. */
export function zoomOut(radiusM: number): number | null {
  for (const step of ZOOM_STEPS_M) if (step > radiusM * (1 + SAME_STEP)) return step;
  return null;
}

/** The radius while two fingers that began `startSpanPx` apart are now `spanPx` apart: spreading them zooms in. */
export function pinchRadius(startRadiusM: number, startSpanPx: number, spanPx: number): number {
  if (!(startSpanPx > 0) || !(spanPx > 0)) return clampRadius(startRadiusM);
  return clampRadius((startRadiusM * startSpanPx) / spanPx);
}

/** The closest step that holds every distance given (metres from the user), with a margin; the closest step for none. */
export function fitRadius(distancesM: readonly number[]): number {
  let far = 0;
  for (const d of distancesM) if (Number.isFinite(d)) far = Math.max(far, d);
  const wanted = far * FIT_MARGIN;
  for (const step of ZOOM_STEPS_M) if (step >= wanted) return step;
  return MAX_RADIUS_M;
}

/** Places nearest the user that the opening view holds, when no destination or trail says more. */
export const NEAREST_SHOWN = 3;

/**
 * The view the plan opens at: the closest step that holds the destination, the whole trail and
 * the few nearest places. A destination the app carries itself (the Qibla, an endless direction)
 * leaves it alone: it would push everything else into a dot.
 */
export function openingRadius(
  origin: LatLon,
  { destination, trail, places }: { destination: LatLon | null; trail: readonly LatLon[]; places: readonly LatLon[] },
): number {
  const distances = places.map((p) => metresBetween(origin, p)).sort((a, b) => a - b).slice(0, NEAREST_SHOWN);
  if (destination) distances.push(metresBetween(origin, destination));
  for (const p of trail) distances.push(metresBetween(origin, p));
  return fitRadius(distances);
}
