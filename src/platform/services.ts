import type {
  AppVisibility,
  BackgroundServiceHost,
  ByteDirectory,
  Clock,
  DebugLog,
  DownloadCache,
  FileOpener,
  HeadingSource,
  HttpClient,
  InstalledApp,
  NotificationPlatform,
  PackageInfo,
  PermissionRequester,
  PlaceFiles,
  PositionSource,
  PreferencesStore,
  TextSharer,
  UrlLauncher,
  UuidGenerator,
} from './ports';

/** The adapters chosen for this run, installed once at start-up before any holder is created. */
export interface PlatformServices {
  positionSource: PositionSource;
  headingSource: HeadingSource;
  preferences: PreferencesStore;
  notifications: NotificationPlatform;
  permissions: PermissionRequester;
  packageInfo: PackageInfo;
  documents: ByteDirectory;
  uuid: UuidGenerator;
  clock: Clock;
  debugLog: DebugLog;
  backgroundService: BackgroundServiceHost;
  appVisibility: AppVisibility;
  urlLauncher: UrlLauncher;
  http: HttpClient;
  downloadCache: DownloadCache;
  fileOpener: FileOpener;
  installedApp: InstalledApp;
  textSharer: TextSharer;
  placeFiles: PlaceFiles;
}

let installed: PlatformServices | null = null;

export function installPlatformServices(services: PlatformServices): void {
  installed = services;
}

export function platformServices(): PlatformServices {
  if (!installed) throw new Error('Platform services are used before start-up installed them');
  return installed;
}
