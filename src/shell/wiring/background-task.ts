import {
  BackgroundArrivalWatch,
  BackgroundTripStore,
  NotificationService,
  onBackgroundServiceStart,
} from '#/alerts/service';
import { preferencesActiveRouteStore } from '#/navigation/engine';
import { asyncStoragePreferences } from '#/platform/common/async-storage-preferences';
import { consoleDebugLog } from '#/platform/common/console-debug-log';
import { appStateVisibility } from '#/platform/native/app-state-visibility';
import { defineBackgroundNavigationTask } from '#/platform/native/expo-background-service';
import { expoNotificationsPlatform } from '#/platform/native/expo-notifications-platform';

// Imported first by the entry module. When Android restarts the service after ending the app, no
// start-up runs: the fixes go to an arrival watch built here from the phone's own adapters, which
// reads the stored trip (and stops the service when there is none).
defineBackgroundNavigationTask(() => {
  const preferences = async () => asyncStoragePreferences;
  const watch = new BackgroundArrivalWatch({
    trips: new BackgroundTripStore(preferences),
    preferences,
    alerts: new NotificationService(expoNotificationsPlatform),
    visibility: appStateVisibility,
    debugLog: consoleDebugLog,
    activeRoute: preferencesActiveRouteStore(preferences),
  });
  return { onStart: onBackgroundServiceStart, onPositions: (fixes, service) => watch.onPositions(fixes, service) };
});
