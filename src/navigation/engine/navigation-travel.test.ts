/*
 * Drives a navigation holder with scripted position fixes and checks what its store and its
 * arrival alerts show. Every test builds its own holder through the same async setup, chooses a
 * destination or a compass direction, pushes fixes one at a time and reads the store straight
 * after. The expected numbers rest on a position averaged over the last five fixes, so many tests
 * push a point five times or trace the running mean. The cases cover the arrival circle, coarse
 * fixes, speed and cross-track figures, and directions locked with or without an end.
 */
import type { PositionFix } from '#/platform/ports';
import { microtasksUntil } from '#/test-support/microtasks-until';
import {
  RecordingArrivalAlerts,
  RecordingDebugLog,
  ScriptedHeadingSource,
  ScriptedPositionSource,
  fix,
} from './__fixtures__/fake-ports';
import { place } from './__fixtures__/places';
import { METRES_PER_DEGREE, offset, walk } from './__fixtures__/scripted-walk';
import { BearingCalculator } from '#/lib/geodesy';
import { KAABA, QIBLA_ID } from './built-in-targets';
import { ManualClock } from '#/test-support/manual-clock';
import { createNavigationHolder } from './navigation-holder';

/**
 * Resolves once the holder watches the position stream, because a fix pushed before that would
 * have no listener. The first answer at 0, 0 does not count as a place to start a direction from:
 * followDirection still returns false right after this setup.
 */
async function started() {
  const position = new ScriptedPositionSource();
  const alerts = new RecordingArrivalAlerts();
  const notifier = createNavigationHolder({
    positionSource: position,
    headingSource: new ScriptedHeadingSource(),
    arrivalAlerts: alerts,
    debugLog: new RecordingDebugLog(),
    onUncaughtError: (error) => {
      // Rethrown so that an error inside the holder surfaces instead of passing unnoticed.
      throw error;
    },
    clock: new ManualClock(),
  });
  position.answerCurrent(fix(0, 0, 1000));
  await microtasksUntil(() => position.watching, 'the position stream');
  // state is a function because each check needs the store as it stands after the latest push.
  return { position, alerts, notifier, state: () => notifier.store.getState() };
}

const START = { latitude: 23.5, longitude: 45.5 };
/**
 * Every fix built here has timestamp 0, so no time passes between them, no speed follows, and the
 * distance shown is the plain mean of the fixes. With WELL at START, the metres given are also the
 * distance to the destination.
 */
const north = (metres: number, accuracy = 5): PositionFix => ({
  ...offset(START.latitude, START.longitude, metres, 0),
  accuracy,
  timestamp: 0,
});
const WELL = place('Bir Fadhil', START.latitude, START.longitude);

describe('arrival near the edge of the circle', () => {
  it('raises one notification while the averaged position wanders in and out across 50 m', async () => {
    const { notifier, position, state, alerts } = await started();
    notifier.setDestination(WELL);
    // Fixes 40 and 62 m north: the five-fix mean goes 40, 51, 47.3, 51, 48.8, 53.2, 48.8, 53.2 m.
    const arrived: boolean[] = [];
    for (const metres of [40, 62, 40, 62, 40, 62, 40, 62]) {
      position.push(north(metres));
      arrived.push(state().isArrived);
    }
    // isArrived follows the 50 m circle directly and flips with each mean, 40 in, 51 out, 47.3 in.
    // The alert has its own memory: the mean peaks at 53.2 m, short of the 70 m that would arm it
    // again, so one name is recorded.
    expect(arrived).toEqual([true, false, true, false, true, false, true, false]);
    expect(alerts.names).toEqual([WELL.name]);

    // Clearly out (150 m, beyond 50 + 20), then back inside: a second notification.
    for (let i = 0; i < 5; i++) position.push(north(150));
    for (let i = 0; i < 5; i++) position.push(north(40));
    expect(state().isArrived).toBe(true);
    expect(alerts.names).toEqual([WELL.name, WELL.name]);
  });

  it('arms the notification again when the destination is chosen again', async () => {
    const { notifier, position, alerts } = await started();
    notifier.setDestination(WELL);
    position.push(north(10));
    // The user has not left the circle, so choosing the destination again is what arms the second
    // alert here.
    notifier.setDestination(WELL);
    position.push(north(10));
    expect(alerts.names).toEqual([WELL.name, WELL.name]);
  });
});

