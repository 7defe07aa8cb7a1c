/*
 * Exercises the navigation holder from start-up to disposal through scripted position and heading
 * sources. Fixes and headings pushed into the sources go through the holder's gates, averaging and
 * smoothing, and the tests read the outcome from its store, the recorded alerts, the log lines and
 * the list of uncaught errors. Most tests begin with started(), because the streams open only
 * after the first-fix request has been answered or has failed. Pushed events take effect at once,
 * so awaiting is needed just for start-up, failed alerts and checks that nothing more happens.
 */
import type { HeadingEvent, HeadingSource, PositionFix } from '#/platform/ports';
import {
  RecordingArrivalAlerts,
  RecordingDebugLog,
  ScriptedHeadingSource,
  ScriptedPositionSource,
  fix,
  settle,
} from './__fixtures__/fake-ports';
import { place } from './__fixtures__/places';
import { microtasksUntil } from '#/test-support/microtasks-until';
import { BearingCalculator } from '#/lib/geodesy';
import { jsTimerClock } from '#/test-support/manual-clock';
import { NavigationHolder, createNavigationHolder, type NavigationHolderDeps } from './navigation-holder';
import type { NavigationState } from './navigation-state';

interface Options {
  /**
   * Replaces the scripted compass in the holder; the headings object that build() returns is then
   * connected to nothing.
   */
  headingSource?: HeadingSource;
  shouldNotifyArrival?: () => boolean;
}

function build(options: Options = {}) {
  const position = new ScriptedPositionSource();
  const headings = new ScriptedHeadingSource(true, true);
  const alerts = new RecordingArrivalAlerts();
  const log = new RecordingDebugLog();
  const uncaught: unknown[] = [];
  const deps: NavigationHolderDeps = {
    positionSource: position,
    headingSource: options.headingSource ?? headings,
    arrivalAlerts: alerts,
    debugLog: log,
    onUncaughtError: (error) => uncaught.push(error),
    shouldNotifyArrival: options.shouldNotifyArrival,
    clock: jsTimerClock,
  };
  // The factory also starts the holder: the first-fix request goes out without a call to start().
  const notifier = createNavigationHolder(deps);
  const published: NavigationState[] = [];
  // Subscribing does not replay the current state, so this list stays empty until something is
  // really published. Many tests rely on that to show that an input was dropped.
  notifier.store.subscribe((state) => published.push(state));
  return { position, headings, alerts, log, uncaught, notifier, published, state: () => notifier.store.getState() };
}

/** Started with the first-fix request answered by a fix too poor for the gate, so no fix is accepted yet. */
async function started(options: Options = {}) {
  const ctx = build(options);
  // The 1000 m accuracy is over the 300 m limit, so the answer opens the streams but leaves the
  // holder still waiting for its first accepted fix.
  ctx.position.answerCurrent(fix(0, 0, 1000));
  await microtasksUntil(() => ctx.position.watching, 'the position stream');
  return ctx;
}

const WELL = place('Bir Fadhil', 23.5, 45.5);

