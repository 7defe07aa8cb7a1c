/*
 * Runs the background navigation service against fake platform ports, wired together by app(). A
 * chosen destination goes from the engine through the controller into a trip stored in the
 * preferences, and the fixes the host delivers reach the watch, which works from that stored trip.
 * Screen fixes go another way, through the engine and the arrival gate, and both ways end in the
 * same notification recorder, so a double alert shows up as an extra entry. The controller and the
 * gate work asynchronously, so the tests wait for them between a change and its check.
 */
import { METRES_PER_DEGREE } from '#/lib/geodesy';
import { jsTimerClock } from '#/test-support/manual-clock';
import {
  RecordingDebugLog,
  ScriptedHeadingSource,
  ScriptedPositionSource,
  fix,
  settle,
} from '#/navigation/engine/__fixtures__/fake-ports';
import { place } from '#/navigation/engine/__fixtures__/places';
import { createNavigationHolder, QIBLA_ID } from '#/navigation/engine';
import type { PositionFix } from '#/platform/ports';
import { SETTINGS_KEYS, SettingsStore } from '#/settings/state';
import { MemoryPreferences } from '#/test-support/memory-preferences';
import { FakeServiceHost, RecordingNotifications, SwitchableVisibility } from './__fixtures__/fake-host';
import { gateArrivalAlerts } from './arrival-gate';
import { BackgroundArrivalWatch } from './background-arrival';
import { startBackgroundNavigation } from './background-navigation-controller';
import { initBackgroundService } from './background-service';
import { BACKGROUND_TRIP_KEY, BackgroundTripStore } from './background-trip';
import { NotificationService } from './notification-service';

/**
 * The name holds double quotes of its own, so it has to survive the JSON of the stored trip and
 * come out unchanged inside the quoted notification body.
 */
const WELL = place('بئر "الحمراء"', 23.5, 45.5);
const DUNE = place('Dune camp', 22.0, 46.0);
/**
 * The third argument is the accuracy in metres. AT_WELL lies exactly on WELL, while FAR is 0.1
 * degree north of it, roughly 11 km, well outside either arrival radius used here.
 */
const AT_WELL = fix(23.5, 45.5, 5);
const FAR = fix(23.6, 45.5, 5);

/** The app as start-up wires it, on fake ports: settings, engine, service host and notifications. */
async function app(stored: Record<string, boolean | string> = {}) {
  const prefs = new MemoryPreferences();
  for (const [key, value] of Object.entries(stored)) prefs.values.set(key, value);
  const preferences = async () => prefs;
  const uncaught: unknown[] = [];
  const onUncaughtError = (error: unknown) => uncaught.push(error);
  const host = new FakeServiceHost();
  const platform = new RecordingNotifications();
  const notifications = new NotificationService(platform);
  const visibility = new SwitchableVisibility();
  const log = new RecordingDebugLog();
  const trips = new BackgroundTripStore(preferences);
  const settings = new SettingsStore({ preferences, onUncaughtError });
  const accepted: PositionFix[] = [];
  const watch = new BackgroundArrivalWatch({
    trips,
    preferences,
    alerts: notifications,
    visibility,
    debugLog: log,
    onAcceptedFix: (f) => accepted.push(f),
  });
  // Configured before the controller exists: initBackgroundService sends stop to a service it
  // finds running, so a later call could end one the controller had just started.
  await initBackgroundService(host, (fixes, service) => watch.onPositions(fixes, service));

  const position = new ScriptedPositionSource();
  let clock = 1_000;
  const errors: unknown[] = [];
  // The gate asks about the controller, yet the controller needs the engine's store and the engine
  // needs the gate. Starting as null and reading the variable at call time breaks that circle.
  let controller: ReturnType<typeof startBackgroundNavigation> | null = null;
  const engine = createNavigationHolder({
    clock: jsTimerClock,
    positionSource: position,
    headingSource: new ScriptedHeadingSource(),
    arrivalAlerts: gateArrivalAlerts(notifications, {
      ready: () => settings.loaded,
      notificationsEnabled: () => settings.state.isNotificationsEnabled,
      // The screen engine gives way only when all three hold: the app is behind, the controller
      // counts the service as running, and the host confirms it. If one fails, the screen has to
      // raise the alert itself, or nobody would.
      backgroundTakesOver: async () => !visibility.isInForeground() && !!controller?.isRunning && (await host.isRunning()),
    }),
    debugLog: log,
    onUncaughtError,
  });
  controller = startBackgroundNavigation({
    host,
    trips,
    settings: settings.store,
    navigation: engine.store,
    now: () => clock,
    onError: (error) => errors.push(error),
  });
  position.answerCurrent(fix(0, 0, 1000));
  await settings.loaded;
  await settle();
  await controller.idle();

  const ctl = controller;
  return {
    prefs,
    host,
    engine,
    settings,
    visibility,
    log,
    errors,
    uncaught,
    shown: platform.shown,
    accepted,
    controller: ctl,
    // Moves the time that now() gives the controller by one, from 1000 to 1001 on the first call.
    // The clock stands still otherwise, so two destinations chosen without a tick between them see
    // the same time.
    tick: () => (clock += 1),
    /** Lets the controller, the gate and the notification calls finish. */
    async settled() {
      await ctl.idle();
      await settle();
    },
    screenFix: (f: PositionFix) => position.push(f),
    serviceFixes: (...fixes: PositionFix[]) => host.deliver(fixes),
    trip: () => prefs.values.get(BACKGROUND_TRIP_KEY),
  };
}