describe('a fix too coarse to confirm arrival', () => {
  it('says so and does not arrive until the accuracy improves', async () => {
    const { notifier, position, state, alerts } = await started();
    notifier.setDestination(WELL);
    // 60 m fixes walking in: the mean runs 120, 105, 90, 75, 66, 48, 36, 30 m.
    const uncertain: boolean[] = [];
    for (const metres of [120, 90, 60, 30, 30, 30, 30, 30]) {
      position.push(north(metres, 60));
      uncertain.push(state().isArrivalUncertain);
      expect(state().isArrived).toBe(false);
    }
    // The flag needs both a coarse fix and a mean inside the circle: 66 m on the fifth fix is
    // still outside, 48 m on the sixth is inside.
    expect(uncertain).toEqual([false, false, false, false, false, true, true, true]);
    expect(state().distanceKm * 1000).toBeCloseTo(30, 6);
    expect(alerts.names).toEqual([]);

    // The mean stays at 30 m and four of its five fixes are still 60 m ones, so a single accurate
    // fix is enough to turn the doubt into an arrival with its alert.
    position.push(north(30, 8));
    expect(state().isArrivalUncertain).toBe(false);
    expect(state().isArrived).toBe(true);
    expect(alerts.names).toEqual([WELL.name]);
  });

  it('clears the flag with a new destination', async () => {
    const { notifier, position, state } = await started();
    notifier.setDestination(WELL);
    position.push(north(30, 60));
    expect(state().isArrivalUncertain).toBe(true);
    notifier.setDestination(place('Far', 24, 46));
    // Checked before any further fix, so choosing the destination has to clear the flag by itself.
    expect(state().isArrivalUncertain).toBe(false);
  });
});

