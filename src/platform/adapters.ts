/*
 * Assembles the set of platform services for the phone out of the native and common adapters. The
 * caller gets one object and reaches the system only through its fields. The one choice made here
 * is where position and heading come from: the device's sensors or the simulated walk. The web
 * build takes its counterpart, adapters.web.ts, which exports a function of the same name.
 */
import { asyncStoragePreferences } from './common/async-storage-preferences';
import { consoleDebugLog } from './common/console-debug-log';
import { systemClock } from './common/system-clock';
import { appStateVisibility } from './native/app-state-visibility';
import { expoBackgroundService } from './native/expo-background-service';
import { expoByteDirectory } from './native/expo-byte-directory';
import { expoDigests } from './native/expo-digests';
import { expoHeadingSource } from './native/expo-heading-source';
import { expoDownloadCache, expoFileOpener, expoHttpClient, expoInstalledApp } from './native/expo-installer-files';
import { expoNotificationsPlatform } from './native/expo-notifications-platform';
import { expoPackageInfo } from './native/expo-package-info';
import { expoPermissions } from './native/expo-permissions';
import { expoPlaceFiles } from './native/expo-place-files';
import { expoPositionSource } from './native/expo-position-source';
import { reactNativeTextSharer } from './native/react-native-text-sharer';
import { expoUrlLauncher } from './native/expo-url-launcher';
import { expoUuid } from './native/expo-uuid';
import { noLocalSiteSetting } from './native/no-local-site-setting';
import { expoCodeCamera } from './native/expo-code-camera';
import { expoScreenWakeLock } from './native/expo-screen-wake-lock';
import type { CodeCamera } from './code-viewfinder';
import type { PlatformServices } from './services';
import { parseSensorMode } from './sensor-mode';
import { createSimulatedSensors } from './sim';

/** On the phone the real sensors are the default; EXPO_PUBLIC_SENSORS=sim selects the simulated walk. */
export function createPlatformServices(options: {
  /**
   * Read by the simulated walk only; with the real sensors it is never called. It is a function
   * because the destination can change after the services are built, and null means there is none.
   */
  getDestination: () => { latitude: number; longitude: number } | null;
}): PlatformServices<CodeCamera> {
  // Any other result, including that of an unset variable, leaves the real sensors on. Expo puts
  // EXPO_PUBLIC_ values into the bundle at build time and needs the variable's full name written
  // out like this.
  const simulated = parseSensorMode(process.env.EXPO_PUBLIC_SENSORS) === 'sim';
  // Position and heading are switched as a pair, so a simulated position is never combined with
  // the device's real heading.
  const sensors = simulated
    ? createSimulatedSensors({ getDestination: options.getDestination })
    : { positionSource: expoPositionSource, headingSource: expoHeadingSource };
  // Apart from the two sensor fields, the services are the same in both modes, so a simulated run
  // still uses the phone's own permissions, storage and notifications.
  return {
    positionSource: sensors.positionSource,
    headingSource: sensors.headingSource,
    preferences: asyncStoragePreferences,
    notifications: expoNotificationsPlatform,
    permissions: expoPermissions,
    packageInfo: expoPackageInfo,
    documents: expoByteDirectory(),
    uuid: expoUuid,
    clock: systemClock,
    debugLog: consoleDebugLog,
    backgroundService: expoBackgroundService,
    appVisibility: appStateVisibility,
    urlLauncher: expoUrlLauncher,
    http: expoHttpClient,
    downloadCache: expoDownloadCache,
    fileOpener: expoFileOpener,
    installedApp: expoInstalledApp,
    digests: expoDigests,
    textSharer: reactNativeTextSharer,
    placeFiles: expoPlaceFiles,
    localSiteSetting: noLocalSiteSetting,
    codeCamera: expoCodeCamera,
    screenWakeLock: expoScreenWakeLock,
  };
}
