import { asyncStoragePreferences } from './common/async-storage-preferences';
import { consoleDebugLog } from './common/console-debug-log';
import { systemClock } from './common/system-clock';
import { browserCodeCamera } from './web/browser-code-camera';
import type { CodeCamera } from './code-viewfinder';
import type { PlatformServices } from './services';
import { parseSensorMode, type SensorMode } from './sensor-mode';
import { createSimulatedSensors } from './sim';
import { browserDownloadCache, browserFileOpener, browserHttpClient, configInstalledApp } from './web/browser-installer-files';
import { browserNotifications } from './web/browser-notifications';
import { browserPermissions } from './web/browser-permissions';
import { browserPlaceFiles } from './web/browser-place-files';
import { browserUuid } from './web/browser-uuid';
import { configPackageInfo } from './web/config-package-info';
import { documentVisibility } from './web/document-visibility';
import { geolocationPositionSource } from './web/geolocation-position-source';
import { localStorageSiteSetting } from './web/local-site-setting';
import { opfsByteDirectory } from './web/opfs-byte-directory';
import { orientationHeadingSource } from './web/orientation-heading-source';
import { subtleDigests } from './web/subtle-digests';
import { browserTextSharer } from './web/browser-text-sharer';
import { tabBackgroundService } from './web/tab-background-service';
import { browserScreenWakeLock } from './web/browser-screen-wake-lock';
import { windowUrlLauncher } from './web/window-url-launcher';

/**
 * Changing this key makes browsers forget the mode they had remembered.
 */
const SENSOR_MODE_KEY = 'zarvan_sensors';

/**
 * On a computer the simulated walk is the default. "?sensors=real" switches to the browser's
 * Geolocation API and orientation events and is remembered for later loads; "?sensors=sim"
 * switches back. EXPO_PUBLIC_SENSORS sets the build's default.
 */
export function chosenSensorMode(): SensorMode {
  // get() gives null when the address has no such parameter, and the parser takes that as it is.
  const fromUrl = parseSensorMode(new URLSearchParams(window.location.search).get('sensors'));
  if (fromUrl) {
    // Stored only when the address yields a mode, so a load without the parameter keeps the
    // earlier choice.
    window.localStorage.setItem(SENSOR_MODE_KEY, fromUrl);
    return fromUrl;
  }
  // The first source that yields a mode wins: a stored 'real' beats a build set to 'sim', and
  // 'sim' remains when neither yields one.
  return (
    parseSensorMode(window.localStorage.getItem(SENSOR_MODE_KEY)) ??
    parseSensorMode(process.env.EXPO_PUBLIC_SENSORS) ??
    'sim'
  );
}

// What the page is drawn with when the export writes its HTML, in Node: no window, no storage, no
// sensors. Nothing there is ever answered; the page's own start-up replaces it in the browser.
const never = <T>() => new Promise<T>(() => {});
const unansweredPreferences: PlatformServices['preferences'] = {
  getBool: never,
  setBool: never,
  getString: never,
  setString: never,
  remove: never,
};

/** The services the exported HTML is drawn with: the browser's adapters, with nothing read or started. */
export function createPrerenderServices(): PlatformServices<CodeCamera> {
  const sensors = createSimulatedSensors({ getDestination: () => null });
  return {
    ...browserServices(),
    positionSource: sensors.positionSource,
    headingSource: sensors.headingSource,
    preferences: unansweredPreferences,
    // The drawing's holders find no box store; that is no fault of the export's.
    debugLog: { log: () => {} },
  };
}

export function createPlatformServices(options: {
  getDestination: () => { latitude: number; longitude: number } | null;
}): PlatformServices<CodeCamera> {
  const mode = chosenSensorMode();
  const sensors =
    mode === 'sim'
      ? createSimulatedSensors({ getDestination: options.getDestination })
      : { positionSource: geolocationPositionSource, headingSource: orientationHeadingSource };
  consoleDebugLog.log(`Sensors: ${mode === 'sim' ? 'simulated walk' : 'browser geolocation and orientation'}`);
  return {
    ...browserServices(),
    positionSource: sensors.positionSource,
    headingSource: sensors.headingSource,
    preferences: asyncStoragePreferences,
  };
}

function browserServices(): Omit<PlatformServices<CodeCamera>, 'positionSource' | 'headingSource' | 'preferences'> {
  return {
    notifications: browserNotifications,
    // The simulated walk needs no permission; the real sensors ask the browser.
    permissions: browserPermissions,
    packageInfo: configPackageInfo,
    documents: opfsByteDirectory(),
    uuid: browserUuid,
    clock: systemClock,
    debugLog: consoleDebugLog,
    backgroundService: tabBackgroundService,
    appVisibility: documentVisibility,
    urlLauncher: windowUrlLauncher,
    http: browserHttpClient,
    downloadCache: browserDownloadCache,
    fileOpener: browserFileOpener,
    installedApp: configInstalledApp,
    digests: subtleDigests(),
    textSharer: browserTextSharer,
    placeFiles: browserPlaceFiles,
    localSiteSetting: localStorageSiteSetting,
    codeCamera: browserCodeCamera,
    screenWakeLock: browserScreenWakeLock(),
  };
}
