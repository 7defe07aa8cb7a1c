/*
 * Checks the progress of a walked route, both as plain functions and joined to the navigation
 * engine. For whole walks, a small loop plays the holder's part: it feeds fixes to the engine,
 * hands each announced arrival to the route, and sets the next leg's waypoint as the new
 * destination. Engine state and progress go in and come out as values, so a walk can be cut,
 * stored and taken up again. The remaining cases cover leg figures, stored JSON, reversing,
 * skipping, and edits made to the route during the walk.
 */
import type { PositionFix } from '#/platform/ports';
import { offset, walk } from './__fixtures__/scripted-walk';
import { initialEngineState, navigationStep, type EngineSettings, type EngineState } from './navigation-step';
import {
  arriveOnRoute,
  editRouteProgress,
  legDestination,
  reverseRoute,
  routeFigures,
  routeProgressFromJson,
  routeProgressToJson,
  skipLeg,
  startRouteProgress,
  type RouteProgress,
} from './route-progress';

const SETTINGS: EngineSettings = { courseWhenMoving: null, declination: null };
const START = { latitude: 24.5, longitude: 54.4 };
// Well 300 m north, camp 400 m east of it, pass 300 m south of the camp.
const WELL = { name: 'بئر', ...offset(START.latitude, START.longitude, 300, 0) };
/**
 * offset takes metres north and then metres east. All three waypoints are measured from START, not
 * from one another.
 */
const CAMP = { name: 'مخيم', ...offset(START.latitude, START.longitude, 300, 400) };
const PASS = { name: 'ممر', ...offset(START.latitude, START.longitude, 0, 400) };
const ROUTE = startRouteProgress('r1', 'إلى الممر', [WELL, CAMP, PASS])!;

/**
 * At 1.25 m/s the three stretches are 300, 400 and 300 m, so each ends exactly on a waypoint.
 */
const NORTH = { seconds: 240, northMps: 1.25, eastMps: 0 };
const EAST = { seconds: 320, northMps: 0, eastMps: 1.25 };
const SOUTH = { seconds: 240, northMps: -1.25, eastMps: 0 };

interface Walked {
  engine: EngineState;
  /**
   * Null once the last waypoint is reached.
   */
  progress: RouteProgress | null;
  /** Each notification: the next waypoint's name, or the arrival at the last one. */
  notices: string[];
  /** The leg number at each notification's fix. */
  legs: number[];
}

/** Feeds fixes to the engine the way the holder does: an announced arrival moves the route on. */
function walkRoute(start: Walked, fixes: readonly PositionFix[]): Walked {
  let { engine, progress } = start;
  // Copied so that the Walked passed in keeps its own lists.
  const notices = [...start.notices];
  const legs = [...start.legs];
  for (const fix of fixes) {
    // The fix's own timestamp serves as the current time, so the engine's clock runs with the
    // walk.
    engine = navigationStep(engine, { type: 'fix', fix, headingMode: 'course' }, fix.timestamp);
    // The engine step comes first, so the engine still takes in the fixes that follow the end of
    // the route, when progress is null.
    if (engine.arrivalToAnnounce === null || progress === null) continue;
    const arrival = arriveOnRoute(progress, engine.view.destination!.id);
    if (arrival === null) continue;
    // Read before progress is replaced below, and counted from 1 while leg counts from 0.
    legs.push(progress.leg + 1);
    if (arrival.kind === 'finished') {
      notices.push(`وصلت ${arrival.reached.name}`);
      progress = null;
    } else {
      notices.push(`التالي ${arrival.next.name}`);
      progress = arrival.progress;
      // Done within the same fix; otherwise the engine would go on steering to the waypoint just
      // reached and the next leg could not be announced.
      engine = navigationStep(engine, { type: 'setDestination', destination: legDestination(progress) }, fix.timestamp);
    }
  }
  return { engine, progress, notices, legs };
}

/**
 * Starts from a fresh engine aimed at the current leg. A resumed walk uses it too, so nothing but
 * the progress crosses the restart.
 */
function begin(progress: RouteProgress): Walked {
  const engine = navigationStep(initialEngineState(SETTINGS), { type: 'setDestination', destination: legDestination(progress) }, 0);
  return { engine, progress, notices: [], legs: [] };
}

