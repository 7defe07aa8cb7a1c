import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import type {
  BackgroundServiceConfig,
  BackgroundServiceEntries,
  BackgroundServiceHost,
  BackgroundServiceInstance,
  PositionFix,
} from '../ports';

// The foreground service is expo-location's: a location task kept alive with its own notification.
const TASK_NAME = 'zarvan-background-navigation';

type Listener = (args: Record<string, unknown> | null) => void;

let configured: { config: BackgroundServiceConfig; entries: BackgroundServiceEntries } | null = null;
const listeners = new Map<string, Set<Listener>>();

function toFix(location: Location.LocationObject): PositionFix {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    accuracy: location.coords.accuracy ?? Number.POSITIVE_INFINITY,
    timestamp: location.timestamp,
    speed: location.coords.speed,
  };
}

// Tasks must be defined when the bundle loads, before the system delivers the first batch.
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(TASK_NAME, async ({ data, error }) => {
  if (error) {
    console.log(`Background Location Error: ${error.message}`);
    return;
  }
  const locations = data?.locations ?? [];
  // Without start-up (a context the system started on its own) there is no entry to feed.
  if (!configured || locations.length === 0) return;
  await configured.entries.onPositions(locations.map(toFix));
});

const instance: BackgroundServiceInstance = {
  on(method, listener) {
    let set = listeners.get(method);
    if (!set) listeners.set(method, (set = new Set()));
    set.add(listener);
    return { cancel: () => set.delete(listener) };
  },
  async stopSelf() {
    listeners.clear();
    if (await Location.hasStartedLocationUpdatesAsync(TASK_NAME)) await Location.stopLocationUpdatesAsync(TASK_NAME);
  },
};

export const expoBackgroundService = {
  isAvailable: true,
  async configure(config, entries) {
    configured = { config, entries };
    if (config.autoStart) await expoBackgroundService.startService();
  },
  async startService() {
    if (!configured) throw new Error('The background service was started before it was configured');
    const { config, entries } = configured;
    await Location.startLocationUpdatesAsync(TASK_NAME, {
      accuracy: Location.Accuracy.BestForNavigation,
      distanceInterval: 0,
      pausesUpdatesAutomatically: false,
      activityType: Location.ActivityType.OtherNavigation,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: config.initialNotificationTitle,
        notificationBody: config.initialNotificationContent,
        // Closing the app must not end navigation; the "stop" event does.
        killServiceOnDestroy: false,
      },
    });
    listeners.clear();
    entries.onStart(instance);
  },
  isRunning() {
    return Location.hasStartedLocationUpdatesAsync(TASK_NAME);
  },
  invoke(method, args) {
    for (const listener of [...(listeners.get(method) ?? [])]) listener(args ?? null);
  },
} satisfies BackgroundServiceHost;