describe('start-up', () => {
  it('touches no sensor until started, and starts once', async () => {
    const position = new ScriptedPositionSource();
    const headings = new ScriptedHeadingSource();
    // Built with the constructor rather than the factory, since the point is what happens before
    // start() is called.
    const holder = new NavigationHolder({
      positionSource: position,
      headingSource: headings,
      arrivalAlerts: new RecordingArrivalAlerts(),
      debugLog: new RecordingDebugLog(),
      // No error is expected here, so one that turns up is thrown instead of being collected
      // unnoticed.
      onUncaughtError: (error) => {
        throw error;
      },
      clock: jsTimerClock,
    });
    await settle();
    expect([position.calls, headings.calls]).toEqual([[], []]);
    holder.start();
    holder.start();
    // A failed request ends the wait for the first fix just as an answer does, and the streams
    // open after it.
    position.failCurrent(new Error('no fix'));
    await microtasksUntil(() => headings.watching, 'the heading stream');
    // One entry per call shows that the second start() neither asked for another fix nor
    // subscribed twice.
    expect([position.calls, headings.calls]).toEqual([['getCurrentPosition', 'watchPositions'], ['watchHeadings']]);
    holder.dispose();
  });

  it('asks for one current fix first and subscribes to the streams only once it has arrived', async () => {
    const { position, headings, state } = build();
    await settle();
    expect(position.calls).toEqual(['getCurrentPosition']);
    // The first request settles for medium accuracy, while the stream opened afterwards asks for
    // the best the platform has. Neither filters by distance, so a user standing still keeps
    // sending fixes.
    expect(position.currentRequests).toEqual([{ accuracy: 'medium', distanceFilter: 0 }]);
    expect(headings.calls).toEqual([]);

    const first = fix(23.4, 45.4, 20);
    position.answerCurrent(first);
    await microtasksUntil(() => position.watching, 'the position stream');

    expect(state().currentPosition).toBe(first);
    expect(position.calls).toEqual(['getCurrentPosition', 'watchPositions']);
    expect(position.watchRequests).toEqual([{ accuracy: 'bestForNavigation', distanceFilter: 0 }]);
    expect(headings.calls).toEqual(['watchHeadings']);
  });

  // The thrown value may be anything, not just an Error. The symbol row guards the conversion to
  // text: String() accepts a symbol, whereas putting one straight into a template literal throws a
  // TypeError.
  it.each([
    [new Error('location services are off'), 'Initial GPS Fix Error: Error: location services are off'],
    ['permission denied', 'Initial GPS Fix Error: permission denied'],
    [Symbol('odd'), 'Initial GPS Fix Error: Symbol(odd)'],
  ])('logs a failed first fix (%p) and still subscribes', async (error, line) => {
    const { position, headings, log, uncaught } = build();
    position.failCurrent(error);
    await microtasksUntil(() => position.watching, 'the position stream');
    expect(log.lines).toEqual([line]);
    expect(position.watching).toBe(true);
    expect(headings.watching).toBe(true);
    expect(uncaught).toEqual([]);
  });

  it('logs stream errors and keeps processing later fixes', async () => {
    const { position, log, state } = await started();
    // An error on the stream is not its end: the subscription stays, and the next good fix is
    // taken as usual.
    position.pushError(new Error('provider lost'));
    const later = fix(23.4, 45.4, 10);
    position.push(later);
    expect(log.lines).toEqual(['GPS Stream Error: Error: provider lost']);
    expect(state().currentPosition).toBe(later);
  });

  it('logs a position stream that cannot start and still runs the compass', async () => {
    const { position, headings, log, state } = build();
    position.watchThrows = new Error('no provider');
    position.answerCurrent(fix(0, 0, 1000));
    // Waits on the compass because the position stream throws on opening. The heading stream has
    // to be opened regardless of that failure.
    await microtasksUntil(() => headings.watching, 'the heading stream');
    headings.push(90);
    expect(log.lines).toEqual(['GPS Stream Error: Error: no provider']);
    expect(state().compassHeading).toBeCloseTo(27, 9);
  });

  it('runs without a heading stream, keeping the heading at 0', async () => {
    // The holder still asks this source for headings once, gets none, and keeps its initial
    // heading while fixes go on updating the rest.
    const unavailable = new ScriptedHeadingSource(false);
    const { position, state } = await started({ headingSource: unavailable });
    position.push(fix(23.4, 45.4, 10));
    expect(unavailable.calls).toEqual(['watchHeadings']);
    expect(state().compassHeading).toBe(0);
    expect(state().gpsAccuracy).toBe(10);
  });

  // Unlike a position stream that fails, which is logged, a throwing heading source is treated as
  // unexpected. The position stream opens all the same, or started() would not return.
  it('hands a heading source that throws to the uncaught-error handler', async () => {
    const broken = new Error('compass driver crashed');
    const { uncaught } = await started({
      headingSource: {
        watchHeadings: () => {
          throw broken;
        },
      },
    });
    expect(uncaught).toEqual([broken]);
  });
});

describe('accuracy gate', () => {
  // Up to and including 300 m passes until a fix has been accepted, and up to and including 100 m
  // from then on. In the last row 400 and 300.1 are dropped and so leave the wide limit in place;
  // 280 passes and tightens it, which is why 150 then fails.
  it.each([
    ['accepts 250 m before any fix', [250], [true]],
    ['accepts exactly 300 m before any fix', [300], [true]],
    ['drops 300.1 m before any fix', [300.1], [false]],
    ['then drops 150 m and accepts exactly 100 m', [250, 150, 100], [true, false, true]],
    ['drops 100.1 m once a fix was accepted', [5, 100.1], [true, false]],
    ['keeps the first-fix limit while only poor fixes arrive', [400, 300.1, 280, 150], [false, false, true, false]],
  ])('%s', async (_, accuracies, accepted) => {
    const { position, published, state } = await started();
    accuracies.forEach((accuracy, i) => {
      const before = published.length;
      const sent = fix(23.4 + i / 1000, 45.4, accuracy);
      position.push(sent);
      // Compared by identity, so the state must hold the very fix that was sent and not an earlier
      // one that looks like it.
      expect(state().currentPosition === sent).toBe(accepted[i]);
      // An accepted fix publishes exactly one state, with position and quality together; a dropped
      // one publishes nothing.
      expect(published.length - before).toBe(accepted[i] ? 1 : 0);
    });
  });

  it('applies to the first-fix answer too', async () => {
    const { position, published } = build();
    position.answerCurrent(fix(23.4, 45.4, 300.5));
    await microtasksUntil(() => position.watching, 'the position stream');
    expect(published).toEqual([]);
  });
});