describe('a route of three waypoints', () => {
  it('moves on leg by leg on honest arrival, with one notification per waypoint', () => {
    const fixes = walk(START, [NORTH, EAST, SOUTH]);
    const done = walkRoute(begin(ROUTE), fixes);
    expect(done.notices).toEqual(['التالي مخيم', 'التالي ممر', 'وصلت ممر']);
    expect(done.legs).toEqual([1, 2, 3]);
    expect(done.progress).toBeNull();
  });

  it('waits for an honest arrival: a coarse fix near the waypoint does not start the next leg', () => {
    // 30 m short of the well is inside the arrival circle, so the 80 m accuracy is what holds the
    // route back.
    const near = { ...offset(WELL.latitude, WELL.longitude, -30, 0), accuracy: 80, timestamp: 2_000_000 };
    const walked = walkRoute(begin(ROUTE), [near]);
    expect(walked.notices).toEqual([]);
    expect(walked.progress!.leg).toBe(0);
    expect(walked.engine.view.isArrivalUncertain).toBe(true);
  });

  it('gives the leg and the total left as worked by hand', () => {
    const at = offset(START.latitude, START.longitude, 100, 0);
    // 200 m to the well, then 400 m and 300 m.
    expect(routeFigures(ROUTE, at, 1.25)).toMatchObject({ legNumber: 1, legCount: 3, legKm: null });
    const first = routeFigures(ROUTE, at, 1.25);
    expect(first.legLeftKm).toBeCloseTo(0.2, 3);
    expect(first.totalLeftKm).toBeCloseTo(0.9, 3);
    expect(first.timeLeftS).toBeCloseTo(900 / 1.25, 0);

    // 100 m past the well toward the camp leaves 300 m of this leg and 300 m of the next. The
    // leg's own length stays 400 m wherever the user stands, and a speed of 0 gives a null time
    // instead of an endless one.
    const second = routeFigures(skipLeg(ROUTE, 1)!, offset(START.latitude, START.longitude, 300, 100), 0);
    expect(second).toMatchObject({ legNumber: 2, timeLeftS: null });
    expect(second.legKm).toBeCloseTo(0.4, 3);
    expect(second.legLeftKm).toBeCloseTo(0.3, 3);
    expect(second.totalLeftKm).toBeCloseTo(0.6, 3);
  });

  it('resumes the leg it was on after a restart, from what was stored', () => {
    const fixes = walk(START, [NORTH, EAST, SOUTH]);
    // Stopped 100 m short of the camp, on the second leg.
    const cut = 1 + 240 + 240;
    const before = walkRoute(begin(ROUTE), fixes.slice(0, cut));
    expect(before.progress!.leg).toBe(1);
    const stored = routeProgressToJson(before.progress!);

    const resumed = routeProgressFromJson(stored)!;
    expect(resumed).toEqual(before.progress);
    const after = walkRoute(begin(resumed), fixes.slice(cut));
    // The well is not announced a second time, because the stored leg is already past it.
    expect(after.notices).toEqual(['التالي ممر', 'وصلت ممر']);
    expect(after.legs).toEqual([2, 3]);
  });

  it.each([
    ['not JSON', '{'],
    ['no points', JSON.stringify({ routeId: 'r', name: 'n', leg: 0, waypoints: [] })],
    ['a leg past the end', JSON.stringify({ routeId: 'r', name: 'n', leg: 1, waypoints: [WELL] })],
    ['a latitude out of range', JSON.stringify({ routeId: 'r', name: 'n', leg: 0, waypoints: [{ ...WELL, latitude: 91 }] })],
  ])('starts no route from a stored value with %s', (_, text) => {
    // Bad input gives null and not an exception, even where JSON.parse itself would throw. A leg
    // must be an index into the waypoints, so 1 is too high for a single one.
    expect(routeProgressFromJson(text)).toBeNull();
  });

  it('reversed, gives the legs in reverse, and walked back ends where the route began', () => {
    const back = reverseRoute(ROUTE);
    expect(back.waypoints.map((w) => w.name)).toEqual(['ممر', 'مخيم', 'بئر']);
    expect(back.leg).toBe(0);
    const at = offset(START.latitude, START.longitude, 0, 400);
    // The lengths belong to the pairs of waypoints, pass to camp and camp to well; the position
    // and the missing speed play no part in them.
    const legs = [0, 1, 2].map((leg) => routeFigures({ ...back, leg }, at, null).legKm);
    expect(legs[0]).toBeNull();
    expect(legs[1]).toBeCloseTo(0.3, 3);
    expect(legs[2]).toBeCloseTo(0.4, 3);

    // 300 m north and then 400 m west end on the well, the route's first waypoint. The last
    // stretch lasts 0 seconds, so the walk does not go on to START.
    const fixes = walk(PASS, [
      { ...NORTH, seconds: 240 },
      { ...EAST, eastMps: -1.25 },
      { ...SOUTH, seconds: 0 },
    ]);
    expect(walkRoute(begin(back), fixes).notices).toEqual(['التالي مخيم', 'التالي بئر', 'وصلت بئر']);
  });

  it('reversed midway, heads back to the waypoint last reached', () => {
    const onSecond = skipLeg(ROUTE, 1)!;
    const back = reverseRoute(onSecond);
    // On the second leg the goal was the camp and the well lay behind. Turning round aims at the
    // well, the last of pass, camp, well, so one waypoint is left and the walk does not begin
    // again at the pass.
    expect(legDestination(back).name).toBe('بئر');
    expect(back.waypoints.length - back.leg).toBe(1);
  });

  it('skips by hand within the route only', () => {
    expect(skipLeg(ROUTE, -1)).toBeNull();
    const last = skipLeg(skipLeg(ROUTE, 1)!, 1)!;
    expect(legDestination(last).name).toBe('ممر');
    expect(skipLeg(last, 1)).toBeNull();
    // Each leg's destination has its own id, and that id is what arriveOnRoute receives to tell
    // which arrival was announced.
    expect(legDestination(last).id).not.toBe(legDestination(ROUTE).id);
  });
});

