/*
 * Checks planScene as a whole: places, route and trail given as coordinates must come out at the
 * right pixels, in the right order and with the right labels. Each test changes a few fields of
 * one base input, so the expected pixels share a single scale. Places are built from a bearing and
 * a distance around the camp, which lets the expected positions be worked out by hand.
 */
import { destinationPoint } from '#/lib/geodesy';
import { MAX_TRAIL_POINTS, planScene, type PlanInput } from './plan-scene';

const CAMP = { latitude: 23.5, longitude: 45.5 };
/**
 * destinationPoint takes kilometres, hence the division. Name equals id, so the text width set by
 * labelSize follows from the id's length.
 */
const at = (id: string, bearing: number, metres: number) => ({
  id,
  name: id,
  ...destinationPoint(CAMP.latitude, CAMP.longitude, bearing, metres / 1000),
});

/**
 * The 2,000 m radius spans half the shorter side, 150 px, which gives 0.075 px per metre: 1,000 m
 * is 75 px in every test that keeps these values.
 */
const input = (changes: Partial<PlanInput>): PlanInput => ({
  origin: CAMP,
  upDeg: 0,
  radiusM: 2_000,
  width: 300,
  height: 400,
  places: [],
  destinationId: null,
  route: null,
  trail: [],
  labelSize: (name) => ({ width: 10 * name.length, height: 20 }),
  reserved: [],
  maxScalePx: 120,
  ...changes,
});

describe('the scene the plan draws', () => {
  it('puts the user in the middle, the radius on the nearer edge, and the places where bearing and distance put them', () => {
    // 'out' would land 3,000 × 0.075 = 225 px above the centre, but the top edge is 200 px away.
    // 'far' lies 112.5 px below the centre and fits.
    const scene = planScene(input({ places: [at('far', 180, 1_500), at('near', 90, 1_000), at('out', 0, 3_000)] }));
    expect(scene.centre).toEqual({ x: 150, y: 200 });
    expect(scene.pxPerMetre).toBeCloseTo(150 / 2_000, 12);
    // Nearest first; the one past the top edge is only counted.
    expect(scene.places.map((p) => p.id)).toEqual(['near', 'far']);
    expect(scene.outside).toBe(1);
    expect(scene.places[0]!.x).toBeCloseTo(150 + 75, 1);
    expect(scene.places[0]!.y).toBeCloseTo(200, 1);
    expect(scene.places[1]!.x).toBeCloseTo(150, 1);
    expect(scene.places[1]!.y).toBeCloseTo(200 + 112.5, 1);
    expect(scene.places[0]!.distanceKm).toBeCloseTo(1, 6);
    // 120 px holds 1,600 m at this scale, and the longest round length within that is 1,000 m.
    expect(scene.scale).toEqual({ metres: 1_000, px: 75 });
  });

  it('asks labels for the destination first, then by distance', () => {
    // 'goal' is the farthest and still leads. 'a' and 'b' share one spot and 'b' is passed first,
    // so the expected order also pins down how equal distances are settled, whatever the input
    // order.
    const places = [at('b', 90, 600), at('a', 90, 600), at('goal', 270, 1_800), at('c', 45, 300)];
    expect(planScene(input({ places, destinationId: 'goal' })).places.map((p) => [p.id, p.isDestination])).toEqual([
      ['goal', true],
      ['c', false],
      ['a', false],
      ['b', false],
    ]);
  });

  it("keeps a place where the user stands pressable, its name beside the user's mark, and a second one there a plain dot", () => {
    const scene = planScene(input({ places: [at('here', 0, 0), at('also', 0, 0)] }));
    const [first, second] = scene.places;
    expect(first!.label).not.toBeNull();
    // Any one of three sides will do: the text ends 14 px left of the centre, starts 14 px right
    // of it, or ends 14 px above it.
    expect(first!.label!.text.right <= 150 - 14 || first!.label!.text.left >= 150 + 14 || first!.label!.text.bottom <= 200 - 14).toBe(true);
    expect(second!.label).toBeNull();
  });

  it('turns everything with the heading up', () => {
    // With east up, the place 1,000 m east moves to 75 px above the centre, y = 125, and the trail
    // point to the north moves to x = 75.
    const scene = planScene(input({ upDeg: 90, places: [at('east', 90, 1_000)], trail: [at('t', 0, 1_000)] }));
    expect(scene.places[0]!.x).toBeCloseTo(150, 1);
    expect(scene.places[0]!.y).toBeCloseTo(125, 1);
    // North lies to the left with east up.
    expect(scene.trail[0]!.x).toBeCloseTo(75, 1);
    expect(scene.trail[0]!.y).toBeCloseTo(200, 1);
  });

  it('draws a route from the user through the stops ahead, with the passed ones behind', () => {
    const stops = [at('1', 0, 600), at('2', 90, 600), at('3', 180, 600)];
    // leg is a zero-based index of the stop being headed for, so 1 means the first stop is passed
    // and the second is next. The stop numbers in the scene start at 1.
    const scene = planScene(input({ route: { waypoints: stops, leg: 1 } }));
    // 600 m is 45 px, so the line runs from the centre to the eastern stop at x = 195 and on to
    // the southern one at y = 245.
    expect(scene.routeAhead.map((p) => [Math.round(p.x), Math.round(p.y)])).toEqual([
      [150, 200],
      [195, 200],
      [150, 245],
    ]);
    expect(scene.routeBehind).toHaveLength(2);
    expect(scene.routeStops.map((s) => [s.number, s.reached])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    expect(planScene(input({})).routeAhead).toEqual([]);
  });

  it('thins a long trail evenly, keeping both ends', () => {
    // Points 0.3 m apart run 1,499.7 m north, about 112.5 px, so the whole trail stays inside the
    // 200 px above the centre.
    const trail = Array.from({ length: 5_000 }, (_, i) => at('t', 0, i * 0.3));
    const scene = planScene(input({ trail }));
    expect(scene.trail).toHaveLength(MAX_TRAIL_POINTS);
    expect(scene.trail[0]!.y).toBeCloseTo(200, 6);
    // The last input point must survive the thinning, or the drawn trail would stop short of its
    // true end.
    expect(scene.trail.at(-1)!.y).toBeCloseTo(200 - 4_999 * 0.3 * 0.075, 1);
  });
});
