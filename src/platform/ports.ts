// The platform services the app relies on, written from what the app needs of them.
// Pure modules receive these when they are created; only adapters implement them.

export interface Subscription {
  cancel(): void;
}

// --- position and heading -------------------------------------------------

export type AccuracyLevel = 'lowest' | 'low' | 'medium' | 'high' | 'best' | 'bestForNavigation';

export interface PositionRequest {
  accuracy: AccuracyLevel;
  /** Metres the device must move before a new fix is delivered; 0 delivers every fix. */
  distanceFilter: number;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Radius of the platform's confidence circle, metres. */
  accuracy: number;
  /** Milliseconds since the epoch at which the fix was taken. */
  timestamp: number;
  /** Ground speed in m/s when the platform reports it. */
  speed?: number | null;
}

export interface PositionSource {
  getCurrentPosition(request: PositionRequest): Promise<PositionFix>;
  watchPositions(
    request: PositionRequest,
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): Subscription;
}

/**
 * The platform's own report on the magnetometer's calibration; 'unreliable' when it knows the
 * sensor needs calibrating (Android's SENSOR_STATUS_UNRELIABLE, iOS's widest heading error).
 */
export type SensorAccuracy = 'high' | 'medium' | 'low' | 'unreliable';

export interface HeadingEvent {
  /** Degrees clockwise from north, or null when the sensor has no reading. */
  heading: number | null;
  /** The sensor's report on itself, where the platform gives one. */
  accuracy?: SensorAccuracy;
  /** Which north `heading` counts from; absent means magnetic north. */
  reference?: 'true' | 'magnetic';
}

export interface HeadingSource {
  /** Null when the device offers no heading stream at all. */
  watchHeadings(onEvent: (event: HeadingEvent) => void): Subscription | null;
}

// --- preferences ------------------------------------------------------------

export interface PreferencesStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// --- files ------------------------------------------------------------------

/** An open file addressed by byte offset. */
export interface ByteFile {
  size(): Promise<number>;
  read(offset: number, length: number): Promise<Uint8Array>;
  write(offset: number, bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  /** Gives the lock up; a lock kept in a file removes that file. */
  release(): Promise<void>;
}

/** One directory of named files, such as the app's documents directory. */
export interface ByteDirectory {
  ensureExists(): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Opens the file, creating it when missing. */
  open(name: string): Promise<ByteFile>;
  remove(name: string): Promise<void>;
  /** Replaces `to` if it exists. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Takes an exclusive lock named after `name` without waiting; rejects at once
   * when another process (or tab) holds it. A crashed holder never keeps it.
   */
  lockExclusive(name: string): Promise<FileLock>;
}

// --- notifications ------------------------------------------------------------

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high';
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  audioUsage: 'notification';
}

/**
 * A notification as every platform can show it. The small icon is the app's notification icon
 * (set in the app config); the expanded text is the body; the time of posting is always shown.
 */
export interface LocalNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  summaryText: string;
  /** ARGB. */
  color: number;
  autoCancel: boolean;
  ongoing: boolean;
  payload: string;
}