describe('a route edited while it is walked', () => {
  const DUNE = { name: 'كثيب', latitude: 24.51, longitude: 54.41 };
  const names = (progress: RouteProgress) => progress.waypoints.map((w) => w.name);
  // Puts the walk on a leg by overwriting the field. The leg counts in walking order, so leg 1 is
  // the camp in both directions.
  const onLeg = (leg: number, reversed = false) => ({ ...(reversed ? reverseRoute(ROUTE) : ROUTE), leg: reversed && leg === 0 ? 0 : leg });

  it.each([
    // [what, walking toward (leg), reversed, the edit in stored order, kind, waypoints walked, leg after]
    ['a renamed route keeps its leg', 1, false, [WELL, CAMP, PASS], 'kept', ['بئر', 'مخيم', 'ممر'], 1],
    ['a waypoint put before the goal moves the leg with it', 1, false, [DUNE, WELL, CAMP, PASS], 'kept', ['كثيب', 'بئر', 'مخيم', 'ممر'], 2],
    ['a waypoint taken out behind the goal moves the leg back', 2, false, [CAMP, PASS], 'kept', ['مخيم', 'ممر'], 1],
    ['the goal moved first keeps it the goal', 1, false, [CAMP, WELL, PASS], 'kept', ['مخيم', 'بئر', 'ممر'], 0],
    ['the goal taken out goes on to the waypoint after it', 1, false, [WELL, PASS], 'moved', ['بئر', 'ممر'], 1],
    ['the goal and all after it taken out goes past the last one reached', 1, false, [WELL, DUNE], 'moved', ['بئر', 'كثيب'], 1],
    ['nothing left in common starts from the beginning', 2, false, [DUNE], 'moved', ['كثيب'], 0],
    ['a reversed walk takes the edit the other way', 1, true, [WELL, DUNE, CAMP, PASS], 'kept', ['ممر', 'مخيم', 'كثيب', 'بئر'], 1],
    ['a reversed walk whose goal is taken out goes on the other way', 1, true, [WELL, PASS], 'moved', ['ممر', 'بئر'], 1],
  ] as const)('%s', (_, leg, reversed, stored, kind, walked, legAfter) => {
    const name = 'الجولة الجديدة';
    // The edit comes in stored order even for a reversed walk: well, dune, camp, pass is walked as
    // pass, camp, dune, well, and the camp keeps index 1.
    const result = editRouteProgress(onLeg(leg, reversed), name, stored);
    if (result.kind === 'unchanged') throw new Error('the edit was missed');
    // The kind tells whether the goal survived. With the camp as goal at leg 1, an edit down to
    // well and pass gives moved, and leg 1 now means the pass.
    expect([result.kind, names(result.progress), result.progress.leg]).toEqual([kind, walked, legAfter]);
    expect([result.progress.name, result.progress.routeId, result.progress.reversed]).toEqual([name, 'r1', reversed]);
    // removed is the goal from before the edit, which the new waypoints no longer hold.
    if (result.kind === 'moved') expect(result.removed).toEqual(onLeg(leg, reversed).waypoints[leg]);
  });

  it('of a point the route visits twice keeps the visit nearest the leg walked', () => {
    // The last argument starts the walk on leg 2, the second visit to the well. After the edit the
    // well stands at 0 and 3, and 3 is nearer to 2.
    const loop = startRouteProgress('r2', 'حلقة', [WELL, CAMP, WELL], 2)!;
    const result = editRouteProgress(loop, 'حلقة', [WELL, CAMP, PASS, WELL]);
    expect(result.kind === 'kept' && result.progress.leg).toBe(3);
  });

  it('that changes nothing of it, or leaves it no waypoint, leaves the walk alone', () => {
    expect(editRouteProgress(onLeg(1), ROUTE.name, [WELL, CAMP, PASS])).toEqual({ kind: 'unchanged' });
    expect(editRouteProgress(onLeg(1, true), ROUTE.name, [WELL, CAMP, PASS])).toEqual({ kind: 'unchanged' });
    // An empty list changes nothing, not even the name, since a walk needs at least one waypoint
    // to head for.
    expect(editRouteProgress(onLeg(1), 'x', [])).toEqual({ kind: 'unchanged' });
  });

  it('keeps its direction across a restart, and a kept walk from before directions were kept reads as forward', () => {
    const back = { ...reverseRoute(ROUTE), leg: 1 };
    expect(routeProgressFromJson(routeProgressToJson(back))).toEqual(back);
    // Drops the reversed key to form a stored value without a direction; reading it must give
    // forward, as in ROUTE.
    const { reversed: _, ...old } = JSON.parse(routeProgressToJson(ROUTE)) as Record<string, unknown>;
    expect(routeProgressFromJson(JSON.stringify(old))).toEqual(ROUTE);
  });
});
