import type { DebugLog, ScreenWakeLock } from '#/platform/ports';

/** A state that can be read and watched, as the holders are. */
interface Watched<S> {
  getState(): S;
  subscribe(listener: (state: S) => void): () => void;
}

export interface ScreenAwakeDeps {
  readonly settings: Watched<{ readonly isKeepScreenOnEnabled: boolean }>;
  readonly navigation: Watched<{ readonly destination: unknown }>;
  readonly lock: ScreenWakeLock;
  /** Told once each time the platform refuses to keep the screen on. */
  readonly onRefused: () => void;
  readonly debugLog: DebugLog;
}

export interface ScreenAwake {
  /** Settles when the last hold or release asked for is done. */
  idle(): Promise<void>;
  stop(): void;
}

/**
 * Holds the screen awake while the switch is on and a destination is set, and lets go otherwise.
 * Each change waits for the one before, so a quick on-off-on ends as the last one says.
 */
export function keepScreenAwakeWhileNavigating(deps: ScreenAwakeDeps): ScreenAwake {
  const wanted = () => deps.settings.getState().isKeepScreenOnEnabled && deps.navigation.getState().destination !== null;
  let lastWant = false;
  let held = false;
  let queue: Promise<void> = Promise.resolve();

  // Decided as each change comes, carried out in order: a refused hold is asked again only at the next trip.
  const apply = () => {
    const want = wanted();
    if (want === lastWant) return;
    lastWant = want;
    queue = queue.then(async () => {
      try {
        if (!want) {
          if (held) await deps.lock.release();
          held = false;
          return;
        }
        held = await deps.lock.hold();
        if (!held) {
          deps.debugLog.log('Screen wake lock refused');
          deps.onRefused();
        }
      } catch (error) {
        deps.debugLog.log(`Screen wake lock failed: ${String(error)}`);
        if (want) deps.onRefused();
      }
    });
  };

  const offSettings = deps.settings.subscribe(apply);
  const offNavigation = deps.navigation.subscribe(apply);
  apply();

  return {
    idle: () => queue,
    stop() {
      offSettings();
      offNavigation();
    },
  };
}
