import type { Destination } from '#/navigation/engine/destination';

/** A place to navigate to, for tests: the engine reads only its id, name and coordinates. */
export function place(name: string, latitude: number, longitude: number): Destination {
  return { id: `id-${name}`, name, latitude, longitude };
}
