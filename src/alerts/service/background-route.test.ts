/*
 * Checks that the background watch walks a stored route to its end without the screen. The active
 * route and the trip sit in one in-memory preferences store; scripted walks feed onPositions in
 * batches of five, and the watch moves the stored leg on, retargets the trip and raises the
 * notifications. The first test writes that stored state directly, while the second lets a screen
 * engine produce the route and disposes the engine before the service takes over.
 */
import {
  RecordingArrivalAlerts,
  RecordingDebugLog,
  ScriptedHeadingSource,
  ScriptedPositionSource,
  fix,
} from '#/navigation/engine/__fixtures__/fake-ports';
import { offset, walk } from '#/navigation/engine/__fixtures__/scripted-walk';
import {
  ACTIVE_ROUTE_KEY,
  createNavigationHolder,
  preferencesActiveRouteStore,
  routeProgressFromJson,
  startRouteProgress,
} from '#/navigation/engine';
import { jsTimerClock } from '#/test-support/manual-clock';
import { microtasksUntil } from '#/test-support/microtasks-until';
import type { BackgroundServiceInstance } from '#/platform/ports';
import { MemoryPreferences } from '#/test-support/memory-preferences';
import { RecordingNotifications, SwitchableVisibility } from './__fixtures__/fake-host';
import { BackgroundArrivalWatch } from './background-arrival';
import { BackgroundTripStore } from './background-trip';
import { NotificationService } from './notification-service';

const START = { latitude: 24.5, longitude: 54.4 };
/**
 * offset takes metres north, then east. Start, well, camp and pass are the corners of a 300 by 400
 * m rectangle, so the direct way from well to pass is its 500 m diagonal.
 */
const WELL = { name: 'بئر', ...offset(START.latitude, START.longitude, 300, 0) };
const CAMP = { name: 'مخيم', ...offset(START.latitude, START.longitude, 300, 400) };
const PASS = { name: 'ممر', ...offset(START.latitude, START.longitude, 0, 400) };
const ROUTE = startRouteProgress('r1', 'إلى الممر', [WELL, CAMP, PASS])!;

/**
 * Delivers no stop event and ignores stopSelf, as these tests call the watch directly, without a
 * host.
 */
const service: BackgroundServiceInstance = { on: () => ({ cancel: () => undefined }), stopSelf: async () => undefined };

describe('the background service on a route', () => {
  it('goes on to the next leg by itself while the app is away, one notification per waypoint', async () => {
    const prefs = new MemoryPreferences();
    const preferences = async () => prefs;
    const activeRoute = preferencesActiveRouteStore(preferences);
    const trips = new BackgroundTripStore(preferences);
    // As the screen left it before the app went away: the route on its first leg, the trip to the well.
    await activeRoute.save(ROUTE);
    await trips.write({ name: WELL.name, latitude: WELL.latitude, longitude: WELL.longitude, since: 1 });
    const platform = new RecordingNotifications();
    const visibility = new SwitchableVisibility();
    visibility.inForeground = false;
    const log = new RecordingDebugLog();
    const watch = new BackgroundArrivalWatch({ trips, preferences, alerts: new NotificationService(platform), visibility, debugLog: log, activeRoute });

    // 240 s at 1.25 m/s is 300 m north to the well, 320 s is 400 m east to the camp, and 240 s is
    // 300 m south to the pass.
    const fixes = walk(START, [
      { seconds: 240, northMps: 1.25, eastMps: 0 },
      { seconds: 320, northMps: 0, eastMps: 1.25 },
      { seconds: 240, northMps: -1.25, eastMps: 0 },
    ]);
    const legs: (number | null)[] = [];
    // Delivered in batches, as the platform does.
    for (let i = 0; i < fixes.length; i += 5) {
      await watch.onPositions(fixes.slice(i, i + 5), service);
      // The leg still stored after each batch; null once the route has been removed from the
      // preferences.
      legs.push(routeProgressFromJson((prefs.values.get(ACTIVE_ROUTE_KEY) as string | undefined) ?? null)?.leg ?? null);
    }
    expect(platform.shown.map((n) => n.body)).toEqual([
      'لقد وصلت إلى "بئر"، والمحطة التالية "مخيم"',
      'لقد وصلت إلى "مخيم"، والمحطة التالية "ممر"',
      'لقد وصلت إلى "ممر"',
    ]);
    // A Set keeps first-seen order, so this shows the legs taken up in sequence with none skipped.
    expect([...new Set(legs)]).toEqual([0, 1, 2, null]);
    // The route is gone by now, but the trip still names the last waypoint.
    expect((await trips.read())?.name).toBe('ممر');
    expect(log.lines).toEqual([]);
  });

  it('walks on as the route was edited on the screen before the app went away', async () => {
    const prefs = new MemoryPreferences();
    const preferences = async () => prefs;
    const activeRoute = preferencesActiveRouteStore(preferences);
    const position = new ScriptedPositionSource();
    const screen = createNavigationHolder({
      positionSource: position,
      headingSource: new ScriptedHeadingSource(true, true),
      arrivalAlerts: new RecordingArrivalAlerts(),
      debugLog: new RecordingDebugLog(),
      onUncaughtError: (error) => {
        throw error;
      },
      clock: jsTimerClock,
      activeRoute,
    });
    position.answerCurrent(fix(0, 0, 1000));
    await microtasksUntil(() => position.watching, 'the position stream');
    screen.followRoute(ROUTE);
    // The camp taken out of the route while walking to the well.
    expect(screen.routeEdited('r1', 'إلى الممر', [WELL, PASS])?.kind).toBe('kept');
    // The watch learns of the edit only through the preferences, so the stored route has to be
    // settled before the screen is disposed.
    await screen.routeKept();
    const goal = screen.state.destination!;
    screen.dispose();

    // The trip as the service was handed it: the screen's destination.
    const trips = new BackgroundTripStore(preferences);
    await trips.write({ name: goal.name, latitude: goal.latitude, longitude: goal.longitude, since: 1 });
    const platform = new RecordingNotifications();
    const visibility = new SwitchableVisibility();
    visibility.inForeground = false;
    const watch = new BackgroundArrivalWatch({ trips, preferences, alerts: new NotificationService(platform), visibility, debugLog: new RecordingDebugLog(), activeRoute });
    // North to the well, then straight on to the pass, 300 m south and 400 m east of it.
    const fixes = walk(START, [
      { seconds: 240, northMps: 1.25, eastMps: 0 },
      { seconds: 400, northMps: -0.75, eastMps: 1 },
    ]);
    for (let i = 0; i < fixes.length; i += 5) await watch.onPositions(fixes.slice(i, i + 5), service);
    // The second stretch covers 0.75 × 400 = 300 m south and 400 m east. The first body already
    // names the pass as next, so the camp taken out is neither announced nor waited for.
    expect(platform.shown.map((n) => n.body)).toEqual(['لقد وصلت إلى "بئر"، والمحطة التالية "ممر"', 'لقد وصلت إلى "ممر"']);
    expect(prefs.values.has(ACTIVE_ROUTE_KEY)).toBe(false);
  });
});
