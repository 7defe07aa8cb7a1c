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
  return { routeId, name, waypoints, leg: at };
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
  return { ...progress, waypoints, leg };
}

const MAX_STORED_WAYPOINTS = 1000;

/** The active route as kept across a restart. */
export function routeProgressToJson(progress: RouteProgress): string {
  return JSON.stringify({
    routeId: progress.routeId,
    name: progress.name,
    leg: progress.leg,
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
  const { routeId, name, leg, waypoints } = value as Record<string, unknown>;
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
  return { routeId, name, leg: leg as number, waypoints: points };
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}
