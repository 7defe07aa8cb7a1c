import { router } from 'expo-router';
import { Platform } from 'react-native';
import { BACKGROUND_START_FAILED } from '#/alerts/ui';
import { createBackgroundAlerts, NotificationService } from '#/alerts/service';
import type { AppParts } from '#/lib/app-context';
import { holder } from '#/lib/holder';
import {
  createNavigationHolder,
  magneticDeclination,
  preferencesActiveRouteStore,
  preferencesCalibrationStore,
  type Destination,
} from '#/navigation/engine';
import { PermissionService, markPermissionsSeen } from '#/permissions/service';
import { PlaceAdapter, RouteAdapter, WaypointAdapter, type Place, type Route } from '#/places/model';
import { createPlacesStore, createRoutesStore, followWalkedRouteEdits, PLACES_BOX_NAME, ROUTES_BOX_NAME } from '#/places/store';
import { walkMovedText } from '#/places/ui/route-words';
import type { CodeCamera } from '#/platform/code-viewfinder';
import type { PlatformServices } from '#/platform/services';
import { createPlaceExchange, createTrailActions, keepScreenAwakeWhileNavigating } from '#/settings/service';
import { SCREEN_AWAKE_REFUSED } from '#/settings/ui/snack-bars';
import { createSettingsStore } from '#/settings/state';
import { BoxStore } from '#/storage';
import { SkyWatch } from '#/navigation/sky';
import { recordWhileNavigating, TrailPointAdapter, TrailRecorder, type TrailBoxes } from '#/navigation/trail';
import { createActiveTab } from '#/ui-kit/active-tab';
import { createOverlay, messageBar } from '#/ui-kit/overlay';
// Single files rather than the folders' indexes, which name what the first screen does not need.
import { InstallerDownloads } from '#/updates/service/installer-download';
import { chooseUpdateSite } from '#/updates/service/site-address';
import { UpdateCheckerService } from '#/updates/service/update-checker-service';
import { createStartupUpdateCheck } from '#/updates/ui/startup-update-check';
import { uncaughtErrorReporter } from '#/shell/uncaught-errors';
import { frameworkErrorReporter } from '#/shell/framework-error';
import { StartupGate } from '#/shell/gate';
import type { StartupSteps } from '#/shell/startup/startup-sequence';
import type { BuildConfig } from './build-config';
import { forceRightToLeft } from './layout-direction';

const BOX_LOG_PREFIX = 'Box Error: ';

export const BOX_STORE_NOT_READY = 'The box store was not initialised at start-up';

/** The whole app: built once from the platform services, started by the start-up steps. */
export interface App {
  readonly platform: PlatformServices<CodeCamera>;
  readonly reportUncaughtError: (error: unknown) => void;
  /** The start-up steps, in the order they run; `mount` is the caller's. */
  startupSteps(mount: () => void): StartupSteps;
  /** What the screens are handed; the version in them is the one start-up has read by then. */
  parts(): AppParts;
}

/**
 * The composition root: every holder and service of the app, in start-up order. `seenPermissions`
 * starts the gate as for a user who has left the permissions screen (the exported pages' drawing). Services that
 * touch a sensor, a file or the network are holders, made on first use, so that building the app
 * starts nothing; the start-up steps and the first screens make them.
 */