describe('travel figures', () => {
  // 1 km due north of the start.
  const TARGET = place('Dune', START.latitude + 1000 / METRES_PER_DEGREE, START.longitude);

  it('on a straight walk at 1.5 m/s toward the destination', async () => {
    const { notifier, position, state } = await started();
    notifier.setDestination(TARGET);
    // Ten seconds give eleven fixes, one per second from 0 to 10, which is why eleven values are
    // expected below.
    const fixes = walk(START, [{ seconds: 10, northMps: 1.5, eastMps: 0 }]);
    const shown: boolean[] = [];
    for (const f of fixes) {
      position.push(f);
      shown.push(state().travel !== null);
    }
    // Moving once five fixes over at least 3 s show it: from the fifth.
    expect(shown).toEqual([false, false, false, false, true, true, true, true, true, true, true]);
    const travel = state().travel!;
    expect(travel.speedOverGroundMps).toBeCloseTo(1.5, 9);
    expect(travel.speedMadeGoodMps).toBeCloseTo(1.5, 9);
    // The mean of the last five fixes is 12 m north, taken 2 s before the newest: carried on at
    // 1.5 m/s to 15 m north, which leaves 985 m.
    expect(state().distanceKm * 1000).toBeCloseTo(985, 6);
    // 985 m at 1.5 m/s is about 656.7 s.
    expect(travel.timeLeftS).toBeCloseTo(985 / 1.5, 6);
    expect(travel.crossTrackM).toBeCloseTo(0, 9);
    // The destination was set before the first pushed fix, so the line starts at that fix and not
    // at the setup's answer at 0, 0.
    expect(state().route?.origin).toEqual(offset(START.latitude, START.longitude, 0, 0));
  });

  it('on a walk with a sidestep of 20 m to the right, and none while standing', async () => {
    const { notifier, position, state } = await started();
    notifier.setDestination(TARGET);
    const fixes = walk(START, [
      { seconds: 10, northMps: 1.5, eastMps: 0 },
      { seconds: 20, northMps: 0, eastMps: 1 },
      { seconds: 10, northMps: 1.5, eastMps: 0 },
    ]);
    // Pushes the fixes from second 0 up to and including second s. It starts from the beginning on
    // each call, so it is called once and the rest of the walk is pushed from index 26.
    const atSeconds = (s: number) => fixes.slice(0, s + 1).forEach((f) => position.push(f));

    atSeconds(25);
    // Halfway along the sidestep: moving east at 1 m/s, barely closing on a destination 985 m north.
    let travel = state().travel!;
    expect(travel.speedOverGroundMps).toBeCloseTo(1, 5);
    // At 25 s the user is 15 m north and 15 m east, so walking east opens the distance by about 15
    // / 985 = 0.015 m/s. That is under MIN_CLOSING_SPEED_MPS, 0.1, so there is no time left to
    // show.
    expect(Math.abs(travel.speedMadeGoodMps)).toBeLessThan(0.02);
    expect(travel.timeLeftS).toBeNull();

    fixes.slice(26).forEach((f) => position.push(f));
    // All five averaged fixes lie on the new lane, 20 m east of the line; carried on to the newest
    // fix's time, 30 m north, 1 km - 30 m south of the destination, which lies
    // atan(20 / 970) = 1.1812 degrees to the left of the lane.
    travel = state().travel!;
    expect(travel.crossTrackM).toBeCloseTo(20, 2);
    expect(state().distanceKm * 1000).toBeCloseTo(Math.hypot(20, 970), 1);
    expect(travel.speedMadeGoodMps).toBeCloseTo(1.5 * Math.cos((1.1812 * Math.PI) / 180), 4);
    expect(travel.timeLeftS).toBeCloseTo(Math.hypot(20, 970) / travel.speedMadeGoodMps, 1);

    // Standing still at the last point: once no earlier fix is farther than 5 m, no figures.
    const last = fixes[fixes.length - 1]!;
    // The timestamps must go on rising while the position stays put, since standing still is
    // judged over time.
    for (let s = 1; s <= 20; s++) position.push({ ...last, timestamp: last.timestamp + s * 1000 });
    expect(state().travel).toBeNull();
    // The route outlives the figures: standing still hides the speed but keeps the line and its
    // origin.
    expect(state().route).not.toBeNull();
  });

  it('puts the side of a sidestep to the left as negative', async () => {
    const { notifier, position, state } = await started();
    notifier.setDestination(TARGET);
    const fixes = walk(START, [
      { seconds: 5, northMps: 1.5, eastMps: 0 },
      { seconds: 15, northMps: 0, eastMps: -1 },
      { seconds: 10, northMps: 1.5, eastMps: 0 },
    ]);
    fixes.forEach((f) => position.push(f));
    // 15 s at 1 m/s to the west. The 10 s walked north afterwards fill the five-fix mean with
    // points on the new lane; with fewer, the value would lie between 0 and -15.
    expect(state().travel!.crossTrackM).toBeCloseTo(-15, 2);
  });
});

