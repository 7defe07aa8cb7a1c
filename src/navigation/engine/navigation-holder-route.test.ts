/*
 * Drives a navigation holder along a three-waypoint route with scripted fixes and checks how the
 * legs advance, end, survive a restart and follow edits. The tests share one route and one walk,
 * while the preferences object stands for the device's storage: handing the same one to a second
 * holder plays a restart. Writes to it finish later than the calls that cause them, so the tests
 * await routeKept() before they read it or dispose.
 */
import { MemoryPreferences } from '#/test-support/memory-preferences';
import { microtasksUntil } from '#/test-support/microtasks-until';
import { jsTimerClock } from '#/test-support/manual-clock';
import type { PositionFix } from '#/platform/ports';
import { RecordingArrivalAlerts, RecordingDebugLog, ScriptedHeadingSource, ScriptedPositionSource, fix } from './__fixtures__/fake-ports';
import { offset, walk } from './__fixtures__/scripted-walk';
import { ACTIVE_ROUTE_KEY, preferencesActiveRouteStore } from './active-route-store';
import { createNavigationHolder } from './navigation-holder';
import { startRouteProgress } from './route-progress';

const START = { latitude: 24.5, longitude: 54.4 };
const WELL = { name: 'بئر', ...offset(START.latitude, START.longitude, 300, 0) };
const CAMP = { name: 'مخيم', ...offset(START.latitude, START.longitude, 300, 400) };
const PASS = { name: 'ممر', ...offset(START.latitude, START.longitude, 0, 400) };
const ROUTE = startRouteProgress('r1', 'إلى الممر', [WELL, CAMP, PASS])!;
/**
 * At 1.25 m/s the stretches come to 300 m north, 400 m east and 300 m south, which passes the well
 * and the camp and ends at the pass.
 */
const FIXES = walk(START, [
  { seconds: 240, northMps: 1.25, eastMps: 0 },
  { seconds: 320, northMps: 0, eastMps: 1.25 },
  { seconds: 240, northMps: -1.25, eastMps: 0 },
]);

async function started(preferences: MemoryPreferences) {
  const position = new ScriptedPositionSource();
  const alerts = new RecordingArrivalAlerts();
  const uncaught: unknown[] = [];
  const holder = createNavigationHolder({
    positionSource: position,
    headingSource: new ScriptedHeadingSource(true, true),
    arrivalAlerts: alerts,
    debugLog: new RecordingDebugLog(),
    onUncaughtError: (error) => uncaught.push(error),
    clock: jsTimerClock,
    activeRoute: preferencesActiveRouteStore(async () => preferences),
  });
  // At 1000 m this answer is too poor for the first-fix limit of 300 m, so start-up completes with
  // no accepted position.
  position.answerCurrent(fix(0, 0, 1000));
  await microtasksUntil(() => position.watching, 'the position stream');
  const legs: number[] = [];
  // Legs are recorded counting from 1, so that 0 is free to mean that the route has ended.
  holder.routeStore.subscribe((route) => legs.push(route === null ? 0 : route.leg + 1));
  const push = (fixes: readonly PositionFix[]) => fixes.forEach((f) => position.push(f));
  return { holder, alerts, uncaught, legs, push };
}

