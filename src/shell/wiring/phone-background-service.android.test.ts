/* eslint-disable @typescript-eslint/no-require-imports */
import { waitFor } from '@testing-library/react-native';
import { FakePhone } from '#/platform/native/__fixtures__/fake-phone';

/**
 * The name has to start with "mock": Jest lifts the jest.mock calls above the rest of the file and
 * accepts outside variables in their factories only with that prefix. The factories read it later,
 * when a module is first required.
 */
const mockPhone = new FakePhone();
jest.mock('expo-location', () => mockPhone.expoLocation());
jest.mock('expo-task-manager', () => mockPhone.expoTaskManager());
jest.mock('expo-notifications', () => mockPhone.expoNotifications());
jest.mock('@react-native-async-storage/async-storage', () => mockPhone.asyncStorage());
jest.mock('react-native/Libraries/AppState/AppState', () => mockPhone.appState());

type Alerts = typeof import('#/alerts/service');
type Adapter = typeof import('#/platform/native/expo-background-service');

/**
 * The assertions look the task up by this name, so it must match the one the service is registered
 * under.
 */
const TASK = 'zarvan-background-navigation';
/**
 * The name holds quotation marks of its own, which is why the expected arrival text below has
 * quotes within quotes. The fixes differ from this point in latitude only, where 0.001 degrees is
 * about 111 m.
 */
const WELL = { name: 'بئر "الحمراء"', latitude: 23.5, longitude: 45.5 };

/**
 * A process as the app's entry module starts it: the location task is defined first. With
 * `startup`, the start-up steps for notifications and the background service run too.
 */
async function launchApp({ startup }: { startup: boolean }) {
  // The modules are required inside the callback and not imported at the top, where only their
  // types are named, so that they are evaluated as part of this launch. The task's module goes
  // first, as in the app's entry.
  const loaded = mockPhone.launch(() => {
    require('#/shell/wiring/background-task');
    return {
      alerts: require('#/alerts/service') as Alerts,
      adapter: require('#/platform/native/expo-background-service') as Adapter,
      notifications: require('#/platform/native/expo-notifications-platform').expoNotificationsPlatform,
      preferences: require('#/platform/common/async-storage-preferences').asyncStoragePreferences,
      visibility: require('#/platform/native/app-state-visibility').appStateVisibility,
    };
  });
  const { alerts, adapter } = loaded;
  const host = adapter.expoBackgroundService;
  // The stored trip is how one process tells the next where the user is heading: both read it from
  // the phone's storage, which outlives them.
  const trips = new alerts.BackgroundTripStore(async () => loaded.preferences);
  // Without start-up nothing here builds a watch, so a delivered fix is handled only by what the
  // task's own module set up.
  if (startup) {
    const service = new alerts.NotificationService(loaded.notifications);
    await service.initialize();
    const watch = new alerts.BackgroundArrivalWatch({
      trips,
      preferences: async () => loaded.preferences,
      alerts: service,
      visibility: loaded.visibility,
      debugLog: { log: () => {} },
    });
    await alerts.initBackgroundService(host, (fixes, instance) => watch.onPositions(fixes, instance));
  }
  return { ...loaded, host, trips };
}

/** An earlier run that navigated to the well with background tracking on, then went away. */
async function earlierRunNavigatingToWell() {
  const first = await launchApp({ startup: true });
  await first.trips.write({ ...WELL, since: 1 });
  await first.host.startService();
  // Checks the premise: without a running service, the later tests that expect it to be gone would
  // pass for nothing.
  expect(mockPhone.locationTasks.has(TASK)).toBe(true);
  expect(mockPhone.foregroundService).toMatchObject({ title: 'زرفان يعمل', body: 'جاري التنقل...' });
  // Stays false for the next launch, because the phone outlives the process. A test that reopens
  // the app on screen has to set it back.
  mockPhone.appInForeground = false;
  mockPhone.endProcess();
}

// One phone serves the whole file, so what a test leaves on it is wiped here. The permissions are
// replaced as a whole because tests overwrite single fields.
beforeEach(() => {
  mockPhone.locationTasks.clear();
  mockPhone.foregroundService = null;
  mockPhone.shade.clear();
  mockPhone.channels.clear();
  mockPhone.storage.clear();
  mockPhone.appInForeground = true;
  mockPhone.permissions = { location: 'granted', locationAlways: 'granted', notifications: 'granted' };
});

