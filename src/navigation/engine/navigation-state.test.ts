/*
 * Pins down how a navigation snapshot is replaced and compared. Snapshots here grow from
 * `initial()` through `with`, and the tests read both the new object and the one it came from.
 * Many checks use `toBe`, because identity matters: `onlyHeadingChanged` compares fields with
 * `Object.is`, so a field that was copied instead of carried over would count as a change.
 */
import { fix } from './__fixtures__/fake-ports';
import { place } from './__fixtures__/places';
import type { Destination } from './destination';
import { NavigationState, onlyHeadingChanged } from './navigation-state';

describe('NavigationState', () => {
  it('with replaces the given fields, keeps the rest and leaves the original alone', () => {
    const home = place('home', 23.5, 45.5);
    const position = fix(23.4, 45.4, 12);
    const before = NavigationState.initial().with({ destination: home, distanceKm: 3 });
    const after = before.with({ currentPosition: position, compassHeading: 12.5, isGpsLocked: true });

    expect(after).not.toBe(before);
    expect(after.destination).toBe(home);
    expect(after.currentPosition).toBe(position);
    expect(after.compassHeading).toBe(12.5);
    expect(after.isGpsLocked).toBe(true);
    expect(after.distanceKm).toBe(3);
    expect(before.currentPosition).toBeNull();
    expect(before.compassHeading).toBe(0);
  });

  it('keeps zero and false values given explicitly instead of the old ones', () => {
    const busy = NavigationState.initial().with({ distanceKm: 4, isArrived: true, satelliteCount: 8, isFixStale: true });
    // Falsy values are the trap here: a merge that fell back to the old value with `||` would
    // still read 4, true, 8 and true after this call.
    const reset = busy.with({ distanceKm: 0, isArrived: false, satelliteCount: 0, isFixStale: false });
    expect([reset.distanceKm, reset.isArrived, reset.satelliteCount, reset.isFixStale]).toEqual([0, false, 0, false]);
  });

  it.each<[string, { destination?: Destination; clearDestination?: boolean }, string | null]>([
    ['keeps the destination when none is given', {}, 'home'],
    ['replaces the destination', { destination: place('well', 1, 2) }, 'well'],
    ['clears the destination', { clearDestination: true }, null],
    ['clears even when a destination is given too', { destination: place('well', 1, 2), clearDestination: true }, null],
  ])('%s', (_, changes, expectedName) => {
    const state = NavigationState.initial().with({ destination: place('home', 23.5, 45.5) });
    // A cleared destination reads as undefined through `?.`, so `?? null` brings it to the table's
    // null. In the last row `with` merges the new place first and then overrides it with null,
    // which is why clearing wins.
    expect(state.with(changes).destination?.name ?? null).toBe(expectedName);
  });

  it('clears travel figures and the route only when given null, not when left out', () => {
    const travel = { speedOverGroundMps: 1, speedMadeGoodMps: 1, timeLeftS: 10, crossTrackM: 0 };
    const route = { origin: { latitude: 1, longitude: 2 }, courseDeg: 30, open: false };
    const moving = NavigationState.initial().with({ travel, route });
    expect(moving.with({ distanceKm: 1 }).travel).toBe(travel);
    expect(moving.with({ distanceKm: 1 }).route).toBe(route);
    expect(moving.with({ travel: null }).travel).toBeNull();
    expect(moving.with({ route: null }).route).toBeNull();
  });

  it('cannot be changed in place', () => {
    const state = NavigationState.initial();
    // `Reflect.set` reports the refusal of a frozen object as false, where a plain assignment
    // would throw in a module and would not compile against the readonly fields.
    expect(Reflect.set(state, 'distanceKm', 5)).toBe(false);
    expect(state.distanceKm).toBe(0);
  });
});

describe('onlyHeadingChanged', () => {
  // One baseline serves every row, which works because the snapshot is frozen and `with` builds a
  // new one. Its heading of 10 differs from the 200 used below, so those rows do change the
  // heading.
  const shown = NavigationState.initial().with({ destination: place('Well', 24.7, 46.7), compassHeading: 10 });
  it.each<[string, NavigationState, boolean]>([
    ['the same view', shown, true],
    ['a new view with the same fields', shown.with({}), true],
    ['the heading alone', shown.with({ compassHeading: 200 }), true],
    ['the heading and its doubt', shown.with({ compassHeading: 200, compassDoubt: 'sensor-unreliable' }), false],
    ['the heading and its source', shown.with({ compassHeading: 200, headingSource: 'course' }), false],
    ['a fix', shown.with({ currentPosition: fix(24.6, 46.7, 5) }), false],
    ['the destination cleared', shown.with({ clearDestination: true }), false],
  ])('%s: %p', (_, next, only) => {
    // The comparison goes field by field, so a distinct object with equal fields still gives true,
    // while one other changed field beside the heading gives false.
    expect(onlyHeadingChanged(shown, next)).toBe(only);
  });
});