export function createApp(
  makePlatform: (getDestination: () => Destination | null) => PlatformServices<CodeCamera>,
  build: BuildConfig,
  { seenPermissions = false }: { seenPermissions?: boolean } = {},
): App {
  // The simulated walk heads for the destination, if the engine exists yet.
  const platform = makePlatform(() => navigation.peek()?.state.destination ?? null);
  const { debugLog } = platform;
  const reportUncaughtError = uncaughtErrorReporter(debugLog);
  const preferences = async () => platform.preferences;

  let version = '';
  let frameworkLog: typeof debugLog | null = null;
  const reportFrameworkError = frameworkErrorReporter(() => frameworkLog);

  const overlay = createOverlay();
  const activeTab = createActiveTab();
  const permissions = new PermissionService(platform.permissions);
  const gate = new StartupGate({
    // AsyncStorage is ready as soon as it is imported; the wait keeps the gate's contract.
    obtainPreferences: preferences,
    hasLocationPermission: () => permissions.hasLocationPermission(),
  }, seenPermissions);
  const notifications = new NotificationService(platform.notifications);
  const settings = holder(() => createSettingsStore({ preferences, onUncaughtError: reportUncaughtError }));
  const background = createBackgroundAlerts({
    host: platform.backgroundService,
    preferences,
    notifications,
    settings,
    visibility: platform.appVisibility,
    clock: platform.clock,
    debugLog,
    onStartFailed: () => overlay.snackBars.show(BACKGROUND_START_FAILED),
    // The service keeps the trail going while the screen's engine may be asleep.
    onAcceptedFix: (fix) => {
      trail().setRecording(true);
      trail().record(fix);
    },
  });

  let boxStore: BoxStore | null = null;
  // The store is made by a start-up step; a holder that reaches for it earlier is told so.
  const openedBoxStore = async (): Promise<BoxStore> => {
    if (!boxStore) throw new Error(BOX_STORE_NOT_READY);
    return boxStore;
  };
  const openPlacesBox = async () => (await openedBoxStore()).openBox<Place>(PLACES_BOX_NAME);
  const boxes: TrailBoxes = {
    openBox: async <T>(name: string) => (await openedBoxStore()).openBox<T>(name),
    deleteBox: async (name) => (await openedBoxStore()).deleteBox(name),
  };
  const trail = holder(() => new TrailRecorder({ boxes, debugLog, clock: platform.clock }));
  const places = holder(() =>
    createPlacesStore({
      openBox: openPlacesBox,
      positionSource: platform.positionSource,
      uuid: platform.uuid,
      clock: platform.clock,
      onUncaughtError: reportUncaughtError,
    }),
  );

  const routes = holder(() =>
    createRoutesStore({
      openBox: () => boxes.openBox<Route>(ROUTES_BOX_NAME),
      uuid: platform.uuid,
      clock: platform.clock,
      onUncaughtError: reportUncaughtError,
    }),
  );

  const navigation = holder(() => {
    const notifier = createNavigationHolder({
      positionSource: platform.positionSource,
      headingSource: platform.headingSource,
      arrivalAlerts: background.screenArrivalAlerts,
      debugLog,
      onUncaughtError: reportUncaughtError,
      // The switches gate the arrow and the notification, so they are read from the engine's start.
      headingMode: () => (settings().state.isCompassEnabled ? 'compass' : 'course'),
      arrivalRadiusM: () => settings().state.arrivalRadiusM,
      // In a car the magnetometer reads the car's steel; the direction of travel is then truer.
      courseWhenMoving: true,
      declination: magneticDeclination,
      calibration: preferencesCalibrationStore(preferences),
      activeRoute: preferencesActiveRouteStore(preferences),
      clock: platform.clock,
    });
    background.follow(notifier.store);
    keepScreenAwakeWhileNavigating({
      settings: settings().store,
      navigation: notifier.store,
      lock: platform.screenWakeLock,
      onRefused: () => overlay.snackBars.show(SCREEN_AWAKE_REFUSED),
      debugLog,
    });
    recordWhileNavigating(notifier.store, trail());
    followWalkedRouteEdits({
      walk: notifier,
      routes: () => routes().store,
      // After the task that saved the edit, so that the editor's own "saved" bar does not replace it.
      onMoved: (removed, next) => setTimeout(() => overlay.snackBars.show(messageBar('info', walkMovedText(removed.name, next.name))), 0),
    });
    return notifier;
  });

  const sky = holder(() => new SkyWatch(navigation().store, platform.clock));

  const exchange = holder(() =>
    createPlaceExchange({
      files: platform.placeFiles,
      places: places(),
      routes: routes(),
      uuid: platform.uuid,
      clock: platform.clock,
      log: debugLog,
    }),
  );

  const trailActions = holder(() =>
    createTrailActions({ files: platform.placeFiles, recorder: trail(), clock: platform.clock, log: debugLog }),
  );

  const updateSite = () =>
    chooseUpdateSite({ configured: build.configuredSiteBaseUrl, release: build.release, local: platform.localSiteSetting.read() });
  const createChecker = () => {
    const site = updateSite();
    return new UpdateCheckerService({
      http: platform.http,
      preferences: platform.preferences,
      clock: platform.clock,
      siteBaseUrl: site.siteBaseUrl,
      addressPolicy: site.addressPolicy,
    });
  };
  const downloads = holder(
    () =>
      new InstallerDownloads({
        cache: platform.downloadCache,
        opener: platform.fileOpener,
        installedApp: platform.installedApp,
        digests: platform.digests,
        addressPolicy: updateSite().addressPolicy,
        debugLog,
      }),
  );
  // An update can be installed only with a system installer to hand it to and the running app's
  // certificate to verify it against; only then may a week-old update block the app.
  const canVerifyDownloads = async () => {
    try {
      return (await platform.installedApp.signingCertificates()) !== null;
    } catch {
      return false;
    }
  };
  const canInstallUpdates = async () => platform.fileOpener.installsPackages && (await canVerifyDownloads());
  const startupCheck = createStartupUpdateCheck();

  return {
    platform,
    reportUncaughtError,
    startupSteps: (mount) => ({
      forceRightToLeft: forceRightToLeft,
      readVersionName: () => platform.packageInfo.versionName(),
      setAppVersion: (value) => {
        version = value;
      },
      initStartupGate: () => gate.initialize(),
      installFrameworkErrorHook: () => {
        frameworkLog = debugLog;
      },
      initNotifications: () => notifications.initialize(),
      initBackgroundService: () => background.initialize(),
      initBoxStore: async () => {
        const store = new BoxStore(platform.documents, {
          onUnreadableRecords: (error, count, box) =>
            debugLog.log(`${BOX_LOG_PREFIX}${box}: left out ${count} record(s) that do not decode, the first: ${error.message}`),
        });
        store.registerAdapter(new PlaceAdapter());
        store.registerAdapter(new TrailPointAdapter());
        store.registerAdapter(new RouteAdapter());
        store.registerAdapter(new WaypointAdapter());
        boxStore = store;
      },
      mount,
      debugLog: () => debugLog,
    }),
    parts: () => ({
      overlay,
      activeTab,
      shell: { gate, reportUncaughtError, reportFrameworkError },
      permissionsUi: {
        requestAll: () => permissions.requestAll(),
        markSeen: () => markPermissionsSeen(platform.preferences),
        // A browser has no background location, file or battery permission to ask for.
        kinds: Platform.OS === 'web' ? ['location', 'notifications'] : ['location', 'locationAlways', 'notifications', 'storage', 'ignoreBatteryOptimizations'],
        status: (kind) => platform.permissions.status(kind),
      },
      // Positions and bearings on every screen are written as the settings say.
      display: () => settings().store,
      navigationUi: {
        navigation,
        savedPlaces: () => places().store,
        navigate: (path) => router.navigate(path),
        trail,
        sky,
        savePlace: (name, latitude, longitude) => places().addPlace(name, latitude, longitude),
      },
      placesUi: {
        places,
        routes,
        navigation,
        listLayout: settings,
        positionSource: platform.positionSource,
        textSharer: platform.textSharer,
        codeCamera: platform.codeCamera,
        uuid: platform.uuid,
        clock: platform.clock,
        log: platform.debugLog,
        navigate: (path) => router.navigate(path),
        onUncaughtError: reportUncaughtError,
      },
      settingsUi: {
        settings,
        launcher: platform.urlLauncher,
        addresses: build.addresses,
        // Read when drawn: the parts may be handed out before start-up has read the version.
        get version() {
          return version;
        },
        onUncaughtError: reportUncaughtError,
        exchange,
        trail: trailActions,
      },
      updatesUi: {
        createChecker,
        downloads,
        get currentVersion() {
          return version;
        },
        startupCheck,
        canInstallUpdates,
        canVerifyDownloads,
      },
    }),
  };
}
