import { Waypoint } from '#/places/model';

/** The waypoints of the route after edit `i`: one to six points, each naming the edit. */
export function editedWaypoints(i: number): Waypoint[] {
  return Array.from({ length: 1 + (i % 6) }, (_, k) => new Waypoint({ placeId: k % 2 ? null : `p${k}`, name: `e${i}.${k}`, latitude: 23 + i / 1e4, longitude: 45 + k / 1e3 }));
}
