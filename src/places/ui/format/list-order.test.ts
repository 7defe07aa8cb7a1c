/*
 * Tests ordering, searching and search-form folding on three fixed places. The places are shared
 * by the tests, so the functions must not change the list they are given.
 */
import { LocalDateTime, Place } from '#/places/model';
import { orderedPlaces, searchForm, searchPlaces } from './list-order';

let n = 0;
/**
 * The id is evaluated before createdAt, so both use the same n. The first place made gets 1 and is
 * the oldest.
 */
const place = (name: string, latitude: number, longitude: number) =>
  new Place({
    id: `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
    name,
    latitude,
    longitude,
    createdAt: LocalDateTime.fromEpochMicros(1_700_000_000_000_000 + n),
  });

const WELL = place('بئر الشمال', 24.8, 46.7);
const CAMP = place('مخيّم الأصدقاء', 24.71, 46.7);
const DUNE = place('Dune 7', 24.9, 46.7);
/**
 * Newest first: DUNE has n = 3, CAMP 2 and WELL 1.
 */
const STORED = [DUNE, CAMP, WELL];
/**
 * All share this longitude, so latitude alone sets the distance: CAMP is 0.01° away, WELL 0.1° and
 * DUNE 0.2°.
 */
const HERE = { latitude: 24.7, longitude: 46.7 };

describe('the order of the saved places', () => {
  it.each([
    ['newest', HERE, [DUNE, CAMP, WELL]],
    ['distance', HERE, [CAMP, WELL, DUNE]],
    // Without a fix there is nothing to measure from.
    ['distance', null, [DUNE, CAMP, WELL]],
  ] as const)('%s from %j', (order, from, expected) => {
    expect(orderedPlaces(STORED, order, from).map((p) => p.name)).toEqual(expected.map((p) => p.name));
  });

  it('by name sorts the names as Arabic does, and leaves the stored list as it was', () => {
    const names = orderedPlaces(STORED, 'name', null).map((p) => p.name);
    expect(names.indexOf('بئر الشمال')).toBeLessThan(names.indexOf('مخيّم الأصدقاء'));
    // An in-place sort would fail here.
    expect(STORED.map((p) => p.name)).toEqual(['Dune 7', 'مخيّم الأصدقاء', 'بئر الشمال']);
  });
});

describe('the search of the saved places', () => {
  it.each([
    ['', ['Dune 7', 'مخيّم الأصدقاء', 'بئر الشمال']],
    ['بئر', ['بئر الشمال']],
    // Typed without the shadda and with a bare alef, as most keyboards give it.
    ['مخيم الاصدقاء', ['مخيّم الأصدقاء']],
    ['dune', ['Dune 7']],
    ['واحة', []],
  ])('"%s" finds %j', (query, names) => {
    expect(searchPlaces(STORED, query).map((p) => p.name)).toEqual(names);
  });

  it('reads the forms a user types interchangeably as one', () => {
    // Folds إ to ا, ة to ه and ى to ي, whichever form is chosen.
    expect(searchForm('إبرة مكتبة على')).toBe(searchForm('ابره مكتبه علي'));
  });
});
