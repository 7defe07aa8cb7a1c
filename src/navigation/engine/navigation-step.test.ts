/*
 * Drives the pure navigation step with timed inputs and checks the states that come out. The first
 * group builds short walks and looks at single rules: refusals, staleness, arrival and the
 * averaged position. The second runs whole scripted trips through the step and judges a summary of
 * what the user would have seen. State passes from one step to the next by hand, so the order of
 * inputs matters: a destination is set before the fixes that should be measured against it.
 */
import type { PositionFix } from '#/platform/ports';
import { headingSelectorSettings } from './heading-source-selector';
import { place } from './__fixtures__/places';
import { TRIPS, TRIP_START, tripFixes } from './__fixtures__/scripted-trips';
import { FAR_NORTH, reportTrip } from './__fixtures__/trip-report';
import { METRES_PER_DEGREE, offset, walk } from './__fixtures__/scripted-walk';
import {
  STALE_FIX_MS,
  initialEngineState,
  navigationStep,
  type EngineSettings,
  type EngineState,
  type NavigationInput,
} from './navigation-step';

/**
 * With no declination model, headings are used as they come; the selector settings let the course
 * take the arrow from the compass at speed.
 */
const DRIVING: EngineSettings = { courseWhenMoving: headingSelectorSettings(), declination: null };

/** Runs the inputs through the step, each at its own time, and returns every state in turn. */
function run(inputs: readonly [NavigationInput, number][], settings: EngineSettings = DRIVING): EngineState[] {
  // The initial state is not part of the result: entry i is the state after input i. When a
  // destination comes first, the fix with index k therefore produces entry k + 1.
  let state = initialEngineState(settings);
  return inputs.map(([input, now]) => (state = navigationStep(state, input, now)));
}

/**
 * The fix's own timestamp doubles as the engine's clock, so staleness, counted from the time of
 * acceptance, can be worked out from fix timestamps.
 */
const fixAt = (fix: PositionFix): [NavigationInput, number] => [{ type: 'fix', fix, headingMode: 'compass' }, fix.timestamp];