describe('fix quality', () => {
  // Both figures are derived from the accuracy alone, with inclusive limits: 12 satellites up to 5
  // m, 8 up to 15 m and 4 beyond, and a lock up to 25 m. The rows sit on either side of each
  // limit.
  it.each([
    [0, true, 12],
    [5, true, 12],
    [5.1, true, 8],
    [15, true, 8],
    [15.1, true, 4],
    [25, true, 4],
    [25.1, false, 4],
    [100, false, 4],
  ])('accuracy %p m: locked %p, %p satellites', async (accuracy, locked, satellites) => {
    const { position, state } = await started();
    position.push(fix(23.4, 45.4, accuracy));
    expect(state().gpsAccuracy).toBe(accuracy);
    expect(state().isGpsLocked).toBe(locked);
    expect(state().satelliteCount).toBe(satellites);
  });
});

describe('untrustworthy fixes', () => {
  // NaN needs no check of its own for the coordinates, because any comparison with it is false and
  // the range test fails. An infinite accuracy does satisfy "at least 0" and has to be refused
  // separately.
  const bad: [string, Partial<PositionFix>][] = [
    ['NaN latitude', { latitude: NaN }],
    ['NaN longitude', { longitude: NaN }],
    ['latitude above 90', { latitude: 90.0001 }],
    ['latitude below -90', { latitude: -91 }],
    ['longitude beyond 180', { longitude: 180.5 }],
    ['longitude beyond -180', { longitude: -181 }],
    ['infinite latitude', { latitude: Infinity }],
    ['negative accuracy', { accuracy: -1 }],
    ['NaN accuracy', { accuracy: NaN }],
    ['infinite accuracy', { accuracy: Infinity }],
    ['missing accuracy', { accuracy: undefined }],
  ];

  it.each(bad)('drops a fix with %s without publishing or counting it as the first', async (_, broken) => {
    const { position, published, state } = await started();
    // The broken field is spread last so that it replaces the good one. The cast is needed because
    // one row leaves the accuracy undefined, which the type forbids.
    position.push({ ...fix(23.4, 45.4, 5), ...broken } as PositionFix);
    expect(published).toEqual([]);
    // Still before the first fix: the 300 m limit applies.
    const next = fix(23.4, 45.4, 250);
    position.push(next);
    expect(state().currentPosition).toBe(next);
  });

  it('drops a missing fix', async () => {
    const { position, published } = await started();
    position.push(null as unknown as PositionFix);
    expect(published).toEqual([]);
  });

  // The poles, the antimeridian and an accuracy of 0 are all inclusive limits.
  it.each([
    [90, 180, 0],
    [-90, -180, 0],
  ])('accepts the edges of the valid range (%p, %p, accuracy %p)', async (lat, lon, accuracy) => {
    const { position, state } = await started();
    const edge = fix(lat, lon, accuracy);
    position.push(edge);
    expect(state().currentPosition).toBe(edge);
  });
});

