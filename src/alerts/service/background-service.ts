import type {
  BackgroundServiceConfig,
  BackgroundServiceEntries,
  BackgroundServiceHost,
  BackgroundServiceInstance,
  Subscription,
} from '#/platform/ports';

export const STOP_EVENT = 'stop';

/**
 * Started only while the user navigates with background tracking on, never at boot:
 * a service started at boot has no destination and would claim to navigate.
 */
export const BACKGROUND_SERVICE_CONFIG: BackgroundServiceConfig = Object.freeze({
  autoStart: false,
  autoStartOnBoot: false,
  isForegroundMode: true,
  initialNotificationTitle: 'زرفان يعمل',
  initialNotificationContent: 'جاري التنقل...',
});

/**
 * Hands the configuration and the entries to the host; configuring starts nothing. A new process
 * has no destination, so a service still running from an earlier one is sent "stop".
 */
export async function initBackgroundService(
  host: BackgroundServiceHost,
  onPositions: BackgroundServiceEntries['onPositions'],
): Promise<void> {
  await host.configure(BACKGROUND_SERVICE_CONFIG, { onStart: onBackgroundServiceStart, onPositions });
  if (host.isAvailable && (await host.isRunning())) host.invoke(STOP_EVENT);
}

/** The service's start entry: a "stop" event ends the service. */
export function onBackgroundServiceStart(service: BackgroundServiceInstance): Subscription {
  return service.on(STOP_EVENT, () => {
    void service.stopSelf();
  });
}

/** The Apple background-fetch entry has nothing to do. */
export function onIosBackground(): boolean {
  return true;
}
