import { BearingCalculator, type LatLon } from '#/lib/geodesy';
import { placeLabels, type Box, type PlacedLabel } from './label-placement';
import { toPlan, type PlanFrame, type PlanPoint } from './plan-projection';
import { scaleBar, type ScaleBar } from './plan-scale';

export interface PlanPlace extends LatLon {
  readonly id: string;
  readonly name: string;
}

export interface PlanRoute {
  readonly waypoints: readonly (LatLon & { readonly name: string })[];
  /** Index of the waypoint being walked to. */
  readonly leg: number;
}

export interface PlanInput {
  readonly origin: LatLon;
  readonly upDeg: number;
  /** Metres from the user to the nearest edge of the drawing. */
  readonly radiusM: number;
  /** The drawing's size in pixels; the user is at its middle. */
  readonly width: number;
  readonly height: number;
  readonly places: readonly PlanPlace[];
  readonly destinationId: string | null;
  readonly route: PlanRoute | null;
  readonly trail: readonly LatLon[];
  /** The size of a place's name as it will be drawn. */
  readonly labelSize: (name: string) => { width: number; height: number };
  /** Parts of the drawing that labels must leave free (the north mark, the scale bar), in drawing pixels. */
  readonly reserved: readonly Box[];
  /** The longest scale bar, pixels. */
  readonly maxScalePx: number;
}

export interface ScenePlace {
  readonly id: string;
  readonly name: string;
  readonly distanceKm: number;
  /** Drawing pixels from the top left. */
  readonly x: number;
  readonly y: number;
  readonly isDestination: boolean;
  /** Null when its neighbours leave no room for its name at this zoom. */
  readonly label: PlacedLabel | null;
}

export interface PlanScene {
  readonly pxPerMetre: number;
  readonly centre: PlanPoint;
  readonly scale: ScaleBar;
  /** The places inside the drawing, the most wanted first (destination, then nearest). */
  readonly places: readonly ScenePlace[];
  /** Saved places beyond the drawing's edge at this zoom. */
  readonly outside: number;
  /** From the user through the waypoints still ahead; empty without a route. */
  readonly routeAhead: readonly PlanPoint[];
  /** The waypoints already passed, to the current leg's start. */
  readonly routeBehind: readonly PlanPoint[];
  readonly routeStops: readonly (PlanPoint & { readonly number: number; readonly reached: boolean })[];
  readonly trail: readonly PlanPoint[];
}

/** Points of a trail drawn at most; a longer one is thinned evenly, keeping both ends. */
export const MAX_TRAIL_POINTS = 600;
/** Half the size of the user's own mark, which no label covers. */
export const USER_MARK_HALF = 14;

/** Everything the plan draws, in drawing pixels, for one position, heading, zoom and size. */
export function planScene(input: PlanInput): PlanScene {
  const { origin, width, height } = input;
  const centre = { x: width / 2, y: height / 2 };
  const pxPerMetre = Math.min(width, height) / 2 / input.radiusM;
  const frame: PlanFrame = { origin, upDeg: input.upDeg, pxPerMetre };
  const at = (p: LatLon): PlanPoint => {
    const q = toPlan(frame, p);
    return { x: centre.x + q.x, y: centre.y + q.y };
  };

  const shown: Omit<ScenePlace, 'label'>[] = [];
  let outside = 0;
  for (const place of input.places) {
    const p = at(place);
    if (p.x < 0 || p.x > width || p.y < 0 || p.y > height) {
      outside += 1;
      continue;
    }
    shown.push({
      id: place.id,
      name: place.name,
      distanceKm: BearingCalculator.distanceKm(origin.latitude, origin.longitude, place.latitude, place.longitude),
      x: p.x,
      y: p.y,
      isDestination: place.id === input.destinationId,
    });
  }
  shown.sort(
    (a, b) =>
      Number(b.isDestination) - Number(a.isDestination) || a.distanceKm - b.distanceKm || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
  const userMark = { left: centre.x - USER_MARK_HALF, top: centre.y - USER_MARK_HALF, right: centre.x + USER_MARK_HALF, bottom: centre.y + USER_MARK_HALF };
  const labels = placeLabels(
    shown.map((p) => ({ id: p.id, x: p.x, y: p.y, ...input.labelSize(p.name) })),
    { bounds: { left: 0, top: 0, right: width, bottom: height }, obstacles: input.reserved, uncovered: [userMark] },
  );

  const route = input.route;
  const stops = route ? route.waypoints.map(at) : [];
  const leg = route ? Math.min(Math.max(route.leg, 0), stops.length - 1) : 0;
  return {
    pxPerMetre,
    centre,
    scale: scaleBar(pxPerMetre, input.maxScalePx),
    places: shown.map((p, i) => ({ ...p, label: labels[i]! })),
    outside,
    routeAhead: route ? [centre, ...stops.slice(leg)] : [],
    routeBehind: route ? stops.slice(0, leg + 1) : [],
    routeStops: stops.map((p, i) => ({ ...p, number: i + 1, reached: i < leg })),
    trail: thin(input.trail).map(at),
  };
}

function thin<T>(points: readonly T[]): readonly T[] {
  if (points.length <= MAX_TRAIL_POINTS) return points;
  const step = (points.length - 1) / (MAX_TRAIL_POINTS - 1);
  return Array.from({ length: MAX_TRAIL_POINTS }, (_, i) => points[Math.round(i * step)]!);
}
