import { LocalDateTime, LocationModel } from '#/places/model';

/** A saved place for tests; the engine reads only its name and coordinates. */
export function place(name: string, latitude: number, longitude: number): LocationModel {
  return new LocationModel({
    id: `id-${name}`,
    name,
    latitude,
    longitude,
    createdAt: LocalDateTime.fromEpochMillis(Date.UTC(2024, 0, 1)),
  });
}