describe('the background location task across processes', () => {
  it('a launch stops the service an earlier process left running, since it has no destination', async () => {
    await earlierRunNavigatingToWell();
    mockPhone.appInForeground = true;
    const app = await launchApp({ startup: true });
    // The stop is not finished when the launch resolves, so the test polls for it. The trip is
    // still in storage at this point and does not keep the service alive.
    await waitForCondition(() => !mockPhone.locationTasks.has(TASK));
    expect(mockPhone.foregroundService).toBeNull();
    expect(await app.host.isRunning()).toBe(false);
  });

  it('a task the system restarts without the app raises the arrival for a fix inside 50 m', async () => {
    await earlierRunNavigatingToWell();
    await launchApp({ startup: false });
    // 0.0003 degrees north of the well is about 33 m, inside the 50 m circle.
    await mockPhone.deliverLocations(TASK, [mockPhone.fixAt(23.5003, 45.5, 8)]);
    expect(mockPhone.shade.get('1001')).toMatchObject({
      channelId: 'zarvan_navigation',
      title: '🎯 وصلت للوجهة!',
      body: 'لقد وصلت إلى "بئر "الحمراء""',
    });
    // Raising the arrival does not end the service; the task stays registered.
    expect(mockPhone.locationTasks.has(TASK)).toBe(true);
  });

  // Each row gives the title, the set-up, whether an arrival shows and whether the service
  // survives. 23.51 lies about 1.1 km from the well. The second row's fix is exactly on the well,
  // so only the absent trip can explain the silence.
  it.each([
    ['a fix outside the circle raises nothing and keeps navigating', { withTrip: true, at: 23.51 }, false, true],
    ['with no trip stored the restarted service stops itself', { withTrip: false, at: 23.5 }, false, false],
  ])('%s', async (_, { withTrip, at }, notified, stillRunning) => {
    await earlierRunNavigatingToWell();
    // Cleared after the earlier run has stored its trip, which leaves a service running with no
    // destination.
    if (!withTrip) mockPhone.storage.clear();
    await launchApp({ startup: false });
    await mockPhone.deliverLocations(TASK, [mockPhone.fixAt(at, 45.5, 8)]);
    expect(mockPhone.shade.has('1001')).toBe(notified);
    expect(mockPhone.locationTasks.has(TASK)).toBe(stillRunning);
    expect(mockPhone.foregroundService !== null).toBe(stillRunning);
  });

  it('a bundle that does not define the task at load loses the restarted task', async () => {
    await earlierRunNavigatingToWell();
    // Requires the adapter alone, so no task is defined when the fix arrives. The fix is on the
    // well itself and would otherwise have raised an arrival.
    mockPhone.launch(() => require('#/platform/native/expo-background-service'));
    await mockPhone.deliverLocations(TASK, [mockPhone.fixAt(23.5, 45.5, 8)]);
    expect(mockPhone.shade.size).toBe(0);
    expect(mockPhone.locationTasks.has(TASK)).toBe(false);
  });
});

describe('starting and stopping', () => {
  it.each([
    ['as a foreground service, with its notification, without background permission', true, 'denied', true],
    ['in the background only, with no notification, given background permission', false, 'granted', false],
  ] as const)('runs %s', async (_, isForegroundMode, always, withNotification) => {
    // Launched without start-up so that the configuration below is the one in force at the start.
    const app = await launchApp({ startup: false });
    mockPhone.permissions.locationAlways = always;
    await app.host.configure({ ...app.alerts.BACKGROUND_SERVICE_CONFIG, isForegroundMode }, { onStart: () => {}, onPositions: async () => {} });
    await app.host.startService();
    expect(mockPhone.locationTasks.has(TASK)).toBe(true);
    expect(mockPhone.foregroundService !== null).toBe(withNotification);
  });

  it('refuses a configuration that asks to start at boot, which expo-location cannot do', async () => {
    const app = await launchApp({ startup: false });
    const config = { ...app.alerts.BACKGROUND_SERVICE_CONFIG, autoStartOnBoot: true };
    await expect(app.host.configure(config, { onStart: () => {}, onPositions: async () => {} })).rejects.toThrow('at boot');
  });

  it('runs the foreground service until a "stop" event, which ends it and its notification', async () => {
    const app = await launchApp({ startup: true });
    await app.host.startService();
    expect(await app.host.isRunning()).toBe(true);
    // The service has to outlive the app's own screen, hence killServiceOnDestroy false; the tests
    // of a restarted task rest on that.
    expect(mockPhone.locationTasks.get(TASK)).toMatchObject({
      accuracy: require('expo-location').Accuracy.BestForNavigation,
      distanceInterval: 0,
      foregroundService: { killServiceOnDestroy: false },
    });
    // An event other than stop must leave the service running.
    app.host.invoke('setDestination', {});
    expect(await app.host.isRunning()).toBe(true);
    app.host.invoke(app.alerts.STOP_EVENT);
    // invoke hands back nothing to await, so the end of the service is polled for.
    await waitForCondition(() => !mockPhone.locationTasks.has(TASK));
    expect(mockPhone.foregroundService).toBeNull();
  });

  it.each([
    ['without location permission', () => (mockPhone.permissions.location = 'denied'), 'Not authorized'],
    ['from the background', () => (mockPhone.appInForeground = false), 'cannot be started when the application is in the background'],
  ])('refuses a start %s and runs nothing', async (_, arrange, message) => {
    const app = await launchApp({ startup: true });
    // Applied after the launch, so start-up still runs with permission and in the foreground, and
    // only startService meets the refusal.
    arrange();
    await expect(app.host.startService()).rejects.toThrow(message);
    expect(await app.host.isRunning()).toBe(false);
  });
});

async function waitForCondition(condition: () => boolean): Promise<void> {
  // waitFor retries while the expectation throws and fails the test if its time runs out.
  await waitFor(() => expect(condition()).toBe(true));
}