describe('averaged position', () => {
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

  it('uses only the last five of seven accepted fixes', async () => {
    const { notifier, position, state } = await started();
    notifier.setDestination(WELL);
    // The first two fixes lie far from the others, so a window longer than five would show up at
    // once in the distance.
    const lats = [20, 20, 23.41, 23.42, 23.43, 23.44, 23.45];
    const lons = [40, 40, 45.41, 45.42, 45.43, 45.44, 45.46];
    lats.forEach((lat, i) => position.push(fix(lat, lons[i]!, 5)));

    const lastLat = mean(lats.slice(2));
    const lastLon = mean(lons.slice(2));
    // Compared to nine decimals rather than exactly, as the holder may add up the mean in another
    // order and round differently.
    expect(state().distanceKm).toBeCloseTo(BearingCalculator.distanceKm(lastLat, lastLon, WELL.latitude, WELL.longitude), 9);
    expect(state().bearingToDestination).toBeCloseTo(BearingCalculator.bearing(lastLat, lastLon, WELL.latitude, WELL.longitude), 9);
    // Including the two far fixes would put the walker hundreds of kilometres away.
    expect(state().distanceKm).toBeLessThan(15);
  });

  it('keeps the old distance and bearing after setDestination, then uses the next fix alone', async () => {
    const { notifier, position, state } = await started();
    notifier.setDestination(WELL);
    position.push(fix(23.0, 45.0, 5));
    position.push(fix(23.1, 45.1, 5));
    const { distanceKm, bearingToDestination } = state();

    const dune = place('Dune camp', 22.0, 46.0);
    notifier.setDestination(dune);
    expect(state().destination).toBe(dune);
    // A new destination does not recompute anything by itself: the figures of the old one stay
    // until a fix arrives.
    expect([state().distanceKm, state().bearingToDestination]).toEqual([distanceKm, bearingToDestination]);

    position.push(fix(22.5, 45.5, 5));
    // Exact equality holds because the average is over this one fix. Had the earlier two stayed in
    // the window, the mean would be near (22.87, 45.2) instead of (22.5, 45.5).
    expect(state().distanceKm).toBe(BearingCalculator.distanceKm(22.5, 45.5, 22.0, 46.0));
    expect(state().bearingToDestination).toBe(BearingCalculator.bearing(22.5, 45.5, 22.0, 46.0));
  });

  it('averages fixes on both sides of the antimeridian to a point between them', async () => {
    const { notifier, position, state } = await started();
    notifier.setDestination(place('Taveuni', -16.8, 180));
    position.push(fix(-16.8, 179.9999, 5));
    position.push(fix(-16.8, -179.9999, 5));
    // A plain mean of 179.9999 and -179.9999 is 0, on the far side of the globe. Each fix is
    // itself about 10 m from the destination, so only a mean taken across the antimeridian comes
    // within 1 m.
    expect(state().distanceKm * 1000).toBeLessThan(1);
  });
});

/** A latitude whose distance to (0, 0) is exactly 50 m in this arithmetic, found by bisection. */
function latitudeExactly50mFromOrigin(): number {
  let lo = 0;
  // 0.001 degrees of latitude is about 111 m, so the 50 m point lies between the two bounds, and
  // the distance grows steadily from one to the other.
  let hi = 0.001;
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    const metres = BearingCalculator.distanceKm(mid, 0, 0, 0) * 1000;
    if (metres === 50) return mid;
    if (metres < 50) lo = mid;
    else hi = mid;
  }
  // Rounding could step over 50 without ever giving it. Failing here is clearer than letting the
  // arrival test run on a value slightly to one side.
  throw new Error('no latitude gives exactly 50 m');
}

