import type { StoreApi } from 'zustand/vanilla';
import { notifiesOnArrival, type Destination, type NavigationState } from '#/navigation/engine';
import type { BackgroundServiceHost } from '#/platform/ports';
import type { SettingsState } from '#/settings/state';
import { STOP_EVENT } from './background-service';
import type { BackgroundTripStore } from './background-trip';

export interface BackgroundNavigationDeps {
  host: BackgroundServiceHost;
  trips: BackgroundTripStore;
  settings: StoreApi<SettingsState>;
  navigation: StoreApi<NavigationState>;
  /** A stamp that differs for every destination chosen. */
  now: () => number;
  /** A start or stop that failed; the switch stays as the user set it. */
  onError: (error: unknown) => void;
}

export interface BackgroundNavigation {
  /** Whether this process has the service running, as far as it knows. */
  readonly isRunning: boolean;
  /** Settles when every change seen so far has been acted on. */
  idle(): Promise<void>;
  dispose(): void;
}

/**
 * Runs the background service exactly while background tracking is on and a destination is set,
 * and stops it on either change. At creation it also stops a service left over from an earlier run,
 * since a new process has no destination.
 */
export function startBackgroundNavigation(deps: BackgroundNavigationDeps): BackgroundNavigation {
  const { host, trips, settings, navigation } = deps;
  let running = false;
  let disposed = false;
  let applied: { destination: Destination | null; since: number } = { destination: null, since: 0 };
  let chain: Promise<void> = Promise.resolve();

  // The service exists to raise the arrival notification; a target without one needs no service.
  const wanted = (): Destination | null => {
    const destination = navigation.getState().destination;
    if (!settings.getState().isBackgroundNavigationEnabled || destination === null) return null;
    return notifiesOnArrival(destination) ? destination : null;
  };

  // One change at a time, each looking at the latest wish when it runs.
  function schedule(): void {
    chain = chain.then(sync).catch(deps.onError);
  }

  async function sync(): Promise<void> {
    if (disposed) return;
    const destination = wanted();
    if (destination !== null) {
      if (destination !== applied.destination) {
        const since = Math.max(deps.now(), applied.since + 1);
        await trips.write({ name: destination.name, latitude: destination.latitude, longitude: destination.longitude, since });
        applied = { destination, since };
      }
      if (!running) {
        await host.startService();
        running = true;
      }
      return;
    }
    if (running || (await host.isRunning())) {
      host.invoke(STOP_EVENT);
      running = false;
    }
    if (applied.destination !== null) {
      applied = { destination: null, since: applied.since };
      await trips.clear();
    }
  }

  let lastWish: { enabled: boolean; destination: Destination | null } = {
    enabled: settings.getState().isBackgroundNavigationEnabled,
    destination: navigation.getState().destination,
  };
  // The navigation state changes several times a second; only the switch and the destination matter.
  const onChange = () => {
    const next = { enabled: settings.getState().isBackgroundNavigationEnabled, destination: navigation.getState().destination };
    if (next.enabled === lastWish.enabled && next.destination === lastWish.destination) return;
    lastWish = next;
    schedule();
  };
  const unsubscribers = host.isAvailable ? [settings.subscribe(onChange), navigation.subscribe(onChange)] : [];
  if (host.isAvailable) schedule();

  return {
    get isRunning() {
      return running;
    },
    idle: () => chain,
    dispose() {
      disposed = true;
      unsubscribers.forEach((unsubscribe) => unsubscribe());
    },
  };
}
