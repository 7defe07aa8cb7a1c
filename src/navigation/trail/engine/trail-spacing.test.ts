/*
 * Checks isNextTrailPoint one fix at a time against a fixed last point at START and T0. The first
 * table leaves out isMoving, so time and spacing alone decide; the second passes it and shows
 * where it overrides the spacing.
 */
import { TrailPoint } from '#/navigation/trail/model';
import { fixAt } from '#/navigation/trail/__fixtures__/walk-fixes';
import { isNextTrailPoint } from './trail-spacing';

const last = new TrailPoint(fixAt(0, 0).latitude, fixAt(0, 0).longitude, 5, fixAt(0, 0).timestamp);

// The boundaries are exact: a fix 300 s early is not below -TRAIL_LATE_FIX_MS and is left out as
// late, while 3600 s early is, and is taken even though it moved only 2 m.
describe('which accepted fix becomes the next trail point', () => {
  it.each([
    ['the first fix of a trail', null, fixAt(0, 0), true],
    ['9 m on with a 5 m fix, 30 s later', last, fixAt(9, 30, 5), false],
    ['10.1 m on with a 5 m fix', last, fixAt(10.1, 5, 5), true],
    ['15 m on with an 18 m fix: within its accuracy', last, fixAt(15, 5, 18), false],
    ['18 m on with an 18 m fix', last, fixAt(18, 5, 18), true],
    ['20.1 m on with a 60 m fix: 20 m always counts', last, fixAt(20.1, 5, 60), true],
    ['standing still for 59 s', last, fixAt(2, 59), false],
    ['standing still for a minute', last, fixAt(2, 60), true],
    ['a fix no later than the last point, however far', last, fixAt(50, 0), false],
    ['a fix from before the last point', last, fixAt(50, -5), false],
    ['a fix 5 min before the last point: still a late one', last, fixAt(50, -300), false],
    ['a fix an hour before the last point: the clock was set back', last, fixAt(2, -3600), true],
    ['a fix a day before the last point, standing still', last, fixAt(0, -86_400), true],
  ])('%s', (_what, previous, fix, expected) => {
    expect(isNextTrailPoint(previous, fix)).toBe(expected);
  });

  // The still interval is tested before isMoving, so 60 s adds a point even with false; at 10 s,
  // false refuses a fix 25 m on.
  it.each<[string, ReturnType<typeof fixAt>, boolean | null, boolean]>([
    ['25 m of drift while the engine says standing', fixAt(25, 10, 5), false, false],
    ['the same 25 m while it says moving', fixAt(25, 10, 5), true, true],
    ['the same 25 m without an estimate, as from the background service', fixAt(25, 10, 5), null, true],
    ['a minute standing still, as the engine says', fixAt(2, 60), false, true],
    ['9 m on with a 5 m fix while moving: the spacing still holds', fixAt(9, 5, 5), true, false],
  ])('%s', (_what, fix, isMoving, expected) => {
    expect(isNextTrailPoint(last, fix, isMoving)).toBe(expected);
  });
});
