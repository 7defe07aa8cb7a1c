import type { StoreApi } from 'zustand/vanilla';
import { describeError } from '#/lib/describe-error';
import type { ArrivalAlerts, NavigationState } from '#/navigation/engine';
import type { AppVisibility, BackgroundServiceHost, Clock, DebugLog, PositionFix, PreferencesStore } from '#/platform/ports';
import type { SettingsStore } from '#/settings/state';
import { gateArrivalAlerts } from './arrival-gate';
import { BACKGROUND_LOG_PREFIX, BackgroundArrivalWatch } from './background-arrival';
import { startBackgroundNavigation, type BackgroundNavigation } from './background-navigation-controller';
import { initBackgroundService } from './background-service';
import { BackgroundTripStore } from './background-trip';

export interface BackgroundAlertsDeps {
  host: BackgroundServiceHost;
  preferences: () => Promise<PreferencesStore>;
  notifications: ArrivalAlerts;
  settings: () => SettingsStore;
  visibility: AppVisibility;
  clock: Clock;
  debugLog: DebugLog;
  /** Tells the user that the service could not be started or stopped. */
  onStartFailed: () => void;
  /** Told of each fix the running service accepts while a trip is set (the trail records them). */
  onAcceptedFix?: (fix: PositionFix) => void;
}

/** The arrival notifications of the screen and of the background service, and the service's runs. */
export interface BackgroundAlerts {
  /** Start-up: hands the service configuration to the host. */
  initialize(): Promise<void>;
  /** Runs the service while background tracking is on and this engine has a destination; once per app. */
  follow(navigation: StoreApi<NavigationState>): BackgroundNavigation;
  /** The screen engine's arrival notification, behind the notification switch. */
  readonly screenArrivalAlerts: ArrivalAlerts;
}

export function createBackgroundAlerts(deps: BackgroundAlertsDeps): BackgroundAlerts {
  const trips = new BackgroundTripStore(deps.preferences);
  let watch: BackgroundArrivalWatch | null = null;
  let controller: BackgroundNavigation | null = null;

  const arrivalWatch = () =>
    (watch ??= new BackgroundArrivalWatch({
      trips,
      preferences: deps.preferences,
      alerts: deps.notifications,
      visibility: deps.visibility,
      debugLog: deps.debugLog,
      onAcceptedFix: deps.onAcceptedFix,
    }));

  return {
    initialize: () => initBackgroundService(deps.host, (fixes, service) => arrivalWatch().onPositions(fixes, service)),
    follow(navigation) {
      controller ??= startBackgroundNavigation({
        host: deps.host,
        trips,
        settings: deps.settings().store,
        navigation,
        now: () => deps.clock.nowMicros(),
        onError: (error) => {
          deps.debugLog.log(BACKGROUND_LOG_PREFIX + describeError(error));
          deps.onStartFailed();
        },
      });
      return controller;
    },
    screenArrivalAlerts: gateArrivalAlerts(deps.notifications, {
      ready: () => deps.settings().loaded,
      notificationsEnabled: () => deps.settings().state.isNotificationsEnabled,
      backgroundTakesOver: async () =>
        !deps.visibility.isInForeground() &&
        controller !== null &&
        controller.isRunning &&
        (await deps.host.isRunning()),
    }),
  };
}