describe('the navigation step on recorded fixes', () => {
  it('leaves the state it was given as it was, and answers an input that changes nothing with that state', () => {
    const start = initialEngineState(DRIVING);
    const fix = { ...offset(TRIP_START.latitude, TRIP_START.longitude, 0, 0), accuracy: 5, timestamp: 1000 };
    const next = navigationStep(start, { type: 'fix', fix, headingMode: 'compass' }, 1000);
    expect(start.view.currentPosition).toBeNull();
    expect(next.view.currentPosition).toBe(fix);
    // An accuracy of 150 m would pass the 300 m gate of a cold start, but the first accepted fix
    // has tightened it to 100 m. The refusal must hand back the very same object, since that is
    // how a holder tells that nothing happened.
    expect(navigationStep(next, { type: 'fix', fix: { ...fix, accuracy: 150 }, headingMode: 'compass' }, 1500)).toBe(next);
    expect(navigationStep(next, { type: 'heading', event: { heading: null }, headingMode: 'compass' }, 1500)).toBe(next);
    // Taken from `start`, not `next`: without a position there is no origin for the line, so the
    // request is refused.
    expect(navigationStep(start, { type: 'followDirection', lock: { name: 'east', bearing: 90 } }, 1500)).toBe(start);
  });

  it('goes stale exactly when a tick comes 10 s after the last accepted fix, dropping the travel figures', () => {
    const fixes = walk(TRIP_START, [{ seconds: 8, northMps: 1.5, eastMps: 0 }]);
    const last = fixes[fixes.length - 1]!.timestamp;
    const states = run([
      [{ type: 'setDestination', destination: FAR_NORTH }, fixes[0]!.timestamp],
      ...fixes.map(fixAt),
      [{ type: 'tick' }, last + STALE_FIX_MS - 1],
      [{ type: 'tick' }, last + STALE_FIX_MS],
    ]);
    // The last three entries are the final fix, the tick at 9,999 ms and the tick at 10,000 ms.
    const [moving, early, stale] = states.slice(-3);
    expect(moving!.view.travel).not.toBeNull();
    // One millisecond early the tick changes nothing, so the state is the same object and not
    // merely an equal one.
    expect(early).toBe(moving);
    expect(stale!.view).toMatchObject({ isFixStale: true, travel: null });
  });

  it('arrives on the radius the user chose: 120 m out, where 50 m would still be walking', () => {
    const well = place('Bir Fadhil', TRIP_START.latitude, TRIP_START.longitude);
    // Setting out 300 m south and walking 280 s at 1.25 m/s covers 350 m, so the path crosses both
    // the 120 m and the 50 m circle and ends 50 m beyond the well.
    const fixes = walk(offset(TRIP_START.latitude, TRIP_START.longitude, -300, 0), [{ seconds: 280, northMps: 1.25, eastMps: 0 }]);
    // Gives the distance left, in metres, at the first announced arrival, or null if the walk ends
    // without one.
    const arrivedAt = (radius: number | undefined) => {
      let state = navigationStep(initialEngineState(DRIVING), { type: 'setDestination', destination: well }, fixes[0]!.timestamp);
      for (const fix of fixes) {
        // Without a radius the key is left out altogether, so the step falls back to its default.
        state = navigationStep(state, { type: 'fix', fix, headingMode: 'compass', ...(radius === undefined ? {} : { arrivalRadiusM: radius }) }, fix.timestamp);
        if (state.arrivalToAnnounce !== null) return state.view.distanceKm * 1000;
      }
      return null;
    };
    const wide = arrivedAt(120)!;
    expect(wide).toBeLessThanOrEqual(120);
    // A fix comes every 1.25 m, so the lower bound allows about four seconds of walking inside the
    // circle before arrival is raised.
    expect(wide).toBeGreaterThan(115);
    const usual = arrivedAt(undefined)!;
    expect(usual).toBeLessThanOrEqual(50);
    expect(usual).toBeGreaterThan(45);
  });

  it('asks for the arrival notification on the one step that enters the circle', () => {
    const well = place('Bir Fadhil', TRIP_START.latitude, TRIP_START.longitude);
    const fixes = walk(offset(TRIP_START.latitude, TRIP_START.longitude, -100, 0), [{ seconds: 80, northMps: 1.25, eastMps: 0 }]);
    const states = run([[{ type: 'setDestination', destination: well }, fixes[0]!.timestamp], ...fixes.map(fixAt)]);
    // Each entry holds the step's index, the announced name and whether the view already shows the
    // arrival in that same state.
    const asked = states.flatMap((s, i) => (s.arrivalToAnnounce === null ? [] : [[i, s.arrivalToAnnounce, s.view.isArrived]]));
    // The walk goes on to the well itself, so many later fixes also lie inside the circle; a
    // single entry shows that they do not ask again.
    expect(asked).toHaveLength(1);
    expect(asked[0]!.slice(1)).toEqual(['Bir Fadhil', true]);
    // Walking on at 1.25 m/s, the averaged position carried forward reaches 50 m at the 40th second.
    const entered = asked[0]![0] as number;
    // From 100 m out, 40 s at 1.25 m/s leaves 50 m. The destination takes index 0, so the fix at
    // 40 s has index 41, and the bounds allow one step either side.
    expect(entered).toBeGreaterThanOrEqual(40);
    expect(entered).toBeLessThanOrEqual(42);
  });

  it('carries the averaged position forward while walking, but not past the place where the walker stops', () => {
    const stop = offset(TRIP_START.latitude, TRIP_START.longitude, 60, 0);
    const fixes = walk(TRIP_START, [
      { seconds: 40, northMps: 1.5, eastMps: 0 },
      { seconds: 20, northMps: 0, eastMps: 0 },
    ]);
    const ahead = place('Dune', TRIP_START.latitude + 0.01, TRIP_START.longitude);
    const states = run([[{ type: 'setDestination', destination: ahead }, fixes[0]!.timestamp], ...fixes.map(fixAt)]);
    // The state after setting the destination is dropped: its distance is still the initial 0.
    // From here the index equals the seconds walked.
    const left = states.slice(1).map((s) => s.view.distanceKm * 1000);
    // Still in degrees of latitude; the expectations below multiply it into metres.
    const full = ahead.latitude - TRIP_START.latitude;
    // At 30 s the walker is 45 m on; the five-fix mean, 3 m behind, is carried up to them.
    expect(left[30]).toBeCloseTo(full * METRES_PER_DEGREE - 45, 3);
    // Once the walker is seen standing, the plain average takes over: it lies a step behind, once.
    const growth = left.flatMap((d, i) => (i > 0 && d > left[i - 1]! + 1e-9 ? [d - left[i - 1]!] : []));
    expect(growth.length).toBeLessThanOrEqual(1);
    expect(Math.max(0, ...growth)).toBeLessThan(0.5);
    expect(states[states.length - 1]!.view.motion?.isMoving).toBe(false);
    // After 20 s of standing the averaged fixes all lie at the stop, 40 s × 1.5 m/s = 60 m on, so
    // the average has no lag left.
    expect(left[left.length - 1]).toBeCloseTo(full * METRES_PER_DEGREE - 60, 3);
    expect(stop.latitude).toBeCloseTo(TRIP_START.latitude + 60 / METRES_PER_DEGREE, 12);
  });

  it('reads the same motion for the heading choice, the travel figures and the published state', () => {
    const fixes = tripFixes(TRIPS.find((t) => t.name === 'car, no Doppler')!);
    const states = run([[{ type: 'setDestination', destination: FAR_NORTH }, fixes[0]!.timestamp], ...fixes.map(fixAt)]);
    for (const s of states.slice(1)) {
      const motion = s.view.motion;
      // Travel figures may be absent, but where they appear the motion must be moving and the
      // speeds must be exactly equal, which a second, separate speed estimate would not manage.
      expect(s.view.travel === null || (motion !== null && motion.isMoving && s.view.travel.speedOverGroundMps === motion.speedMps)).toBe(true);
    }
  });
});

