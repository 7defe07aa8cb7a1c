import { toLocalMetres } from '#/lib/geodesy';
import type { TrailPoint } from '#/navigation/trail/model';

/** The view never shows less than this many metres from its centre to its edge. */
export const MIN_VIEW_RADIUS_M = 50;
/** Vertices drawn at most; a long trail is thinned evenly, keeping its first and last points. */
export const MAX_DRAWN_POINTS = 400;

export interface TrailProjection {
  /** East and south offsets in view units (the centre is 0,0; the edge is at ±radius). */
  readonly path: readonly { x: number; y: number }[];
  /** Where the trail began, in view units; null without a trail. */
  readonly start: { x: number; y: number } | null;
  /** Metres from the centre to the edge of the view. */
  readonly viewRadiusM: number;
  /** A round length for the scale bar, metres, and its length in view units. */
  readonly scaleM: number;
  readonly scaleLength: number;
}

/** 1, 2 or 5 times a power of ten, the largest not above `metres`. */
export function roundScale(metres: number): number {
  const power = 10 ** Math.floor(Math.log10(metres));
  for (const step of [5, 2, 1]) if (step * power <= metres) return step * power;
  return power;
}

/**
 * The trail on a north-up view centred on the current position, with `radius` view units from
 * the centre to the edge: far enough out that the whole trail fits.
 */
export function projectTrail(
  points: readonly TrailPoint[],
  centre: { latitude: number; longitude: number },
  radius: number,
): TrailProjection {
  const offsets = thin(points).map((p) => toLocalMetres(centre, p));
  let far = MIN_VIEW_RADIUS_M;
  for (const o of offsets) far = Math.max(far, Math.hypot(o.east, o.north));
  const viewRadiusM = far * 1.1;
  const unitsPerMetre = radius / viewRadiusM;
  const path = offsets.map((o) => ({ x: o.east * unitsPerMetre, y: -o.north * unitsPerMetre }));
  const scaleM = roundScale(viewRadiusM / 2);
  return { path, start: path[0] ?? null, viewRadiusM, scaleM, scaleLength: scaleM * unitsPerMetre };
}

function thin(points: readonly TrailPoint[]): readonly TrailPoint[] {
  if (points.length <= MAX_DRAWN_POINTS) return points;
  const step = (points.length - 1) / (MAX_DRAWN_POINTS - 1);
  return Array.from({ length: MAX_DRAWN_POINTS }, (_, i) => points[Math.round(i * step)]!);
}

/** Scale bar text: metres below 1 km, else kilometres. */
export function scaleText(metres: number): string {
  return metres < 1000 ? `${metres} م` : `${metres / 1000} كم`;
}