describe('running the service', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['switch on and a destination', true, true, true],
    ['switch on, no destination', true, false, false],
    ['a destination, switch off', false, true, false],
  ])('%s: running %p', async (_, switchOn, withDestination, running) => {
    const a = await app();
    if (switchOn) await a.settings.toggleBackground(true);
    if (withDestination) a.engine.setDestination(WELL);
    await a.settled();
    expect(await a.host.isRunning()).toBe(running);
    expect(a.host.starts).toBe(running ? 1 : 0);
    expect(a.trip() !== undefined).toBe(running);
  });

  it.each<[string, (a: Awaited<ReturnType<typeof app>>) => Promise<void>]>([
    ['the destination is cleared', async (a) => a.engine.clearDestination()],
    ['the switch is turned off', async (a) => a.settings.toggleBackground(false)],
  ])('stops with a "stop" event when %s, and forgets the trip', async (_, change) => {
    const a = await app({ [SETTINGS_KEYS.isBackgroundNavigationEnabled]: true });
    a.engine.setDestination(WELL);
    await a.settled();
    expect(await a.host.isRunning()).toBe(true);
    await change(a);
    await a.settled();
    expect(a.host.invoked).toEqual(['stop']);
    expect(await a.host.isRunning()).toBe(false);
    expect(a.trip()).toBeUndefined();
  });

  it('stops, at start-up, a service left running by an earlier process, and keeps it stopped', async () => {
    const host = FakeServiceHost.leftRunning();
    const prefs = new MemoryPreferences();
    prefs.values.set(SETTINGS_KEYS.isBackgroundNavigationEnabled, true);
    const trips = new BackgroundTripStore(async () => prefs);
    // Switch on and a readable trip in the store: the old service could look worth keeping. It is
    // stopped all the same, because the new process has no destination chosen.
    await trips.write({ name: WELL.name, latitude: WELL.latitude, longitude: WELL.longitude, since: 1 });
    const watch = new BackgroundArrivalWatch({
      trips,
      preferences: async () => prefs,
      alerts: new NotificationService(new RecordingNotifications()),
      visibility: new SwitchableVisibility(),
      debugLog: new RecordingDebugLog(),
    });
    await initBackgroundService(host, (fixes, service) => watch.onPositions(fixes, service));
    expect(await host.isRunning()).toBe(false);

    const settings = new SettingsStore({ preferences: async () => prefs, onUncaughtError: () => {} });
    const engine = createNavigationHolder({
      clock: jsTimerClock,
      positionSource: new ScriptedPositionSource(),
      headingSource: new ScriptedHeadingSource(false),
      arrivalAlerts: { showArrivalNotification: async () => {}, showWaypointNotification: async () => {} },
      debugLog: new RecordingDebugLog(),
      onUncaughtError: () => {},
    });
    const controller = startBackgroundNavigation({
      host,
      trips,
      settings: settings.store,
      navigation: engine.store,
      now: () => 2,
      onError: () => {},
    });
    await settings.loaded;
    await controller.idle();
    // Switching off and on makes the controller decide again. With no destination in the engine
    // the answer stays no, although the stored trip named one.
    await settings.toggleBackground(false);
    await settings.toggleBackground(true);
    await controller.idle();
    expect(await host.isRunning()).toBe(false);
    expect(host.starts).toBe(0);
  });

  it('a service whose fixes find no trip stored stops itself', async () => {
    const a = await app({ [SETTINGS_KEYS.isBackgroundNavigationEnabled]: true });
    a.engine.setDestination(WELL);
    await a.settled();
    // Removed behind the controller's back, so the decision to stop has to come from the service
    // side when the next fix finds nothing to navigate to.
    a.prefs.values.delete(BACKGROUND_TRIP_KEY);
    await a.serviceFixes(AT_WELL);
    expect(await a.host.isRunning()).toBe(false);
  });

  it('keeps one service across a change of destination, pointing it at the new one', async () => {
    const a = await app({ [SETTINGS_KEYS.isBackgroundNavigationEnabled]: true });
    a.engine.setDestination(WELL);
    await a.settled();
    a.tick();
    a.engine.setDestination(DUNE);
    await a.settled();
    // One start in total: the running service picks up the new destination from the stored trip,
    // not from a restart.
    expect(a.host.starts).toBe(1);
    expect(JSON.parse(a.trip() as string)).toMatchObject({ name: 'Dune camp', latitude: 22, longitude: 46 });
  });

  it('reports a start the platform refuses, and tries again at the next change', async () => {
    const a = await app({ [SETTINGS_KEYS.isBackgroundNavigationEnabled]: true });
    const refused = new Error('background location not permitted');
    a.host.failStart = refused;
    a.engine.setDestination(WELL);
    await a.settled();
    expect(a.errors).toEqual([refused]);
    // A refused start leaves the user's switch on; that lets the next destination trigger another
    // attempt without touching the settings.
    expect(a.settings.state.isBackgroundNavigationEnabled).toBe(true);
    a.host.failStart = null;
    a.engine.setDestination(DUNE);
    await a.settled();
    expect(await a.host.isRunning()).toBe(true);
  });

  it('starts nothing where the platform has no background context', async () => {
    const a = await app();
    // app() has already built a controller while the host was available, so a second one is
    // started after this change, and the first is disposed before the switch and the destination
    // could make it start the service.
    a.host.isAvailable = false;
    const controller = startBackgroundNavigation({
      host: a.host,
      trips: new BackgroundTripStore(async () => a.prefs),
      settings: a.settings.store,
      navigation: a.engine.store,
      now: () => 1,
      onError: (e) => a.errors.push(e),
    });
    a.controller.dispose();
    await a.settings.toggleBackground(true);
    a.engine.setDestination(WELL);
    await controller.idle();
    expect(a.host.starts).toBe(0);
    expect(a.errors).toEqual([]);
  });
});

