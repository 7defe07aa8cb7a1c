import { LocalDateTime, Place } from '#/places/model';

/** A saved place for tests; the engine reads only its name and coordinates. */
export function place(name: string, latitude: number, longitude: number): Place {
  return new Place({
    id: `id-${name}`,
    name,
    latitude,
    longitude,
    createdAt: LocalDateTime.fromEpochMillis(Date.UTC(2024, 0, 1)),
  });
}
