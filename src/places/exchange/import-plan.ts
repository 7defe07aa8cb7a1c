import type { Clock, UuidGenerator } from '#/platform/ports';
import { LocalDateTime, Place } from '#/places/model';
import { withoutBidiControls } from '#/lib/place-name';
import { isVersion4Uuid } from '#/places/model/place-json';
import { IMPORT_MESSAGES, failure, success, type ExchangeResult } from './exchange-result';
import { readGpx, type GpxWaypoint } from './gpx';
import { readJsonBackup, stripBom } from './json-backup';
import type { SharedPlace } from './place-codes';
import { readGpxRoutes, type GpxRoute } from './gpx-route';
import { pointKey, unnamedWaypointName } from './imported-entries';

export type PlacesFile =
  | { readonly format: 'json'; readonly places: readonly Place[] }
  | { readonly format: 'gpx'; readonly waypoints: readonly GpxWaypoint[]; readonly routes: readonly GpxRoute[] };

/** What an import adds from: a file, or the places read from a set of codes. */
export type ImportSource = PlacesFile | { readonly format: 'shared'; readonly places: readonly SharedPlace[] };

export interface ImportPlan {
  /** New records, in the file's order, ready to be put into the store. */
  readonly add: readonly Place[];
  readonly skipped: number;
}

export interface ImportPorts {
  readonly uuid: UuidGenerator;
  readonly clock: Clock;
}

/** Reads a picked file by its content, since picked files often lack a trustworthy name or type. */
export function readPlacesFile(text: string): ExchangeResult<PlacesFile> {
  const first = /\S/.exec(stripBom(text))?.[0];
  if (first === '[' || first === '{') {
    const result = readJsonBackup(text);
    return result.ok ? success({ format: 'json', places: result.value }) : result;
  }
  if (first === '<') {
    const waypoints = readGpx(text);
    if (!waypoints.ok) return waypoints;
    const routes = readGpxRoutes(text);
    return routes.ok ? success({ format: 'gpx', waypoints: waypoints.value, routes: routes.value }) : routes;
  }
  return failure('unknown-format', IMPORT_MESSAGES.unknownFormat, `file starts with ${JSON.stringify(first ?? '')}`);
}

function placeKey(name: string, latitude: number, longitude: number): string {
  return `${name.trim().normalize('NFC')}\u0000${pointKey(latitude, longitude)}`;
}

export { unnamedWaypointName };

/**
 * Which records an import adds. A backup keeps ids and times and skips ids already stored;
 * waypoints become new places unless a stored place or an earlier waypoint has the same name
 * and the same point to the sixth decimal. Places shared by code keep their ids, skip both ids
 * already stored and places stored under the same name and point, and are dated when received.
 */
export function planImport(stored: readonly Place[], file: ImportSource, ports: ImportPorts): ImportPlan {
  if (file.format === 'json') {
    const ids = new Set(stored.map((place) => place.id));
    const add = file.places.filter((place) => !ids.has(place.id));
    return { add, skipped: file.places.length - add.length };
  }
  const seen = new Set(stored.map((place) => placeKey(place.name, place.latitude, place.longitude)));
  const now = LocalDateTime.fromEpochMicros(ports.clock.nowMicros());
  if (file.format === 'shared') return planShared(stored, file.places, seen, now);
  const add: Place[] = [];
  file.waypoints.forEach((waypoint, index) => {
    // Names from other apps enter like typed ones: without controls that would reorder them.
    const given = withoutBidiControls(waypoint.name).trim();
    const name = given === '' ? unnamedWaypointName(index + 1) : given;
    const key = placeKey(name, waypoint.latitude, waypoint.longitude);
    if (seen.has(key)) return;
    seen.add(key);
    const id = ports.uuid.randomUuid();
    if (!isVersion4Uuid(id)) throw new Error(`The UUID generator gave "${id}", not a version-4 UUID`);
    add.push(
      new Place({ id, name, latitude: waypoint.latitude, longitude: waypoint.longitude, createdAt: waypoint.time ?? now }),
    );
  });
  return { add, skipped: file.waypoints.length - add.length };
}

function planShared(stored: readonly Place[], places: readonly SharedPlace[], seen: Set<string>, now: LocalDateTime): ImportPlan {
  const ids = new Set(stored.map((place) => place.id));
  const add: Place[] = [];
  places.forEach((place, index) => {
    const given = withoutBidiControls(place.name).trim();
    const name = given === '' ? unnamedWaypointName(index + 1) : given;
    const key = placeKey(name, place.latitude, place.longitude);
    if (ids.has(place.id) || seen.has(key)) return;
    ids.add(place.id);
    seen.add(key);
    add.push(new Place({ id: place.id, name, latitude: place.latitude, longitude: place.longitude, createdAt: now }));
  });
  return { add, skipped: places.length - add.length };
}