describe('arrival', () => {
  // The circle includes its edge. The second place is 0.0005 degrees of longitude away, which at
  // latitude 23.5 is about 55.6 m times 0.917, or 50.99 m: just outside.
  it.each([
    ['exactly 50 m counts as arrived', place('Origin', 0, 0), fix(latitudeExactly50mFromOrigin(), 0), true],
    ['50.986 m does not', place('East marker', 23.5, 45.5005), fix(23.5, 45.5), false],
  ])('%s', async (_, destination, at, arrived) => {
    const { notifier, position, state, alerts } = await started();
    notifier.setDestination(destination);
    position.push(at);
    expect(state().isArrived).toBe(arrived);
    expect(alerts.names).toEqual(arrived ? [destination.name] : []);
  });

  it('notifies on each entry into the circle, not on fixes inside it', async () => {
    const { notifier, position, state, alerts } = await started();
    notifier.setDestination(WELL);
    const inside = () => position.push(fix(23.5, 45.5, 5));
    // 1.1 km north: one such fix among five keeps the average about 220 m out.
    const outside = () => position.push(fix(23.51, 45.5, 5));
    const track: boolean[] = [];
    const notified: number[] = [];
    for (const step of [inside, inside, inside, outside, inside, inside, inside, inside, inside]) {
      step();
      track.push(state().isArrived);
      notified.push(alerts.names.length);
    }
    // The outside fix is the fourth, and it stays among the latest five up to the eighth step.
    // Only at the ninth does the average consist of inside fixes alone, which makes a second entry
    // and a second alert.
    expect(track).toEqual([true, true, true, false, false, false, false, false, true]);
    expect(notified).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 2]);
    expect(alerts.names).toEqual([WELL.name, WELL.name]);
  });

  it('notifies again after setDestination with the same place', async () => {
    const { notifier, position, state, alerts } = await started();
    notifier.setDestination(WELL);
    position.push(fix(23.5, 45.5, 5));
    // Setting a destination clears the arrival even when it is the same place, so the next fix
    // inside the circle counts as a new entry.
    notifier.setDestination(WELL);
    expect(state().isArrived).toBe(false);
    position.push(fix(23.5, 45.5, 5));
    expect(alerts.names).toEqual([WELL.name, WELL.name]);
  });

  it('publishes the arrival without waiting for the notification', async () => {
    const { notifier, position, state, alerts } = await started();
    // A promise that never settles: had the holder awaited the alert before publishing, the
    // arrival would not show below.
    alerts.result = () => new Promise<void>(() => {});
    notifier.setDestination(WELL);
    position.push(fix(23.5, 45.5, 5));
    expect(state().isArrived).toBe(true);
  });

  // An alert can fail in two ways, with a rejected promise or with a throw before any promise
  // exists. The holder must catch both, or the throw would break the handling of the fix.
  it.each<[string, (error: Error) => () => Promise<void>]>([
    ['rejects', (error) => () => Promise.reject(error)],
    [
      'throws',
      (error) => () => {
        throw error;
      },
    ],
  ])('hands a notification that %s to the uncaught-error handler and still arrives', async (_, failing) => {
    const { notifier, position, state, alerts, uncaught } = await started();
    const error = new Error('notification channel missing');
    alerts.result = failing(error);
    notifier.setDestination(WELL);
    position.push(fix(23.5, 45.5, 5));
    // A rejection is reported only in a later microtask, so the error list cannot be read straight
    // after the push.
    await microtasksUntil(() => uncaught.length > 0, 'the failed alert to be reported');
    expect(state().isArrived).toBe(true);
    expect(uncaught).toEqual([error]);
  });

  it('skips the notification, not the arrival, when notifying is switched off', async () => {
    const { notifier, position, state, alerts } = await started({ shouldNotifyArrival: () => false });
    notifier.setDestination(WELL);
    position.push(fix(23.5, 45.5, 5));
    expect(state().isArrived).toBe(true);
    expect(alerts.names).toEqual([]);
  });
});

describe('without a destination', () => {
  it('changes only position, fix quality and the trip, also after clearDestination', async () => {
    const { notifier, position, state, alerts } = await started();
    notifier.setDestination(WELL);
    position.push(fix(23.5, 45.5, 5));
    position.push(fix(23.5, 45.5, 5));
    notifier.clearDestination();
    const cleared = state();
    expect(cleared.destination).toBeNull();
    expect(cleared.isArrived).toBe(false);
    // This is 0 because the last fix lay on the well itself; clearing the destination does not
    // reset the distance.
    expect(cleared.distanceKm).toBe(0);

    const far = fix(21.0, 50.0, 20);
    position.push(far);
    const after = state();
    // The trip is copied from the result, since it moves on with each fix, destination or not, and
    // is checked separately below. Everything else not listed must be just as it was after the
    // clear.
    expect({ ...after }).toEqual({
      ...cleared,
      currentPosition: far,
      gpsAccuracy: 20,
      isGpsLocked: true,
      satelliteCount: 4,
      trip: after.trip,
    });
    expect(after.trip.lastFix?.timestamp).toBe(far.timestamp);
    expect(alerts.names).toEqual([WELL.name]);
  });

  it('keeps distance and bearing from before the clear until a new destination gets a fix', async () => {
    const { notifier, position, state } = await started();
    notifier.setDestination(WELL);
    position.push(fix(23.0, 45.0, 5));
    const { distanceKm, bearingToDestination } = state();
    notifier.clearDestination();
    position.push(fix(22.0, 44.0, 5));
    notifier.setDestination(WELL);
    expect([state().distanceKm, state().bearingToDestination]).toEqual([distanceKm, bearingToDestination]);
    position.push(fix(23.4, 45.4, 5));
    // Neither of the two earlier fixes may enter this average, so the distance is exactly that of
    // the newest fix.
    expect(state().distanceKm).toBe(BearingCalculator.distanceKm(23.4, 45.4, WELL.latitude, WELL.longitude));
  });
});

