/*
 * Checks projectTrail, roundScale and scaleText on trails laid out in metres from START. The point
 * helper turns metres north and east into a TrailPoint, and projectTrail turns it back into view
 * units, so each expected value follows from those metres and the view radius of 100.
 */
import { TrailPoint } from '#/navigation/trail/model';
import { T0, fixAt, northOf } from '#/navigation/trail/__fixtures__/walk-fixes';
import { MAX_DRAWN_POINTS, projectTrail, roundScale, scaleText } from './trail-projection';

const point = (north: number, east = 0, second = 0) => {
  const f = fixAt(north, second, 5, east);
  return new TrailPoint(f.latitude, f.longitude, 5, T0 + second * 1000);
};

describe('the trail on a north-up view around the current position', () => {
  it('puts north up and east right, with the start marked and the whole trail inside the view', () => {
    // From the centre the start is hypot(300, 400) = 500 m away, so viewRadiusM is 500 * 1.1 = 550
    // and the start lands 500 * 100 / 550, about 90.9 units out. The bar comes from
    // roundScale(275), which is 200.
    const trail = [point(0), point(0, 300, 1), point(400, 300, 2)];
    const view = projectTrail(trail, northOf(400, 300), 100);
    // The user is at the last point: the start lies 400 m south and 300 m west of the centre.
    expect(view.path[2]!.x).toBeCloseTo(0, 6);
    expect(view.path[2]!.y).toBeCloseTo(0, 6);
    expect(view.start!.x).toBeLessThan(0);
    expect(view.start!.y).toBeGreaterThan(0);
    expect(view.start!.y / view.start!.x).toBeCloseTo(-400 / 300, 3);
    expect(Math.hypot(view.start!.x, view.start!.y)).toBeLessThan(100);
    expect(Math.hypot(view.start!.x, view.start!.y)).toBeGreaterThan(80);
    // The bar is a round length drawn to the same scale as the path.
    expect(view.scaleLength / view.scaleM).toBeCloseTo(100 / view.viewRadiusM, 9);
    expect(view.scaleM).toBe(200);
  });

  it('shows at least 50 m round a short trail, and thins a long one keeping both ends', () => {
    expect(projectTrail([point(0)], northOf(0), 100).viewRadiusM).toBeGreaterThanOrEqual(50);
    expect(projectTrail([], northOf(0), 100).start).toBeNull();
    // Thinning 5000 points to 400 steps 4999 / 399, about 12.53 indices at a time, so the final
    // index rounds to 4999 and the farthest point survives.
    const long = Array.from({ length: 5000 }, (_, i) => point(i * 12, 0, i));
    const view = projectTrail(long, northOf(0), 100);
    expect(view.path).toHaveLength(MAX_DRAWN_POINTS);
    expect(view.start).toEqual(view.path[0]);
    expect(view.path[MAX_DRAWN_POINTS - 1]!.y).toBeCloseTo(-100 / 1.1, 3);
  });

  it.each([
    [7, 5],
    [10, 10],
    [199, 100],
    [260, 200],
    [4999, 2000],
  ])('rounds %d m down to a scale of %d m', (metres, expected) => {
    expect(roundScale(metres)).toBe(expected);
  });

  it('writes the scale in metres, then kilometres', () => {
    expect([scaleText(200), scaleText(2000)]).toEqual(['200 م', '2 كم']);
  });
});