describe('the scripted trips', () => {
  // Built once while the tests are being collected, then looked up by trip name in the tables
  // below.
  const reports = new Map(
    TRIPS.map((trip) => {
      // Setting a destination does not read the clock, so 0 serves whatever time the trip's fixes
      // start at.
      let state = navigationStep(initialEngineState(DRIVING), { type: 'setDestination', destination: FAR_NORTH }, 0);
      const report = reportTrip(trip, (fix) => (state = navigationStep(state, { type: 'fix', fix, headingMode: 'compass' }, fix.timestamp)).view);
      return [trip.name, report] as const;
    }),
  );

  it.each([
    ['walker, no Doppler, 8 m fixes', 0.95],
    ['walker, no Doppler, 20 m fixes', 0.75],
    ['slow walker uphill, no Doppler, 10 m fixes', 0.8],
    ['walker with Doppler, 8 m fixes', 0.95],
  ])('sees the %s as moving most of the way, at about its speed, and keeps the compass', (name, share) => {
    const report = reports.get(name)!;
    const trip = TRIPS.find((t) => t.name === name)!;
    // Trips can contain standing legs, so the reference is the first leg that moves. A leg of 1.25
    // m/s, for example, would allow a mean shown speed between 1.0 and 1.75 m/s.
    const speed = trip.legs.find((l) => l.speedMps > 0)!.speedMps;
    expect(report.movingShown).toBeGreaterThanOrEqual(share);
    expect(report.meanShownSpeedMps!).toBeGreaterThan(speed * 0.8);
    expect(report.meanShownSpeedMps!).toBeLessThan(speed * 1.4);
    // Walking must not hand over the arrow, even when scattered fixes make the fitted speed jump;
    // the step passes the selector a speed lowered by two standard errors.
    expect(report.headingSwitches).toEqual([]);
  });

  it.each([
    ['car, no Doppler', ['15s course', '47s compass']],
    ['car with Doppler', ['14s course', '44s compass']],
  ])('hands the %s over to the course some seconds after setting out, and back after it stops', (name, switches) => {
    // Compares the complete list, so an extra flip back and forth during the drive would fail as
    // well as a late switch.
    expect(reports.get(name)!.headingSwitches).toEqual(switches);
    expect(Math.abs(reports.get(name)!.meanShownSpeedMps! - 15)).toBeLessThan(1);
  });

  it.each(['phone lying still, 10 m fixes', 'phone lying still, 30 m fixes, wandering'])(
    'keeps the %s on the compass and shows travel figures for under a third of its fixes',
    (name) => {
      const report = reports.get(name)!;
      expect(report.headingSwitches).toEqual([]);
      // Scatter alone can look like movement for a while, so some shown figures are tolerated, up
      // to 30% of the fixes, while a change of heading source is not.
      expect(report.standingShown).toBeLessThanOrEqual(0.3);
    },
  );
});
