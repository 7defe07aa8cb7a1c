/** Both coordinates to the sixth decimal; -0 and 0 are one key. */
export function pointKey(latitude: number, longitude: number): string {
  return `${Math.round(latitude * 1e6) + 0},${Math.round(longitude * 1e6) + 0}`;
}

/** Name for a waypoint that has none; numbered by its place in the file so a re-import matches. */
export function unnamedWaypointName(position: number): string {
  return `نقطة ${position}`;
}

/** Name for a route that has none, numbered by its place in the file. */
export function unnamedRouteName(position: number): string {
  return `خط سير ${position}`;
}