describe('arrival alerts', () => {
  // The last two columns add up to 1 in every row: one arrival gives one notification, and the row
  // tells which side sends it.
  it.each<[string, boolean, boolean, number, number]>([
    // label, background switch, app in front, notifications from the screen engine, from the service
    ['in front, the screen engine raises it', true, true, 1, 0],
    ['behind, with the service running, the service raises it', true, false, 0, 1],
    ['behind, without the service, the screen engine raises it', false, false, 1, 0],
  ])('%s, once', async (_, background, inFront, fromScreen, fromService) => {
    const a = await app({ [SETTINGS_KEYS.isBackgroundNavigationEnabled]: background });
    a.engine.setDestination(WELL);
    await a.settled();
    a.visibility.inForeground = inFront;

    // One fix on the spot is enough for the engine to arrive; the second checks that staying
    // inside raises nothing more.
    a.screenFix(AT_WELL);
    a.screenFix(AT_WELL);
    await a.settled();
    const afterScreen = a.shown.length;
    await a.serviceFixes(AT_WELL, AT_WELL);
    await a.settled();

    expect(afterScreen).toBe(fromScreen);
    expect(a.shown.length - afterScreen).toBe(fromService);
    expect(a.shown.map((n) => [n.id, n.title, n.body])).toEqual([[1001, '🎯 وصلت للوجهة!', 'لقد وصلت إلى "بئر "الحمراء""']]);
  });

  it.each([
    ['the screen engine', false],
    ['the background service', true],
  ])('with the notification switch off, %s raises none while the banner still shows arrival', async (_, background) => {
    const a = await app({ [SETTINGS_KEYS.isBackgroundNavigationEnabled]: background });
    await a.settings.toggleNotifications(false);
    a.engine.setDestination(WELL);
    await a.settled();
    // Puts the side under test in charge: in front for the screen engine, behind for the service.
    // Without this the silence could come from the other side having taken over.
    a.visibility.inForeground = !background;
    a.screenFix(AT_WELL);
    await a.serviceFixes(AT_WELL);
    await a.settled();
    expect(a.engine.store.getState().isArrived).toBe(true);
    expect(a.shown).toEqual([]);
  });

  it('waits for the stored switch before an early arrival, rather than taking the default', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(SETTINGS_KEYS.isNotificationsEnabled, false);
    let release!: () => void;
    const opened = new Promise<void>((resolve) => (release = resolve));
    const settings = new SettingsStore({
      // The store cannot finish loading until release() is called, which keeps settings.loaded
      // pending while the arrival comes in.
      preferences: async () => {
        await opened;
        return prefs;
      },
      onUncaughtError: () => {},
    });
    const platform = new RecordingNotifications();
    const alerts = gateArrivalAlerts(new NotificationService(platform), {
      ready: () => settings.loaded,
      notificationsEnabled: () => settings.state.isNotificationsEnabled,
      backgroundTakesOver: async () => false,
    });
    // Not awaited yet: the gate waits for ready(), which waits for release(), so an await here
    // would hang. A gate that read the switch at once would miss the stored false.
    const pending = alerts.showArrivalNotification(WELL.name);
    release();
    await pending;
    expect(platform.shown).toEqual([]);
  });

  it('the service raises it again for the next destination, and not twice for one', async () => {
    const a = await app({ [SETTINGS_KEYS.isBackgroundNavigationEnabled]: true });
    a.engine.setDestination(WELL);
    await a.settled();
    a.visibility.inForeground = false;
    await a.serviceFixes(AT_WELL, AT_WELL);
    await a.serviceFixes(AT_WELL);
    a.tick();
    a.engine.setDestination(DUNE);
    await a.settled();
    await a.serviceFixes(fix(22.0, 46.0, 5));
    expect(a.shown.map((n) => n.body)).toEqual(['لقد وصلت إلى "بئر "الحمراء""', 'لقد وصلت إلى "Dune camp"']);
  });

  it.each([
    ['the stored radius of 120 m', '120', 1],
    ['the usual 50 m', undefined, 0],
  ])('the service arrives 100 m from the place on %s', async (_, stored, notifications) => {
    // With undefined the key is left out altogether, so the service falls back to 50 m. The stored
    // radius is text, '120', not a number.
    const a = await app({ [SETTINGS_KEYS.isBackgroundNavigationEnabled]: true, ...(stored ? { [SETTINGS_KEYS.arrivalRadiusM]: stored } : {}) });
    a.engine.setDestination(WELL);
    await a.settled();
    a.visibility.inForeground = false;
    // Metres divided by metres per degree give degrees of latitude: a point 100 m north, inside a
    // 120 m circle and outside a 50 m one.
    const away = fix(23.5 + 100 / METRES_PER_DEGREE, 45.5, 5);
    await a.serviceFixes(away, away, away);
    expect(a.shown).toHaveLength(notifications);
  });

  it('the service raises one notification for fixes wandering across the edge of the circle', async () => {
    const a = await app({ [SETTINGS_KEYS.isBackgroundNavigationEnabled]: true });
    a.engine.setDestination(WELL);
    await a.settled();
    a.visibility.inForeground = false;
    // 40 and 62 m north of the well: the five-fix mean crosses 50 m back and forth.
    const north = (m: number) => fix(23.5 + m / METRES_PER_DEGREE, 45.5, 5);
    // A plain mean over at most five fixes runs 40, 51, 47.3, 51, 48.8, 53.2, 48.8, so it is
    // inside the 50 m circle four separate times. One fix per delivery makes each of these steps a
    // decision of its own.
    for (const m of [40, 62, 40, 62, 40, 62, 40]) await a.serviceFixes(north(m));
    expect(a.shown).toHaveLength(1);
  });

  it.each([
    ['the Qibla', { ...WELL, id: QIBLA_ID }],
    ['an open compass line', null],
  ])('runs no service for %s, which raises no arrival notification', async (_, target) => {
    const a = await app({ [SETTINGS_KEYS.isBackgroundNavigationEnabled]: true });
    if (target) a.engine.setDestination(target);
    else {
      a.screenFix(fix(23.5, 45.5, 5));
      a.engine.followDirection({ name: 'line', bearing: 90 });
    }
    await a.settled();
    // Both cases do set a destination, so it is the kind of target that keeps the service from
    // starting, not the lack of one.
    expect(a.engine.store.getState().destination).not.toBeNull();
    expect(await a.host.isRunning()).toBe(false);
    expect(a.trip()).toBeUndefined();
  });

  it.each<[string, PositionFix[]]>([
    ['fixes too poor for the gate', [fix(23.5, 45.5, 400)]],
    ['a damaged fix', [{ ...AT_WELL, latitude: NaN }]],
    ['a fix outside the circle', [FAR]],
  ])('the service raises nothing for %s', async (_, fixes) => {
    const a = await app({ [SETTINGS_KEYS.isBackgroundNavigationEnabled]: true });
    a.engine.setDestination(WELL);
    await a.settled();
    // With the app behind, an arrival would be raised here. What holds it back is the fix itself:
    // 400 m accuracy, a latitude that is not a number, or some 11 km of distance.
    a.visibility.inForeground = false;
    await a.serviceFixes(...fixes);
    expect(a.shown).toEqual([]);
  });

  it('hands on the fixes its gate accepts while a trip is set, for the trail', async () => {
    const a = await app({ [SETTINGS_KEYS.isBackgroundNavigationEnabled]: true });
    // Comes before any destination, so no trip is stored and this fix is not handed on; otherwise
    // FAR would appear twice in the result.
    await a.serviceFixes(FAR);
    a.engine.setDestination(WELL);
    await a.settled();
    const poor = fix(23.55, 45.5, 400);
    const damaged = { ...FAR, latitude: NaN };
    // Here 90 m passes the gate and 101 m does not. A refused fix in the middle of a batch does
    // not stop the ones after it.
    const later = fix(23.52, 45.5, 90);
    const loose = fix(23.51, 45.5, 101);
    await a.serviceFixes(poor, FAR, damaged, later, loose);
    expect(a.accepted).toEqual([FAR, later]);
  });

  it('the service logs a failed notification or a damaged trip and goes on', async () => {
    const a = await app({ [SETTINGS_KEYS.isBackgroundNavigationEnabled]: true, [BACKGROUND_TRIP_KEY]: '{"name":' });
    a.visibility.inForeground = false;
    await a.serviceFixes(AT_WELL);
    expect(a.shown).toEqual([]);

    a.engine.setDestination(WELL);
    await a.settled();
    // The recorder's own array, not a copy, so the last check still sees anything raised after
    // this point.
    const notifications = a.shown;
    // Handling a fix reads a boolean preference. The rejection must end as one log line with the
    // error, not escape through onPositions to the host.
    a.prefs.getBool = () => Promise.reject(new Error('store gone'));
    await expect(a.serviceFixes(AT_WELL)).resolves.toBeUndefined();
    expect(a.log.lines).toEqual(['Background Navigation Error: Error: store gone']);
    expect(notifications).toEqual([]);
  });
});
