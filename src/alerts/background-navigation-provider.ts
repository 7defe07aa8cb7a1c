/*
 * Connects background tracking and arrival notifications to the app's platform services and
 * settings. Start-up hands the host a callback that feeds fixes to the arrival watch, and a
 * separate call starts the controller that runs the service. The controller is kept at module
 * level because the screen's alert gate reads it too. While it is still null, the gate leaves the
 * notification to the screen engine.
 */
import type { StoreApi } from 'zustand/vanilla';
import { holder } from '#/lib/holder';
import type { ArrivalAlerts, NavigationState } from '#/navigation/engine';
import { platformServices } from '#/platform/services';
import { settingsProvider } from '#/settings/settings-provider';
import { color } from '#/ui-kit/theme/palette';
import { showSnackBar } from '#/ui-kit/overlay/snack-bar-queue';
import { notificationService } from './notification-service-provider';
import {
  BACKGROUND_LOG_PREFIX,
  BackgroundArrivalWatch,
  BackgroundTripStore,
  gateArrivalAlerts,
  initBackgroundService as configureHost,
  startBackgroundNavigation,
  type BackgroundNavigation,
} from './service';
import { describeError } from '#/shell/error-zone/zoned-error';

export const BACKGROUND_START_FAILED = {
  message: 'تعذر تشغيل التتبع في الخلفية، تأكد من السماح بالموقع في الخلفية',
  background: color('alertRed'),
  durationMs: 4000,
  floating: true,
} as const;

/**
 * The services are looked up when preferences are asked for, not on import, and a lookup that
 * throws becomes a rejected promise.
 */
const preferences = async () => platformServices().preferences;
const trips = holder(() => new BackgroundTripStore(preferences));

/** What the running service does with its fixes. */
const backgroundArrivalWatch = holder(() => {
  const services = platformServices();
  return new BackgroundArrivalWatch({
    trips: trips(),
    preferences,
    alerts: notificationService(),
    visibility: services.appVisibility,
    debugLog: services.debugLog,
  });
});

/** Start-up: hands the service configuration to the host. */
export function initBackgroundService(): Promise<void> {
  // The watch is fetched inside the callback, so configuring the host does not build it; the first
  // delivery of fixes does.
  return configureHost(platformServices().backgroundService, (fixes, service) => backgroundArrivalWatch().onPositions(fixes, service));
}

let controller: BackgroundNavigation | null = null;

/** Runs the service while background tracking is on and this engine has a destination. */
export function followNavigationInBackground(navigation: StoreApi<NavigationState>): BackgroundNavigation {
  // A second call gets the first controller back and its argument is ignored, so two controllers
  // never start and stop the same service.
  if (controller) return controller;
  const services = platformServices();
  controller = startBackgroundNavigation({
    host: services.backgroundService,
    trips: trips(),
    settings: settingsProvider().store,
    navigation,
    now: () => services.clock.nowMicros(),
    onError: (error) => {
      services.debugLog.log(BACKGROUND_LOG_PREFIX + describeError(error));
      showSnackBar(BACKGROUND_START_FAILED);
    },
  });
  return controller;
}

/** The screen engine's arrival notification, behind the notification switch. */
export function screenArrivalAlerts(): ArrivalAlerts {
  const services = platformServices();
  return gateArrivalAlerts(notificationService(), {
    ready: () => settingsProvider().loaded,
    notificationsEnabled: () => settingsProvider().state.isNotificationsEnabled,
    // The controller's flag is only what this process believes. A service that stopped itself for
    // want of a trip leaves it true, so the host is asked as well, last.
    backgroundTakesOver: async () =>
      !services.appVisibility.isInForeground() &&
      controller !== null &&
      controller.isRunning &&
      (await services.backgroundService.isRunning()),
  });
}