export interface NotificationPlatform {
  initialize(): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

// --- permissions ----------------------------------------------------------------

export type PermissionStatus =
  | 'granted'
  | 'denied'
  | 'restricted'
  | 'limited'
  | 'permanentlyDenied'
  | 'provisional'
  /** Not asked yet: the next request shows the question (a browser's "prompt"). */
  | 'notAsked'
  | 'notApplicable';

export type PermissionKind =
  | 'location'
  | 'locationAlways'
  | 'notifications'
  | 'storage'
  | 'ignoreBatteryOptimizations';

export interface PermissionRequester {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for the given permissions together, in order; answers each. */
  request(kinds: readonly PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>>;
}

// --- small services ----------------------------------------------------------------

export interface PackageInfo {
  /** The dotted version name of the installed app, without build number. */
  versionName(): Promise<string>;
}

export interface UuidGenerator {
  /** A random version-4 UUID from a cryptographically secure source, canonical lowercase. */
  randomUuid(): string;
}

export interface Clock {
  /** Microseconds since 1970-01-01T00:00:00Z. */
  nowMicros(): number;
}

/** A clock that can also wake its owner later, on its own time line. */
export interface TimerClock extends Clock {
  /** Calls `onTimer` once, `delayMs` from now; cancelling first means it is never called. */
  startTimer(delayMs: number, onTimer: () => void): Subscription;
}

export interface DebugLog {
  log(message: string): void;
}

// --- background service ------------------------------------------------------------

/**
 * What the host needs to run the background entry as a foreground service. The host picks the
 * notification's channel and id itself.
 */
export interface BackgroundServiceConfig {
  autoStart: boolean;
  autoStartOnBoot: boolean;
  isForegroundMode: boolean;
  initialNotificationTitle: string;
  initialNotificationContent: string;
}

/** The host's handle on the running service, as the background entry sees it. */
export interface BackgroundServiceInstance {
  /** Events sent with `invoke` whose method matches; the listener receives their args. */
  on(method: string, listener: (args: Record<string, unknown> | null) => void): Subscription;
  /** Ends the foreground service and removes its notification. */
  stopSelf(): Promise<void>;
}

export interface BackgroundServiceEntries {
  onStart(service: BackgroundServiceInstance): void;
  /**
   * Position fixes the running service receives, oldest first. The host also calls it in a
   * context it started on its own (after the system ended the app), where nothing was configured.
   */
  onPositions(fixes: readonly PositionFix[], service: BackgroundServiceInstance): Promise<void>;
}

export interface BackgroundServiceHost {
  /** False where the platform has no background context (a browser tab). */
  readonly isAvailable: boolean;
  /**
   * Stores the configuration. A service still running from an earlier process has its start
   * entry run again in this one, so that events sent with `invoke` reach it.
   */
  configure(config: BackgroundServiceConfig, entries: BackgroundServiceEntries): Promise<void>;
  startService(): Promise<void>;
  isRunning(): Promise<boolean>;
  /** Sends an event to the running service; nothing happens when none runs. */
  invoke(method: string, args?: Record<string, unknown>): void;
}

/** Whether the user has the app in front of them. */
export interface AppVisibility {
  isInForeground(): boolean;
}

// --- links ---------------------------------------------------------------------------

export interface UrlLauncher {
  /** Opens the address in an external application; answers whether it did. */
  openExternal(url: string): Promise<boolean>;
}

// --- updates ----------------------------------------------------------------------

/** An update-site address kept by a browser for testing on this machine, and the page's own host. */
export interface LocalSiteAddress {
  pageHost: string;
  stored: string | null;
}

export interface LocalSiteSetting {
  /** Null where the build has no such setting (the phone). */
  read(): LocalSiteAddress | null;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  /** The body as received (after any transfer decompression), at most `maxBodyBytes` of it. */
  body: Uint8Array;
  /** The body went on past `maxBodyBytes`; the rest was not read. */
  truncated: boolean;
}

/** Decides whether a redirect may be followed; a refused one fails the request. */
export type RedirectCheck = (absoluteUrl: string) => boolean;

export interface HttpClient {
  /**
   * One GET with no extra headers; resolves when status and body (up to `maxBodyBytes`) have
   * arrived. Every redirect target is put to `acceptsRedirect` before it is followed. Rejects on
   * network failures and refused redirects, and promptly once `signal` aborts.
   */
  get(url: string, options: { signal: AbortSignal; maxBodyBytes: number; acceptsRedirect: RedirectCheck }): Promise<HttpResponse>;
}

/** A file opened for reading by byte offset. */
export interface ReadableByteFile {
  size(): Promise<number>;
  /** Up to `length` bytes from `offset`; fewer only at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

export type DigestAlgorithm = 'sha256' | 'sha512';

/** One-shot message digests, computed by the platform's native code where it has some. */
export interface ByteDigests {
  /** Names the implementation in the debug log ("expo-crypto", "crypto.subtle", ...). */
  readonly name: string;
  digest(algorithm: DigestAlgorithm, data: Uint8Array): Promise<Uint8Array>;
}

/** The app's cache directory, where installer packages are downloaded. */
export interface DownloadCache {
  /** The directory's path, without a trailing slash. */
  directory(): Promise<string>;
  /**
   * GETs `url` into the file at `path`, replacing it. Reports (received bytes, total bytes), total
   * -1 when the response states no length. Every redirect target is put to `acceptsRedirect`
   * first. Rejects on a status outside 200..299, a refused redirect, and network or write failures.
   */
  download(url: string, path: string, onProgress: (received: number, total: number) => void, acceptsRedirect: RedirectCheck): Promise<void>;
  openRead(path: string): Promise<ReadableByteFile>;
  /** Removes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
}

/** Hands a downloaded file to the system (the installer for a package). */
export interface FileOpener {
  /** Whether opening a package installs it; false where it only saves a copy (a browser). */
  readonly installsPackages: boolean;
  /** The platform picks the handler from the file's name ending. */
  open(path: string): Promise<void>;
}

/** SHA-256 (lower-case hex) of the certificates an app is signed with. */
export interface AppSigningCertificates {
  /** The current signers: one, or several for an app signed by several keys at once. */
  current: string[];
  /** The certificates the signing key was rotated from, oldest first. */
  past: string[];
}

export interface InstalledApp {
  /** The running app's package name (application id). */
  applicationId(): Promise<string>;
  /** The running app's signing certificates; null when they cannot be read or are not configured. */
  signingCertificates(): Promise<AppSigningCertificates | null>;
}

// --- sharing text ------------------------------------------------------------------

/** How a text left the app: through the system's share sheet (or the user closed it), or copied. */
export type TextShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface TextSharer {
  /**
   * Offers the text to other apps; where there is no share sheet it copies the text to the
   * clipboard instead. Rejects when neither is possible.
   */
  shareText(text: string): Promise<TextShareOutcome>;
}

// --- place files -------------------------------------------------------------------

/** A file the user picked, read as text. */
export interface PickedTextFile {
  readonly name: string;
  readonly text: string;
}

/** Files of saved places that leave or enter the app. */
export interface PlaceFiles {
  /** Hands a text file to the user: the share sheet on the phone, a download in a browser. */
  save(name: string, mimeType: string, text: string): Promise<void>;
  /** Lets the user pick one file and reads it as UTF-8 text; null when the pick is cancelled. */
  pickText(): Promise<PickedTextFile | null>;
}

// --- QR codes from the camera ------------------------------------------------------

/** Whether the camera may be used: allowed, refused by the user, or absent on this device. */
export type CameraAccess = 'granted' | 'denied' | 'unavailable';

/** What a live camera picture reports while it is shown. */
export interface CodeViewfinderProps {
  /** The text of each QR code read, repeated as long as it stays in view; null when its bytes are not UTF-8. */
  onCode(text: string | null): void;
  /** The camera stopped or could not start. */
  onFailure(error: unknown): void;
  /** The picture's name for screen readers. */
  label: string;
}

/**
 * The camera as a QR code reader. `Viewfinder` is the platform's component that shows the live
 * picture (its type is fixed where components are known).
 */
export interface QrCodeCamera<Viewfinder = unknown> {
  /** Asks for the camera when needed; resolves without asking when the answer is known. */
  requestAccess(): Promise<CameraAccess>;
  readonly Viewfinder: Viewfinder;
}

// --- screen ------------------------------------------------------------------

/** Keeps the screen from sleeping while held. */
export interface ScreenWakeLock {
  /** Holds the screen awake; false when the platform refuses (no support, a hidden page, power saving). */
  hold(): Promise<boolean>;
  release(): Promise<void>;
}
