import { BOX_OWNER } from '#/storage';
import type { LocalDateTime } from './local-date-time';

/** Most waypoints in one route: the record's field count is one byte. */
export const MAX_ROUTE_WAYPOINTS = 250;

export interface WaypointFields {
  /** The saved place it was taken from, if any: the waypoint keeps its own name and point. */
  placeId: string | null;
  name: string;
  latitude: number;
  longitude: number;
}

/** One point of a route. It outlives the place it came from: editing or deleting that changes nothing here. */
export class Waypoint {
  readonly placeId: string | null;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;

  constructor(fields: WaypointFields) {
    this.placeId = fields.placeId;
    this.name = fields.name;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }
}

export interface RouteFields {
  id: string;
  name: string;
  createdAt: LocalDateTime;
  waypoints: readonly Waypoint[];
}

const OWNER: typeof BOX_OWNER = BOX_OWNER;

/** A saved route: waypoints walked in order. Never changed in place; compared by `id`. */
export class Route {
  readonly id: string;
  readonly name: string;
  readonly createdAt: LocalDateTime;
  readonly waypoints: readonly Waypoint[];

  constructor(fields: RouteFields) {
    if (fields.waypoints.length > MAX_ROUTE_WAYPOINTS) {
      throw new RangeError(`A route holds at most ${MAX_ROUTE_WAYPOINTS} waypoints, not ${fields.waypoints.length}`);
    }
    this.id = fields.id;
    this.name = fields.name;
    this.createdAt = fields.createdAt;
    this.waypoints = Object.freeze([...fields.waypoints]);
    (this as { [OWNER]?: unknown })[OWNER] = undefined;
  }
}