describe('a route in the navigation holder', () => {
  it('starts each leg by itself on arrival, names the next waypoint, and ends with the usual arrival', async () => {
    const preferences = new MemoryPreferences();
    const { holder, alerts, uncaught, legs, push } = await started(preferences);
    holder.followRoute(ROUTE);
    push(FIXES);
    expect(alerts.waypoints).toEqual([
      ['بئر', 'مخيم'],
      ['مخيم', 'ممر'],
    ]);
    expect(alerts.names).toEqual(['ممر']);
    expect(legs).toEqual([1, 2, 3, 0]);
    // The route is gone by now, yet its last waypoint stays on as the destination, marked as
    // arrived.
    expect(holder.state).toMatchObject({ isArrived: true, destination: { name: 'ممر' } });
    await holder.routeKept();
    expect(preferences.values.has(ACTIVE_ROUTE_KEY)).toBe(false);
    expect(uncaught).toEqual([]);
    holder.dispose();
  });

  it('resumes the kept leg after a restart and goes on from there', async () => {
    const preferences = new MemoryPreferences();
    const first = await started(preferences);
    first.holder.followRoute(ROUTE);
    // The starting fix, the 240 s to the well, and 240 of the 320 s towards the camp: 300 m of 400
    // m walked, so the camp is still 100 m off and leg index 1 is under way.
    const cut = 1 + 240 + 240;
    first.push(FIXES.slice(0, cut));
    expect(first.holder.route?.leg).toBe(1);
    await first.holder.routeKept();
    first.holder.dispose();

    const second = await started(preferences);
    await microtasksUntil(() => second.holder.route !== null, 'the kept route');
    expect(second.holder.route).toEqual({ ...ROUTE, leg: 1 });
    expect(second.holder.state.destination?.name).toBe('مخيم');
    second.push(FIXES.slice(cut));
    // The well was announced by the first holder. A resumed route must not announce it again.
    expect(second.alerts.waypoints).toEqual([['مخيم', 'ممر']]);
    expect(second.alerts.names).toEqual(['ممر']);
    second.holder.dispose();
  });

  it('skips, reverses and leaves the route by hand, and a single destination ends it', async () => {
    const preferences = new MemoryPreferences();
    const { holder } = await started(preferences);
    expect(holder.skipRouteLeg(1)).toBe(false);
    holder.followRoute(ROUTE);
    expect(holder.skipRouteLeg(-1)).toBe(false);
    expect(holder.skipRouteLeg(1)).toBe(true);
    expect(holder.state.destination?.name).toBe('مخيم');
    expect(holder.reverseRoute()).toBe(true);
    expect(holder.route?.waypoints.map((w) => w.name)).toEqual(['ممر', 'مخيم', 'بئر']);
    // The walker was between the well and the camp, so reversing turns him back to the well, now
    // the last of the list, and not to the pass at its head.
    expect(holder.state.destination?.name).toBe('بئر');
    // The place is a waypoint of the route, but choosing it as a single destination still ends the
    // route and removes the kept copy.
    holder.setDestination({ id: 'x', ...WELL });
    expect(holder.route).toBeNull();
    await holder.routeKept();
    expect(preferences.values.has(ACTIVE_ROUTE_KEY)).toBe(false);
    holder.dispose();
  });

  it('follows an edit of the route it walks, keeps it across a restart, and ignores edits of other routes', async () => {
    const preferences = new MemoryPreferences();
    const first = await started(preferences);
    first.holder.followRoute(ROUTE);
    // Half way to the well.
    first.push(FIXES.slice(0, 120));
    const before = first.holder.state;
    expect(first.holder.routeEdited('another', 'x', [PASS])).toBeNull();

    // Renamed, with a point added after the well: still toward the well, on the same leg.
    const DUNE = { name: 'كثيب', ...offset(START.latitude, START.longitude, 600, 400) };
    const renamed = first.holder.routeEdited('r1', 'جولة', [WELL, CAMP, DUNE, PASS]);
    expect(renamed).toMatchObject({ kind: 'kept', progress: { name: 'جولة', leg: 0 } });
    // The same object, not just an equal one: an edit that leaves the goal alone must not disturb
    // the navigation state.
    expect(first.holder.state).toBe(before);

    // The well put after the camp: still the goal, now on the second leg.
    expect(first.holder.routeEdited('r1', 'جولة', [CAMP, WELL, DUNE, PASS])).toMatchObject({ kind: 'kept', progress: { leg: 1 } });
    expect(first.holder.state.destination?.name).toBe('بئر');
    // The well taken out: on to the waypoint after it.
    const moved = first.holder.routeEdited('r1', 'جولة', [CAMP, DUNE, PASS]);
    // The well was at index 1, and with it gone the dune slides into that index, so the leg number
    // stays while the goal changes.
    expect(moved).toMatchObject({ kind: 'moved', removed: WELL, progress: { leg: 1 } });
    expect(first.holder.state.destination?.name).toBe('كثيب');
    // One entry for the start, one for the rename, then 2 for the well in second place and 2 for
    // the dune that replaced it. The edit of another route published nothing.
    expect(first.legs).toEqual([1, 1, 2, 2]);
    await first.holder.routeKept();
    first.holder.dispose();

    const second = await started(preferences);
    await microtasksUntil(() => second.holder.route !== null, 'the kept route');
    expect(second.holder.route).toMatchObject({ name: 'جولة', leg: 1, waypoints: [CAMP, DUNE, PASS] });
    expect(second.holder.state.destination?.name).toBe('كثيب');
    second.holder.dispose();
  });
});
