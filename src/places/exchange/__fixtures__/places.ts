import * as fc from 'fast-check';
import type { Clock, UuidGenerator } from '#/platform/ports';
import { LocalDateTime, Place } from '#/places/model';

export function v4(n: number): string {
  return `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
}

export function place(n: number, fields: Partial<{ name: string; latitude: number; longitude: number; createdAt: LocalDateTime }> = {}): Place {
  return new Place({
    id: v4(n),
    name: fields.name ?? `مكان ${n}`,
    latitude: fields.latitude ?? 20 + n / 1000,
    longitude: fields.longitude ?? 45 + n / 1000,
    createdAt: fields.createdAt ?? LocalDateTime.fromEpochMillis(1_700_000_000_000 + n * 1000),
  });
}

/** A UUID port that counts from `start`, and a clock that stands still. */
export function fakePorts(start = 1_000_000, nowMillis = 1_720_000_000_000): { uuid: UuidGenerator; clock: Clock } {
  let next = start;
  return { uuid: { randomUuid: () => v4(next++) }, clock: { nowMicros: () => nowMillis * 1000 } };
}

/** Places as the store holds them: distinct ids, whole-millisecond times, any Unicode name. */
export const placesArbitrary = fc
  .uniqueArray(
    fc.record({
      n: fc.integer({ min: 0, max: 2 ** 40 }),
      name: fc.string({ unit: 'binary', maxLength: 20 }),
      latitude: fc.double({ min: -90, max: 90, noNaN: true }),
      longitude: fc.double({ min: -180, max: 180, noNaN: true }),
      millis: fc.integer({ min: -2e12, max: 4e12 }),
    }),
    { selector: (r) => r.n, maxLength: 8 },
  )
  .map((rows) =>
    rows.map(
      (r) =>
        // JSON has no negative zero; it is the same point anyway.
        new Place({ id: v4(r.n), name: r.name, latitude: r.latitude + 0, longitude: r.longitude + 0, createdAt: LocalDateTime.fromEpochMillis(r.millis) }),
    ),
  );