describe('compass heading', () => {
  it('smooths five events of 90 through the worked values', async () => {
    const { headings, state } = await started();
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      headings.push(90);
      seen.push(state().compassHeading);
    }
    // Each event closes 0.3 of the remaining gap: 0 + 0.3 × 90 = 27, then 27 + 0.3 × 63 = 45.9,
    // then 45.9 + 0.3 × 44.1 = 59.13, and so on towards 90.
    [27.0, 45.9, 59.13, 68.391, 74.8737].forEach((expected, i) => expect(seen[i]).toBeCloseTo(expected, 9));
  });

  // The turn takes the shorter way round: 270 is 90 to the left, so 0.3 of it gives -27, or 333.
  // At exactly 180 both ways are equal and the left one is taken, giving -54, or 306. Values
  // outside the circle are wrapped first, so 450 acts as 90.
  it.each([
    [180, 306],
    [270, 333],
    [-90, 333],
    [450, 27],
    [360, 0],
  ])('from 0 an event of %p gives %p', async (heading, expected) => {
    const { headings, state } = await started();
    headings.push(heading);
    expect(state().compassHeading).toBeCloseTo(expected, 9);
  });

  it.each<[string, HeadingEvent]>([
    ['absent', { heading: null }],
    ['NaN', { heading: NaN }],
    ['infinite', { heading: Infinity }],
    ['minus infinite', { heading: -Infinity }],
    ['missing', {} as HeadingEvent],
    ['not a number', { heading: '90' as unknown as number }],
  ])('ignores an event whose heading is %s', async (_, event) => {
    const { headings, published, state } = await started();
    const before = state();
    headings.pushEvent(event);
    expect(published).toEqual([]);
    // The state object itself must be unchanged. The string '90' is refused like the rest and not
    // converted to a number.
    expect(state()).toBe(before);
  });

  // Equal headings are not filtered out, so subscribers to this store must expect a call for each
  // event.
  it('publishes a new state for every heading, even an unchanged one', async () => {
    const { headings, published } = await started();
    headings.push(0);
    headings.push(0);
    expect(published).toHaveLength(2);
    expect(published[0]).not.toBe(published[1]);
  });

  it('keeps the position fields when a heading arrives, and the heading when a fix arrives', async () => {
    const { notifier, position, headings, state } = await started();
    notifier.setDestination(WELL);
    const at = fix(23.4, 45.4, 8);
    position.push(at);
    headings.push(90);
    // Fixes and headings update separate fields of one state, and neither may put back older
    // values for the other's.
    expect(state().currentPosition).toBe(at);
    expect(state().distanceKm).toBeGreaterThan(0);
    position.push(fix(23.41, 45.41, 8));
    expect(state().compassHeading).toBeCloseTo(27, 9);
  });
});

describe('the steady store', () => {
  it('publishes every view but those that only turn the heading, and then the newest view whole', async () => {
    const { notifier, position, headings, published } = await started();
    const steady: unknown[] = [];
    notifier.steadyStore.subscribe((state) => steady.push(state));
    notifier.setDestination(WELL);
    expect(steady).toEqual([notifier.state]);

    for (const heading of [10, 20, 30]) headings.push(heading);
    // The three turns reached the main store but not this one, which still has the single view
    // from setDestination.
    expect(steady).toHaveLength(1);

    position.push(fix(23.4, 45.4, 8));
    expect(steady).toHaveLength(2);
    // The fix's view, with the heading the compass had turned to by then.
    expect(steady[1]).toBe(notifier.state);
    expect(notifier.state.compassHeading).toBeGreaterThan(0);
    expect(published.length).toBeGreaterThan(steady.length);
  });
});

describe('dispose', () => {
  it('cancels both subscriptions and ignores whatever still arrives', async () => {
    const { notifier, position, headings, published } = await started();
    notifier.dispose();
    expect(position.cancelled).toBe(1);
    expect(headings.cancelled).toBe(1);
    // This compass keeps calling after cancel.
    headings.push(90);
    // Cancelling is not enough for a source that goes on calling, so the holder itself has to
    // ignore events after disposal.
    expect(published).toEqual([]);
  });

  it('makes no subscriptions when disposed while the first fix is still pending', async () => {
    const { notifier, position, headings, published } = build();
    notifier.dispose();
    // The request cannot be withdrawn, so its answer still comes in. It must neither be published
    // nor lead on to opening the streams.
    position.answerCurrent(fix(23.4, 45.4, 5));
    await settle();
    expect(position.calls).toEqual(['getCurrentPosition']);
    expect(headings.calls).toEqual([]);
    expect(published).toEqual([]);
  });
});
