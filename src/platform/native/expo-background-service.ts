import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import type {
  BackgroundServiceConfig,
  BackgroundServiceEntries,
  BackgroundServiceHost,
  BackgroundServiceInstance,
  PositionFix,
} from '#/platform/ports';

// The foreground service is expo-location's: a location task kept alive with its own notification.
// The task outlives the process, so a new process can find it running.
export const BACKGROUND_TASK_NAME = 'zarvan-background-navigation';

type Listener = (args: Record<string, unknown> | null) => void;

let configured: { config: BackgroundServiceConfig; entries: BackgroundServiceEntries } | null = null;
let entriesWithoutStartup: (() => BackgroundServiceEntries) | null = null;
let coldEntries: BackgroundServiceEntries | null = null;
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

const instance: BackgroundServiceInstance = {
  on(method, listener) {
    let set = listeners.get(method);
    if (!set) listeners.set(method, (set = new Set()));
    set.add(listener);
    return { cancel: () => set.delete(listener) };
  },
  async stopSelf() {
    listeners.clear();
    // Stopping a task that is not registered is an error of the platform's.
    if (await Location.hasStartedLocationUpdatesAsync(BACKGROUND_TASK_NAME)) {
      await Location.stopLocationUpdatesAsync(BACKGROUND_TASK_NAME);
    }
  },
};

function attach(entries: BackgroundServiceEntries): void {
  listeners.clear();
  entries.onStart(instance);
}

/** The entries for this batch: start-up's, or, in a context the system started alone, the cold ones. */
function currentEntries(): BackgroundServiceEntries | null {
  if (configured) return configured.entries;
  if (!coldEntries && entriesWithoutStartup) {
    coldEntries = entriesWithoutStartup();
    attach(coldEntries);
  }
  return coldEntries;
}

/**
 * Defines the location task. It must run at the top level of the app's entry module: after the
 * system ends the app, Android starts the JavaScript without any screen to deliver the next fixes,
 * and a task not defined by then is dropped. `withoutStartup` builds the entries for that case.
 */
export function defineBackgroundNavigationTask(withoutStartup: () => BackgroundServiceEntries): void {
  entriesWithoutStartup = withoutStartup;
  TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(BACKGROUND_TASK_NAME, async ({ data, error }) => {
    if (error) {
      console.log(`Background Location Error: ${error.message}`);
      return;
    }
    const locations = data?.locations ?? [];
    const entries = currentEntries();
    if (!entries || locations.length === 0) return;
    await entries.onPositions(locations.map(toFix), instance);
  });
}

export const expoBackgroundService = {
  isAvailable: true,
  async configure(config, entries) {
    // expo-location has no receiver for the end of boot: a service to start there cannot be served.
    if (config.autoStartOnBoot) throw new Error('The background service cannot be started at boot on this platform');
    configured = { config, entries };
    if (await Location.hasStartedLocationUpdatesAsync(BACKGROUND_TASK_NAME)) attach(entries);
    if (config.autoStart) await expoBackgroundService.startService();
  },
  async startService() {
    if (!configured) throw new Error('The background service was started before it was configured');
    if (!TaskManager.isTaskDefined(BACKGROUND_TASK_NAME)) {
      throw new Error('The background location task is not defined; the entry module defines it');
    }
    const { config, entries } = configured;
    await Location.startLocationUpdatesAsync(BACKGROUND_TASK_NAME, {
      accuracy: Location.Accuracy.BestForNavigation,
      distanceInterval: 0,
      pausesUpdatesAutomatically: false,
      activityType: Location.ActivityType.OtherNavigation,
      showsBackgroundLocationIndicator: true,
      // Without the foreground service, updates need the background location permission instead.
      foregroundService: config.isForegroundMode
        ? {
            notificationTitle: config.initialNotificationTitle,
            notificationBody: config.initialNotificationContent,
            // Closing the app must not end navigation; the "stop" event does.
            killServiceOnDestroy: false,
          }
        : undefined,
    });
    attach(entries);
  },
  isRunning() {
    return Location.hasStartedLocationUpdatesAsync(BACKGROUND_TASK_NAME);
  },
  invoke(method: string, args?: Record<string, unknown>) {
    for (const listener of [...(listeners.get(method) ?? [])]) listener(args ?? null);
  },
} satisfies BackgroundServiceHost;
