import type {
  AppVisibility,
  BackgroundServiceHost,
  ByteDigests,
  ByteDirectory,
  TimerClock,
  DebugLog,
  DownloadCache,
  FileOpener,
  HeadingSource,
  HttpClient,
  InstalledApp,
  LocalSiteSetting,
  NotificationPlatform,
  PackageInfo,
  PermissionRequester,
  PlaceFiles,
  PositionSource,
  PreferencesStore,
  QrCodeCamera,
  ScreenWakeLock,
  TextSharer,
  UrlLauncher,
  UuidGenerator,
} from './ports';

/** The adapters chosen for this run; the composition root builds the app from them. */
export interface PlatformServices<Camera extends QrCodeCamera = QrCodeCamera> {
  positionSource: PositionSource;
  headingSource: HeadingSource;
  preferences: PreferencesStore;
  notifications: NotificationPlatform;
  permissions: PermissionRequester;
  packageInfo: PackageInfo;
  documents: ByteDirectory;
  uuid: UuidGenerator;
  clock: TimerClock;
  debugLog: DebugLog;
  backgroundService: BackgroundServiceHost;
  appVisibility: AppVisibility;
  urlLauncher: UrlLauncher;
  http: HttpClient;
  downloadCache: DownloadCache;
  fileOpener: FileOpener;
  installedApp: InstalledApp;
  /** Null where the platform has no native digest: the verifier's own then serves. */
  digests: ByteDigests | null;
  textSharer: TextSharer;
  placeFiles: PlaceFiles;
  localSiteSetting: LocalSiteSetting;
  codeCamera: Camera;
  screenWakeLock: ScreenWakeLock;
}
