import { loneSurrogateAt } from '#/storage';
import { LocalDateTime } from './local-date-time';
import { Place } from './place';

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const UUID_V4_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A UUID in canonical form: 36 characters, lowercase hexadecimal groups 8-4-4-4-12. */
export function isCanonicalUuid(text: string): boolean {
  return UUID_PATTERN.test(text);
}

/** A canonical UUID whose version is 4 and variant RFC 4122, as saved places carry. */
export function isVersion4Uuid(text: string): boolean {
  return UUID_V4_PATTERN.test(text);
}

export class PlaceJsonError extends Error {
  constructor(
    message: string,
    /** The key that failed, so callers can tell a bad coordinate from a bad file. */
    readonly field: string | null = null,
    /** Index of the failing entry of a backup. */
    readonly entry: number | null = null,
  ) {
    super(message);
    this.name = 'PlaceJsonError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function coordinate(map: Record<string, unknown>, key: string, limit: number): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new PlaceJsonError(`"${key}" must be a number from -${limit} to ${limit}`, key);
  }
  return value;
}

/** Builds a place from its `toJson` map, keeping `id` and `createdAt`; throws on any bad field. */
export function placeFromJson(json: unknown): Place {
  if (!isRecord(json)) throw new PlaceJsonError('a saved place must be a JSON object');
  const { id, name, createdAt } = json;
  if (typeof id !== 'string' || !isVersion4Uuid(id)) {
    throw new PlaceJsonError('"id" must be a lowercase version-4 UUID such as 0a1b2c3d-0000-4000-8000-000000000000', 'id');
  }
  if (typeof name !== 'string') throw new PlaceJsonError('"name" must be text', 'name');
  // Stored as UTF-8, such a name would come back changed.
  if (loneSurrogateAt(name) >= 0) throw new PlaceJsonError('"name" holds a lone UTF-16 surrogate, which cannot be stored', 'name');
  const latitude = coordinate(json, 'latitude', 90);
  const longitude = coordinate(json, 'longitude', 180);
  const moment = typeof createdAt === 'string' ? LocalDateTime.parse(createdAt) : null;
  if (!moment) {
    throw new PlaceJsonError('"createdAt" must be a date-time such as 2024-05-01T12:00:00.000', 'createdAt');
  }
  return new Place({ id, name, latitude, longitude, createdAt: moment });
}

/** Parses a backup: a JSON array of place maps with distinct ids. Names the first bad entry. */
export function placesFromJson(json: unknown): Place[] {
  if (!Array.isArray(json)) throw new PlaceJsonError('a backup must be a JSON array of saved places');
  const seen = new Set<string>();
  return json.map((item: unknown, index) => {
    let place: Place;
    try {
      place = placeFromJson(item);
    } catch (error) {
      const field = error instanceof PlaceJsonError ? error.field : null;
      throw new PlaceJsonError(`entry ${index}: ${(error as Error).message}`, field, index);
    }
    if (seen.has(place.id)) throw new PlaceJsonError(`entry ${index}: id ${place.id} appears twice`, 'id', index);
    seen.add(place.id);
    return place;
  });
}
