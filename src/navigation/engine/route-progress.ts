import { BearingCalculator, type LatLon } from '#/lib/geodesy';
import type { Destination } from './destination';
import { MIN_CLOSING_SPEED_MPS } from './route-line';

/** One point of a route as the route itself keeps it, whatever became of the place it came from. */
export interface RouteWaypoint {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** Where a traveller is on a route: walking toward `waypoints[leg]`. */
export interface RouteProgress {
  readonly routeId: string;
  readonly name: string;
  readonly waypoints: readonly RouteWaypoint[];
  /** Index of the waypoint being walked to; leg number `leg + 1`. */
  readonly leg: number;
  /** Walked from the stored route's last waypoint to its first. */
  readonly reversed: boolean;
}

/** The figures of a route at a position. */
export interface RouteFigures {
  /** 1-based. */
  readonly legNumber: number;
  readonly legCount: number;
  /** From the previous waypoint to this one; null on the first leg, which starts wherever the user stood. */
  readonly legKm: number | null;
  /** From the position to this leg's waypoint. */
  readonly legLeftKm: number;
  /** This leg's rest and every leg after it. */
  readonly totalLeftKm: number;
  /** The whole rest at the speed made good toward this leg's waypoint; null while not closing in. */
  readonly timeLeftS: number | null;
}

/** What an arrival did to the route. */
export type RouteArrival =
  | { readonly kind: 'nextLeg'; readonly progress: RouteProgress; readonly reached: RouteWaypoint; readonly next: RouteWaypoint }
  | { readonly kind: 'finished'; readonly reached: RouteWaypoint };

/** A route to follow from `leg`, clamped into its legs; null for a route with no points. */
export function startRouteProgress(
  routeId: string,
  name: string,
  waypoints: readonly RouteWaypoint[],
  leg = 0,
): RouteProgress | null {
  if (waypoints.length === 0) return null;
  const at = Number.isInteger(leg) ? Math.min(Math.max(leg, 0), waypoints.length - 1) : 0;
  return { routeId, name, waypoints, leg: at, reversed: false };
}

/**
 * The current leg's waypoint as the engine's destination. Its id names the route and the leg, so
 * the engine starts each leg afresh (arrival, averaging) even when a route visits a point twice.
 */
export function legDestination(progress: RouteProgress): Destination {
  const point = progress.waypoints[progress.leg]!;
  return { id: routeLegId(progress.routeId, progress.leg), name: point.name, latitude: point.latitude, longitude: point.longitude };
}

export function routeLegId(routeId: string, leg: number): string {
  return `route:${routeId}:${leg}`;
}

function kmBetween(a: LatLon, b: LatLon): number {
  return BearingCalculator.distanceKm(a.latitude, a.longitude, b.latitude, b.longitude);
}

export function routeFigures(progress: RouteProgress, at: LatLon, speedMadeGoodMps: number | null): RouteFigures {
  const { waypoints, leg } = progress;
  const target = waypoints[leg]!;
  const legLeftKm = kmBetween(at, target);
  let totalLeftKm = legLeftKm;
  for (let i = leg + 1; i < waypoints.length; i++) totalLeftKm += kmBetween(waypoints[i - 1]!, waypoints[i]!);
  const closing = speedMadeGoodMps !== null && speedMadeGoodMps >= MIN_CLOSING_SPEED_MPS;
  return {
    legNumber: leg + 1,
    legCount: waypoints.length,
    legKm: leg === 0 ? null : kmBetween(waypoints[leg - 1]!, target),
    legLeftKm,
    totalLeftKm,
    timeLeftS: closing ? (totalLeftKm * 1000) / speedMadeGoodMps : null,
  };
}

/**
 * The route after the engine announced an arrival at `arrivedId` (its honest-arrival rule): the
 * next leg, or the end at the last waypoint. Null when the arrival was not at this leg's waypoint.
 */
export function arriveOnRoute(progress: RouteProgress, arrivedId: string): RouteArrival | null {
  if (arrivedId !== routeLegId(progress.routeId, progress.leg)) return null;
  const reached = progress.waypoints[progress.leg]!;
  if (progress.leg === progress.waypoints.length - 1) return { kind: 'finished', reached };
  const next = { ...progress, leg: progress.leg + 1 };
  return { kind: 'nextLeg', progress: next, reached, next: next.waypoints[next.leg]! };
}

/** The next (+1) or previous (-1) leg by hand; null past either end. */
export function skipLeg(progress: RouteProgress, by: 1 | -1): RouteProgress | null {
  const leg = progress.leg + by;
  return leg < 0 || leg >= progress.waypoints.length ? null : { ...progress, leg };
}

/**
 * The route walked the other way. The traveller keeps their place on it: the legs already
 * walked are the ones left, so the next waypoint is the one last reached (or, before any was
 * reached, the old last one, where the reversed route begins).
 */
export function reverseRoute(progress: RouteProgress): RouteProgress {
  const waypoints = [...progress.waypoints].reverse();
  const n = waypoints.length;
  const leg = progress.leg === 0 ? 0 : n - progress.leg;
  return { ...progress, waypoints, leg, reversed: !progress.reversed };
}

/** What an edit of the stored route did to the route being walked. */
export type RouteEditResult =
  | { readonly kind: 'unchanged' }
  /** The waypoint walked to is still in the route: the walk goes on toward it. */
  | { readonly kind: 'kept'; readonly progress: RouteProgress }
  /** The waypoint walked to was taken out: the walk goes on toward `progress`'s leg instead. */
  | { readonly kind: 'moved'; readonly progress: RouteProgress; readonly removed: RouteWaypoint };

function samePoint(a: RouteWaypoint, b: RouteWaypoint): boolean {
  return a.name === b.name && a.latitude === b.latitude && a.longitude === b.longitude;
}

/** Where `point` is in `waypoints`, the occurrence nearest `around` when it is there twice; -1 when not there. */
function nearestIndex(waypoints: readonly RouteWaypoint[], point: RouteWaypoint, around: number): number {
  let best = -1;
  waypoints.forEach((w, i) => {
    if (samePoint(w, point) && (best < 0 || Math.abs(i - around) <= Math.abs(best - around))) best = i;
  });
  return best;
}

/**
 * The route being walked after its stored route was edited to `name` and `stored` (in the stored
 * order; a reversed walk takes them the other way). The waypoint walked to stays the goal where it
 * still is in the route. When it was taken out, the walk goes on to the first waypoint after it
 * that is still there; failing that, to the one after the last waypoint reached that is still
 * there; failing that (nothing in common), from the start.
 */
export function editRouteProgress(progress: RouteProgress, name: string, stored: readonly RouteWaypoint[]): RouteEditResult {
  if (stored.length === 0) return { kind: 'unchanged' };
  const ordered = progress.reversed ? [...stored].reverse() : stored;
  const waypoints = ordered.map((w) => ({ name: w.name, latitude: w.latitude, longitude: w.longitude }));
  const old = progress.waypoints;
  if (name === progress.name && waypoints.length === old.length && waypoints.every((w, i) => samePoint(w, old[i]!))) {
    return { kind: 'unchanged' };
  }
  const target = old[progress.leg]!;
  const at = nearestIndex(waypoints, target, progress.leg);
  if (at >= 0) return { kind: 'kept', progress: { ...progress, name, waypoints, leg: at } };
  const moved = (leg: number): RouteEditResult => ({ kind: 'moved', progress: { ...progress, name, waypoints, leg }, removed: target });
  for (let j = progress.leg + 1; j < old.length; j++) {
    const i = nearestIndex(waypoints, old[j]!, j);
    if (i >= 0) return moved(i);
  }
  for (let j = progress.leg - 1; j >= 0; j--) {
    const i = nearestIndex(waypoints, old[j]!, j);
    if (i >= 0) return moved(Math.min(i + 1, waypoints.length - 1));
  }
  return moved(0);
}

const MAX_STORED_WAYPOINTS = 1000;

/** The active route as kept across a restart. */
export function routeProgressToJson(progress: RouteProgress): string {
  return JSON.stringify({
    routeId: progress.routeId,
    name: progress.name,
    leg: progress.leg,
    reversed: progress.reversed,
    waypoints: progress.waypoints.map((w) => ({ name: w.name, latitude: w.latitude, longitude: w.longitude })),
  });
}

/** The stored active route; null for anything that is not one, which then starts no route. */
export function routeProgressFromJson(text: string | null): RouteProgress | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { routeId, name, leg, waypoints, reversed } = value as Record<string, unknown>;
  if (typeof routeId !== 'string' || typeof name !== 'string' || !Number.isInteger(leg) || !Array.isArray(waypoints)) return null;
  if (waypoints.length === 0 || waypoints.length > MAX_STORED_WAYPOINTS) return null;
  const points: RouteWaypoint[] = [];
  for (const w of waypoints as unknown[]) {
    if (typeof w !== 'object' || w === null) return null;
    const { name: pointName, latitude, longitude } = w as Record<string, unknown>;
    if (typeof pointName !== 'string' || !isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) return null;
    points.push({ name: pointName, latitude, longitude });
  }
  if ((leg as number) < 0 || (leg as number) >= points.length) return null;
  // Kept before walks knew their direction: taken as walked forward.
  return { routeId, name, leg: leg as number, waypoints: points, reversed: reversed === true };
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}
