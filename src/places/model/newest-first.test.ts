/*
 * Checks the merge sort against the engine's own stable sort as reference, both using the same
 * comparator, so agreement covers order and ties but not the comparator itself. Generated lists
 * probe mixed runs, and fixed ones the run shapes.
 */
import * as fc from 'fast-check';
import { LocalDateTime } from './local-date-time';
import { compareNewestFirst, Place } from './place';
import { sortedNewestFirst } from './newest-first';

const placeAt = (i: number, micros: number) =>
  new Place({ id: `id-${i}`, name: `Place ${i}`, latitude: 0, longitude: 0, createdAt: LocalDateTime.fromEpochMicros(micros) });

describe('sortedNewestFirst', () => {
  it('orders any list as a stable sort newest first would, leaving the input as it was', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 20 }), { maxLength: 200 }), (times) => {
        // Steps of 500 microseconds put two neighbouring times in one millisecond, and only 21
        // distinct times make ties common.
        const places = times.map((t, i) => placeAt(i, 1_700_000_000_000_000 + t * 500));
        const before = places.map((p) => p.id);
        const expected = places.slice().sort(compareNewestFirst).map((p) => p.id);
        expect(sortedNewestFirst(places).map((p) => p.id)).toEqual(expected);
        expect(places.map((p) => p.id)).toEqual(before);
      }),
    );
  });

  it.each([
    ['oldest first, as a box holds them', (i: number) => i],
    ['newest first already', (i: number) => -i],
    ['two runs, as after an import of older places', (i: number) => (i < 500 ? i : i - 2000)],
  ])('sorts %s', (_, time) => {
    const places = Array.from({ length: 1000 }, (_, i) => placeAt(i, 1_700_000_000_000_000 + time(i) * 1000));
    expect(sortedNewestFirst(places)).toEqual(places.slice().sort(compareNewestFirst));
  });

  it('keeps places with the same moment in the order they came', () => {
    // The first two form one run and the last two another; on a tie the merge takes from the left
    // run, so id-1 and id-2 precede id-4.
    const places = [placeAt(1, 5), placeAt(2, 5), placeAt(3, 9), placeAt(4, 5)];
    expect(sortedNewestFirst(places).map((p) => p.id)).toEqual(['id-3', 'id-1', 'id-2', 'id-4']);
  });
});