describe('built-in and direction targets', () => {
  const qibla = { id: QIBLA_ID, name: 'Qibla', latitude: KAABA.latitude, longitude: KAABA.longitude };

  it('leads to the Kaaba like any destination, and arrives there without a notification', async () => {
    const { notifier, position, state, alerts } = await started();
    notifier.setDestination(qibla);
    position.push(fix(24.7136, 46.6753));
    expect(state().bearingToDestination).toBeCloseTo(
      BearingCalculator.bearing(24.7136, 46.6753, KAABA.latitude, KAABA.longitude),
      9,
    );
    // Riyadh to the Kaaba, worked out apart on the 6371 km sphere: 243.80 degrees, 790.3 km.
    expect(state().bearingToDestination).toBeCloseTo(243.8, 1);
    expect(state().distanceKm).toBeCloseTo(790.3, 1);

    // Arrival after one fix at the Kaaba shows that the Riyadh fix no longer counts in the mean,
    // which would otherwise lie hundreds of kilometres away.
    notifier.setDestination(qibla);
    position.push(fix(KAABA.latitude, KAABA.longitude));
    expect(state().isArrived).toBe(true);
    expect(alerts.names).toEqual([]);
  });

  it('locks a direction with a distance onto the point that far along it', async () => {
    const { notifier, position, state } = await started();
    // Refused because there is no fix yet to measure the direction from; the same call succeeds
    // after the push below.
    expect(notifier.followDirection({ name: 'landmark', bearing: 30, distanceKm: 2 })).toBe(false);
    position.push(fix(23.5, 45.5));
    expect(notifier.followDirection({ name: 'landmark', bearing: 30, distanceKm: 2 })).toBe(true);
    const destination = state().destination!;
    expect(destination.name).toBe('landmark');
    // 2 km at 30 degrees is 1.732 km north, or 0.015576 degrees of latitude, and 1 km east, or
    // 0.009808 degrees of longitude at this latitude.
    expect(destination.latitude).toBeCloseTo(23.515576, 6);
    expect(destination.longitude).toBeCloseTo(45.509808, 6);
    expect(state().route).toEqual({ origin: { latitude: 23.5, longitude: 45.5 }, courseDeg: 30, open: false });

    position.push(fix(23.5, 45.5));
    expect(state().bearingToDestination).toBeCloseTo(30, 6);
    expect(state().distanceKm).toBeCloseTo(2, 6);
  });

  it.each([
    ['a zero distance', 0],
    ['a negative distance', -1],
    ['a distance that is not a number', Number.NaN],
  ])('refuses %s', async (_, distanceKm) => {
    const { notifier, position, state } = await started();
    // A position is present, so the refusal can come from the distance alone. NaN needs its own
    // case because it fails every comparison, including one with zero.
    position.push(fix(23.5, 45.5));
    expect(notifier.followDirection({ name: 'x', bearing: 30, distanceKm })).toBe(false);
    expect(state().destination).toBeNull();
  });

  it('follows an open line east, steering back onto it and never arriving', async () => {
    const { notifier, position, state, alerts } = await started();
    position.push(fix(0, 10));
    // Leaving out distanceKm makes the line open. Due east on the equator the great circle stays
    // at latitude 0, so offsets in latitude are pure cross-track.
    expect(notifier.followDirection({ name: 'east', bearing: 90 })).toBe(true);
    expect(state().route?.open).toBe(true);

    // On the line 1 km along: the arrow points along it.
    for (let i = 0; i < 5; i++) position.push(fix(0, 10 + 1000 / METRES_PER_DEGREE));
    expect(state().bearingToDestination).toBeCloseTo(90, 6);
    // On an open line this is the distance covered from the lock point, not a distance left, so it
    // grows as the user walks.
    expect(state().distanceKm).toBeCloseTo(1, 6);

    // 100 m north of it (to the left): aim 200 m ahead on the line, atan(100 / 200) = 26.565 degrees to the right.
    for (let i = 0; i < 5; i++) position.push(fix(100 / METRES_PER_DEGREE, 10 + 2000 / METRES_PER_DEGREE));
    expect(state().bearingToDestination).toBeCloseTo(90 + 26.565, 2);
    expect(state().isArrived).toBe(false);

    // Standing on the lock point itself never counts as arrival.
    for (let i = 0; i < 5; i++) position.push(fix(0, 10));
    expect(state().isArrived).toBe(false);
    expect(alerts.names).toEqual([]);
  });

  it('shows the cross-track of an open line while walking beside it', async () => {
    const { notifier, position, state } = await started();
    // Sets the origin of the line. Its timestamp lies 1000 ms before the one given to the walk
    // below, so time keeps running forward.
    position.push({ ...offset(START.latitude, START.longitude, 0, 0), accuracy: 5, timestamp: 1_700_000_000_000 });
    notifier.followDirection({ name: 'north', bearing: 0 });
    const fixes = walk(offset(START.latitude, START.longitude, 0, -30), [{ seconds: 12, northMps: 1.2, eastMps: 0 }], 5, 1_700_000_001_000);
    fixes.forEach((f) => position.push(f));
    const travel = state().travel!;
    expect(travel.crossTrackM).toBeCloseTo(-30, 2);
    expect(travel.speedOverGroundMps).toBeCloseTo(1.2, 6);
    // Null although the user closes along the line at 1.2 m/s, because a line with no end leaves
    // no distance to divide.
    expect(travel.timeLeftS).toBeNull();
  });
});
