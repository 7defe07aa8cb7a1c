// A phone in memory for the adapters' tests: what the Expo modules document of the system, kept
// apart from any one JavaScript "process" so that a test can end the app and start it again.
// Each `expoX()` method builds that module's JavaScript face for the current process; tests hand
// them to jest.mock and load the adapters inside `launch`.

const { LocationAccuracy, LocationActivityType } = jest.requireActual('expo-location/build/Location.types');
/**
 * `requireActual` passes by jest's mocks, so the enum values stay the packages' own even while the
 * modules themselves are replaced by the faces below.
 */
const { AndroidImportance, AndroidAudioUsage } = jest.requireActual('expo-notifications/build/NotificationChannelManager.types');
const { AndroidNotificationPriority } = jest.requireActual('expo-notifications/build/Notifications.types');
const { IosAuthorizationStatus } = jest.requireActual('expo-notifications/build/NotificationPermissions.types');

export const APP_ID = 'com.zarvan.app';

/**
 * After 'denied' the app may ask again; after 'blocked' no dialog comes up any more.
 * 'undetermined' is a state but not an answer, so it is added only where states are stored.
 */
export type Answer = 'granted' | 'denied' | 'blocked';

export interface LocationObject {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    altitude: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
}

/**
 * `channelId` comes from the request's trigger and the other fields from its content;
 * `scheduleNotificationAsync` joins them.
 */
export interface PostedNotification {
  identifier: string;
  channelId: string;
  title: string;
  body: string;
  subtitle?: string;
  color?: string;
  priority?: string;
  autoDismiss?: boolean;
  sticky?: boolean;
  data?: unknown;
}

/**
 * The body an executor receives. `deliverLocations` fills `data` and leaves `error` null.
 */
interface TaskBody {
  data: { locations: LocationObject[] } | null;
  error: { code: string; message: string } | null;
  executionInfo: { eventId: string; taskName: string };
}

/** What lives in one JavaScript context and ends with it. */
interface JsProcess {
  /**
   * Executors defined by the running JavaScript. This is apart from `locationTasks`, the system's
   * registrations: after a restart a task can be registered and yet not defined.
   */
  tasks: Map<string, (body: TaskBody) => Promise<unknown>>;
  warnings: string[];
}

/**
 * `last` is the fix most recently delivered, not the latest position; while it is null the next
 * move is delivered whatever the distance.
 */
interface PositionWatcher {
  distanceInterval: number;
  last: LocationObject | null;
  onFix: (location: LocationObject) => void;
}

/**
 * 'denied' and 'blocked' both report the status 'denied'; only `canAskAgain` tells them apart. So
 * 'blocked' gives `granted: false, canAskAgain: false`, while 'undetermined' keeps its own status
 * and can be asked.
 */
function permission(answer: Answer | 'undetermined') {
  const status = answer === 'granted' ? 'granted' : answer === 'undetermined' ? 'undetermined' : 'denied';
  return { status, granted: status === 'granted', canAskAgain: answer !== 'blocked', expires: 'never' as const };
}

/**
 * Haversine distance on a sphere of radius 6,371 km; a step of 0.001 degrees of latitude comes to
 * about 111 m.
 */
function metresBetween(a: LocationObject, b: LocationObject): number {
  const rad = Math.PI / 180;
  const dLat = (b.coords.latitude - a.coords.latitude) * rad;
  const dLon = (b.coords.longitude - a.coords.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.coords.latitude * rad) * Math.cos(b.coords.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** Radius the receiver reaches at each requested accuracy: asking for less gives a coarser fix. */
const RECEIVER_ACCURACY_M: Record<number, number> = {
  [LocationAccuracy.Lowest]: 3000,
  [LocationAccuracy.Low]: 1000,
  [LocationAccuracy.Balanced]: 100,
  [LocationAccuracy.High]: 10,
  [LocationAccuracy.Highest]: 5,
  [LocationAccuracy.BestForNavigation]: 3,
};

/**
 * One instance is the whole system. Each module face closes over it, so a permission granted
 * through one face is seen by the others, and a test can set the fields before a call and inspect
 * them afterwards. State belonging to the JavaScript side is held in `process` and the two watcher
 * sets, which `endProcess` discards.
 */
export class FakePhone {
  // --- the system's state, which outlives any process -------------------------------------
  appInForeground = true;
  /**
   * The current state. A request copies the matching entry of `userAnswers` in here when it brings
   * up a dialog; tests may also set it directly, as a user does in the settings.
   */
  permissions: Record<'location' | 'locationAlways' | 'notifications', Answer | 'undetermined'> = {
    location: 'undetermined',
    locationAlways: 'undetermined',
    notifications: 'undetermined',
  };
  /** What the user taps when a permission dialog comes up. */
  userAnswers: Record<'location' | 'locationAlways' | 'notifications', Answer> = {
    location: 'granted',
    locationAlways: 'granted',
    notifications: 'granted',
  };
  /** Registered location tasks and the options they were started with (kept on disk by the system). */
  readonly locationTasks = new Map<string, Record<string, unknown>>();
  /** The foreground service's notification while a location task runs with one. */
  foregroundService: { channelId: string; title: string; body: string } | null = null;
  /**
   * Outlives the process, so a channel made before a restart still has its first settings after
   * it.
   */
  readonly channels = new Map<string, Record<string, unknown>>();
  /** The notification shade, by identifier. */
  readonly shade = new Map<string, PostedNotification>();
  readonly storage = new Map<string, string>();
  position: { latitude: number; longitude: number } | null = null;
  /**
   * Watchers hold callbacks of the running JavaScript, so they end with it, unlike the registered
   * location tasks.
   */
  private watchers = new Set<PositionWatcher>();
  private headingWatchers = new Set<(h: { trueHeading: number; magHeading: number; accuracy: number }) => void>();
  private process: JsProcess = { tasks: new Map(), warnings: [] };
  /**
   * Not reset with the process, so event ids stay distinct across restarts.
   */
  private eventCount = 0;

  // --- processes ------------------------------------------------------------------------------

  /** Ends the app's JavaScript: defined tasks, watchers and module state go; the system's state stays. */
  endProcess(): void {
    // A new object instead of an emptied one: a `warnings` array that a test took earlier keeps
    // its entries.
    this.process = { tasks: new Map(), warnings: [] };
    this.watchers.clear();
    this.headingWatchers.clear();
  }

  /** Runs `load` in a fresh module registry, as a new process loads the bundle. */
  launch<T>(load: () => T): T {
    // The old process must end before `load` runs, because modules define their tasks while
    // loading; clearing afterwards would drop the new definitions.
    this.endProcess();
    let loaded!: T;
    // `isolateModules` runs its callback synchronously, so `loaded` is set before the return; the
    // `!` on its declaration rests on that.
    jest.isolateModules(() => {
      loaded = load();
    });
    return loaded;
  }

  get warnings(): readonly string[] {
    return this.process.warnings;
  }

  // --- the world the receivers see -----------------------------------------------------------

  fixAt(latitude: number, longitude: number, accuracy: number, timestamp = 1_700_000_000_000): LocationObject {
    // The default timestamp is a constant, so fixes compare equal from run to run unless a test
    // passes its own.
    return {
      coords: { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp,
    };
  }

  /** Moves the phone; watchers whose distance filter is met receive the fix. */
  moveTo(latitude: number, longitude: number): void {
    this.position = { latitude, longitude };
    // Iterates over a copy, so a callback may remove its own watcher or add another without
    // disturbing this round.
    for (const watcher of [...this.watchers]) {
      const fix = this.fixAt(latitude, longitude, RECEIVER_ACCURACY_M[LocationAccuracy.High]!);
      // The distance is taken from the last delivered fix, so small steps add up. With an interval
      // of 10 m, a move to 6 m away is skipped, and a further one to 12 m away is delivered and
      // becomes the new starting point.
      if (watcher.last && metresBetween(watcher.last, fix) < watcher.distanceInterval) continue;
      watcher.last = fix;
      watcher.onFix(fix);
    }
  }

  turnTo(reading: { trueHeading: number; magHeading: number; accuracy: number }): void {
    // Readings are not filtered or stored: a watcher added later hears nothing until the next
    // turn.
    for (const watcher of [...this.headingWatchers]) watcher(reading);
  }

  /**
   * The system hands a batch of fixes to a registered location task. When the task is not defined
   * in the running JavaScript, expo-task-manager warns and unregisters it.
   */
  async deliverLocations(taskName: string, locations: LocationObject[]): Promise<void> {
    // Nothing is delivered to a task that was never started or has been stopped; that is no error.
    if (!this.locationTasks.has(taskName)) return;
    const executor = this.process.tasks.get(taskName);
    const executionInfo = { eventId: String(++this.eventCount), taskName };
    if (!executor) {
      this.process.warnings.push(`TaskManager: Execution of "${taskName}" was requested but looks like it is not defined.`);
      // From here on deliveries are dropped until the task is started again. An adapter therefore
      // has to define its task while its module loads, before the first batch arrives.
      this.unregister(taskName);
      return;
    }
    // Awaited, so a test sees the executor's effects once this resolves, and a rejection of the
    // executor reaches the test.
    await executor({ data: { locations }, error: null, executionInfo });
  }

  /**
   * Shared end of a registration: an explicit stop, `unregisterTaskAsync` and a delivery to an
   * undefined task all come here. An unregistered name throws, and the service's notification goes
   * along with the task.
   */
  private unregister(taskName: string): void {
    if (!this.locationTasks.has(taskName)) throw new Error(`Task '${taskName}' not found for app ID '${APP_ID}'.`);
    this.locationTasks.delete(taskName);
    this.foregroundService = null;
  }

  // --- expo-location ---------------------------------------------------------------------------

  expoLocation() {
    // Inside the returned object's methods `this` would be the module face, so the phone is kept
    // under a name of its own.
    const phone = this;
    // Called from async functions, so the throw reaches the adapter as a rejected promise.
    const requireForeground = () => {
      if (phone.permissions.location !== 'granted') throw new Error('Not authorized to use location services');
    };
    return {
      __esModule: true,
      Accuracy: LocationAccuracy,
      ActivityType: LocationActivityType,
      // The `get` forms only report; they never bring up a dialog or change the state.
      async getForegroundPermissionsAsync() {
        return permission(phone.permissions.location);
      },
      async requestForegroundPermissionsAsync() {
        // 'granted' and 'blocked' are returned without a dialog. A 'denied' phone asks again: if
        // `userAnswers.location` is now 'blocked', that becomes the state, and later requests
        // change nothing.
        if (phone.permissions.location === 'undetermined' || phone.permissions.location === 'denied') {
          phone.permissions.location = phone.userAnswers.location;
        }
        return permission(phone.permissions.location);
      },
      async getBackgroundPermissionsAsync() {
        return permission(phone.permissions.locationAlways);
      },
      async requestBackgroundPermissionsAsync() {
        // Android only offers "allow all the time" once the foreground permission is granted.
        if (phone.permissions.location !== 'granted') return permission(phone.permissions.locationAlways);
        // The same rule as for the foreground request, applied to `locationAlways`: only
        // 'undetermined' and 'denied' lead to a dialog.
        if (phone.permissions.locationAlways !== 'granted' && phone.permissions.locationAlways !== 'blocked') {
          phone.permissions.locationAlways = phone.userAnswers.locationAlways;
        }
        return permission(phone.permissions.locationAlways);
      },
      async getCurrentPositionAsync(options: { accuracy?: number } = {}) {
        // Permission is tested before position, so without both the caller sees the authorization
        // error.
        requireForeground();
        if (!phone.position) throw new Error('Current location is unavailable. Make sure that location services are enabled');
        // Without a requested accuracy Balanced applies and the fix reports 100 m; High reports 10
        // m. The coordinates are the phone's exact ones either way, only the stated radius
        // differs.
        const accuracy = RECEIVER_ACCURACY_M[options.accuracy ?? LocationAccuracy.Balanced]!;
        return phone.fixAt(phone.position.latitude, phone.position.longitude, accuracy);
      },
      async watchPositionAsync(
        options: { accuracy?: number; distanceInterval?: number },
        onFix: (location: LocationObject) => void,
      ) {
        requireForeground();
        // An interval of 0 lets every move through, even one to the same spot, since 0 < 0 is
        // false. Registering sends no fix of its own, even when the phone has a position; the
        // first comes with the next `moveTo`.
        const watcher: PositionWatcher = { distanceInterval: options.distanceInterval ?? 0, last: null, onFix };
        phone.watchers.add(watcher);
        return { remove: () => phone.watchers.delete(watcher) };
      },
      async watchHeadingAsync(onReading: (h: { trueHeading: number; magHeading: number; accuracy: number }) => void) {
        requireForeground();
        phone.headingWatchers.add(onReading);
        return { remove: () => phone.headingWatchers.delete(onReading) };
      },
      async startLocationUpdatesAsync(taskName: string, options: Record<string, unknown> & { foregroundService?: Record<string, string> }) {
        if (phone.permissions.location !== 'granted') throw new Error('Not authorized to use background location services');
        const service = options.foregroundService;
        // A foreground service stands in for the "always" permission, but it can only be started
        // while the app is in front. Without a service the permission is required and the app may
        // be in the background.
        if (!service && phone.permissions.locationAlways !== 'granted') {
          throw new Error('Not authorized to use background location services');
        }
        if (service && !phone.appInForeground) {
          throw new Error("Couldn't start the foreground service. Foreground service cannot be started when the application is in the background");
        }
        // Recorded only after the checks, so a refused start leaves no registration behind. A
        // second start under the same name replaces the options.
        phone.locationTasks.set(taskName, options);
        if (service) {
          // expo-location's service posts on a channel of its own, named after the app and the task.
          phone.foregroundService = { channelId: `${APP_ID}:${taskName}`, title: service.notificationTitle ?? '', body: service.notificationBody ?? '' };
        }
      },
      // Rejects when the task is not registered, so callers have to ask
      // `hasStartedLocationUpdatesAsync` first or handle the error.
      async stopLocationUpdatesAsync(taskName: string) {
        phone.unregister(taskName);
      },
      // Answers from the system's state: it is true after a restart too, even before the new
      // JavaScript has defined the task.
      async hasStartedLocationUpdatesAsync(taskName: string) {
        return phone.locationTasks.has(taskName);
      },
    };
  }

  // --- expo-task-manager -------------------------------------------------------------------------

  expoTaskManager() {
    const phone = this;
    return {
      __esModule: true,
      // Defines the task for the current process only; registration happens separately, in
      // `startLocationUpdatesAsync`. Defining a name again replaces its executor.
      defineTask(taskName: string, executor: (body: TaskBody) => Promise<unknown>) {
        phone.process.tasks.set(taskName, executor);
      },
      isTaskDefined(taskName: string) {
        return phone.process.tasks.has(taskName);
      },
      async isTaskRegisteredAsync(taskName: string) {
        return phone.locationTasks.has(taskName);
      },
      async getRegisteredTasksAsync() {
        return [...phone.locationTasks].map(([taskName, options]) => ({ taskName, taskType: 'location', options }));
      },
      async unregisterTaskAsync(taskName: string) {
        phone.unregister(taskName);
      },
    };
  }

  // --- expo-notifications ------------------------------------------------------------------------

  expoNotifications() {
    const phone = this;
    // Belongs to this face and not to the phone, so each call of `expoNotifications` starts
    // without a handler, as a new process does.
    let handler: unknown = null;
    // A function, so that every call reads the permission as it stands then.
    const answer = () => ({
      ...permission(phone.permissions.notifications),
      android: { importance: AndroidImportance.DEFAULT },
    });
    return {
      __esModule: true,
      AndroidImportance,
      AndroidAudioUsage,
      AndroidNotificationPriority,
      IosAuthorizationStatus,
      // Lets a test reach the installed handler and call it.
      get handler() {
        return handler;
      },
      setNotificationHandler(next: unknown) {
        handler = next;
      },
      async getPermissionsAsync() {
        return answer();
      },
      async requestPermissionsAsync() {
        // 'granted' and 'blocked' stay as they are; the other two states take the user's answer.
        if (phone.permissions.notifications !== 'granted' && phone.permissions.notifications !== 'blocked') {
          phone.permissions.notifications = phone.userAnswers.notifications;
        }
        return answer();
      },
      async setNotificationChannelAsync(id: string, channel: Record<string, unknown>) {
        // Android keeps the first settings of a channel; the user owns them afterwards.
        if (!phone.channels.has(id)) phone.channels.set(id, { id, ...channel });
        // Returns the settings in force, which may differ from those passed: a second call with
        // another importance gets the first importance back.
        return phone.channels.get(id);
      },
      async scheduleNotificationAsync(request: {
        identifier?: string;
        content: Omit<PostedNotification, 'identifier' | 'channelId'>;
        trigger: { channelId?: string } | null;
      }) {
        // With two notifications in the shade the next unnamed one is `n3`. A dropped notification
        // adds nothing to the shade, so its number is given out again.
        const identifier = request.identifier ?? `n${phone.shade.size + 1}`;
        const channelId = request.trigger?.channelId;
        // Android 8 and later drop a notification whose channel does not exist; Android 13 one
        // posted without the notification permission.
        if (channelId === undefined || !phone.channels.has(channelId)) return identifier;
        // A dropped notification still resolves with its identifier, so the caller can't tell; a
        // test has to look in `shade`.
        if (phone.permissions.notifications !== 'granted') return identifier;
        // Posting under an identifier already in the shade replaces that notification instead of
        // adding a second.
        phone.shade.set(identifier, { identifier, channelId, ...request.content });
        return identifier;
      },
    };
  }

  // --- react-native's AppState -------------------------------------------------------------------

  appState() {
    const phone = this;
    const appState = {
      // Read at each access, so a test can change `appInForeground` after the adapters have
      // loaded.
      get currentState() {
        return phone.appInForeground ? 'active' : 'background';
      },
      // Listeners are accepted but never called; a change shows only when `currentState` is read
      // again.
      addEventListener: () => ({ remove: () => {} }),
    };
    return { __esModule: true, default: appState };
  }

  // --- expo-file-system --------------------------------------------------------------------------

  readonly files = new Map<string, Uint8Array>();
  /**
   * DOCUMENTS and CACHE are constants declared below the class. This works because field
   * initialisers run when a phone is constructed, by which time the module has been evaluated.
   */
  readonly directories = new Set<string>([DOCUMENTS, CACHE]);
  /** File handles opened and not closed: each holds a descriptor of the app's process. */
  openFileHandles = 0;
  /** What the network answers for each address, for downloads; a redirect names its `location`. */
  readonly web = new Map<string, { status: number; body: Uint8Array; location?: string }>();
  /** Every address expo/fetch was asked for, in order. */
  readonly fetched: string[] = [];

  /**
   * Each call makes new `File` and `Directory` classes over the same stored files, so `instanceof`
   * holds only between objects of one face.
   */
  expoFileSystem() {
    return fakeFileSystem(this);
  }

  /**
   * expo/fetch as Android's OkHttp client serves it: with redirect "manual" a 3xx answer comes
   * back as it is, Location header included; with "follow" it is followed. Bodies arrive in two
   * pieces through a stream reader.
   */
  expoFetch() {
    const phone = this;
    const respond = (url: string, answer: { status: number; body: Uint8Array; location?: string }) => {
      const headers = new Map<string, string>([['content-length', String(answer.body.length)]]);
      if (answer.location) headers.set('location', answer.location);
      // A 5-byte body arrives as 2 and then 3 bytes. For a 1-byte body the first half is empty and
      // is filtered out; an empty body is done at the first read.
      const half = Math.floor(answer.body.length / 2);
      const pieces = [answer.body.slice(0, half), answer.body.slice(half)].filter((p) => p.length > 0);
      // `redirected` stays false even after a followed redirect; only `url` then shows the final
      // address, which is why `checkedFetch` compares addresses as well.
      return {
        status: answer.status,
        url,
        redirected: false,
        headers: {
          get: (name: string) => headers.get(name.toLowerCase()) ?? null,
          forEach: (callback: (value: string, name: string) => void) => headers.forEach((value, name) => callback(value, name)),
        },
        body: {
          // The pieces belong to the response, so a second reader goes on where the first stopped
          // instead of starting over.
          getReader: () => ({
            read: async () => (pieces.length > 0 ? { done: false, value: pieces.shift() } : { done: true, value: undefined }),
            cancel: async () => {
              // After a cancel the next read reports the end.
              pieces.length = 0;
            },
          }),
        },
        arrayBuffer: async () => answer.body.slice().buffer,
      };
    };
    const fetch = async (url: string, init: { redirect?: 'manual' | 'follow' } = {}) => {
      // At most ten addresses are asked for in one fetch, so a redirect loop ends in an error.
      // Each is logged before it is answered, which lets a test prove that a refused redirect
      // target was never contacted.
      for (let current = url, hops = 0; hops < 10; hops++) {
        phone.fetched.push(current);
        const answer = phone.web.get(current);
        if (!answer) throw new Error(`Unable to resolve host for ${current}`);
        // What makes an answer a redirect is its `location`, not its status.
        if (answer.location === undefined || init.redirect === 'manual') return respond(current, answer);
        current = answer.location;
      }
      throw new Error('Too many redirects');
    };
    return { __esModule: true, fetch };
  }

  // --- expo-application --------------------------------------------------------------------------

  /** The installed package's version name, as the package manager reports it. */
  installedVersion: string | null = '1.4.2';

  expoApplication() {
    const phone = this;
    return {
      __esModule: true,
      applicationId: APP_ID,
      // A getter, so a test can change `installedVersion` after the module has loaded.
      get nativeApplicationVersion() {
        return phone.installedVersion;
      },
    };
  }

  // --- expo-intent-launcher -----------------------------------------------------------------------

  /** What the user does in the battery-optimisation dialog. */
  allowsBatteryExemption = true;
  batteryExempt = false;
  /** The package the system installer was handed, and whether it could read it. */
  installer: { uri: string; bytes: Uint8Array | null } | null = null;

  expoIntentLauncher() {
    const phone = this;
    const ResultCode = { Success: -1, Canceled: 0, FirstUser: 1 };
    return {
      __esModule: true,
      ResultCode,
      async startActivityAsync(action: string, params: { data?: string; type?: string; flags?: number } = {}) {
        if (action === 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS') {
          // The dialog asks about the package named in the data, and only this app's may be asked for.
          if (params.data !== `package:${APP_ID}`) throw new Error(`No Activity found to handle Intent { act=${action} dat=${params.data} }`);
          // Set from the user's choice each time, so a later refusal also takes an earlier
          // exemption back.
          phone.batteryExempt = phone.allowsBatteryExemption;
          return { resultCode: phone.allowsBatteryExemption ? ResultCode.Success : ResultCode.Canceled };
        }
        if (action === 'android.intent.action.VIEW' && params.type === 'application/vnd.android.package-archive') {
          const uri = params.data ?? '';
          // Android 7 and later refuse to hand a file:// address to another app.
          if (uri.startsWith('file://')) throw new Error('android.os.FileUriExposedException');
          const FLAG_GRANT_READ_URI_PERMISSION = 1;
          // Tests a single bit, so other flags may be combined with it: 3 grants reading, 2 does
          // not.
          const canRead = ((params.flags ?? 0) & FLAG_GRANT_READ_URI_PERMISSION) !== 0;
          // The reverse of `File.contentUri`: the provider's prefix is swapped for the app's data
          // directory, which gives the key under which `files` holds the package.
          const path = uri.replace(`content://${APP_ID}.FileSystemFileProvider/`, `file:///data/user/0/${APP_ID}/`);
          // `bytes` is null both when the read flag is missing and when no file lies at the
          // address; `uri` is recorded in either case.
          phone.installer = { uri, bytes: canRead ? (phone.files.get(path) ?? null) : null };
          // Reported as cancelled although the installer did open, so the result code says nothing
          // about success; `installer` shows what was handed over.
          return { resultCode: ResultCode.Canceled };
        }
        throw new Error(`No Activity found to handle Intent { act=${action} }`);
      },
    };
  }

  // --- expo-sharing and the share sheet -----------------------------------------------------------

  /** What reached the share sheet: a file (its bytes at the time) or a text. */
  readonly shareSheet: { text?: string; bytes?: Uint8Array; mimeType?: string }[] = [];

  expoSharing() {
    const phone = this;
    return {
      __esModule: true,
      async isAvailableAsync() {
        return true;
      },
      async shareAsync(url: string, options: { mimeType?: string } = {}) {
        // The array is kept without a copy. It still shows the content at the time of sharing,
        // because the file classes replace a stored array on each change and never alter one in
        // place.
        const bytes = phone.files.get(url);
        if (!bytes) throw new Error(`Not allowed to read file under given URL: ${url}`);
        phone.shareSheet.push({ bytes, mimeType: options.mimeType });
      },
    };
  }

  /** react-native's Share: on Android the promise always says shared, even after a dismissal. */
  reactNativeShare() {
    const phone = this;
    return {
      __esModule: true,
      default: {
        sharedAction: 'sharedAction',
        dismissedAction: 'dismissedAction',
        async share(content: { message?: string }) {
          // An empty text counts as missing, just like an absent one.
          if (!content.message) throw new Error('At least one of URL or message is required');
          phone.shareSheet.push({ text: content.message });
          return { action: 'sharedAction' };
        },
      },
    };
  }

  // --- expo-document-picker -------------------------------------------------------------------------

  /** The file the user will pick next, with its type as the provider reports it; null cancels. */
  nextPick: { name: string; mimeType: string; text: string | Uint8Array } | null = null;

  expoDocumentPicker() {
    const phone = this;
    // Numbers the picks, so two files of the same name get different addresses: `1-a.json`, then
    // `2-a.json`.
    let copies = 0;
    return {
      __esModule: true,
      async getDocumentAsync(options: { type?: string | string[]; copyToCacheDirectory?: boolean } = {}) {
        // The pick is not used up: the same file is chosen again until the test sets another.
        const pick = phone.nextPick;
        // `flat` turns a single type and a list of types into one form; without a type everything
        // is offered.
        const types = [options.type ?? '*/*'].flat();
        // The system picker greys out files of a type not asked for.
        const offered = pick && types.some((t) => t === '*/*' || t === pick.mimeType);
        if (!pick || !offered) return { canceled: true, assets: null };
        const bytes = typeof pick.text === 'string' ? new TextEncoder().encode(pick.text) : pick.text.slice();
        const uri =
          options.copyToCacheDirectory === false
            ? `content://com.android.providers.downloads.documents/document/${++copies}`
            : `${CACHE}DocumentPicker/${++copies}-${pick.name}`;
        // Only a copied file gets an entry in `files`. With `copyToCacheDirectory: false` the
        // caller receives a content address that the `File` class here finds no bytes for.
        if (options.copyToCacheDirectory !== false) {
          phone.directories.add(`${CACHE}DocumentPicker/`);
          phone.files.set(uri, bytes);
        }
        return { canceled: false, assets: [{ uri, name: pick.name, size: bytes.length, mimeType: pick.mimeType }] };
      },
    };
  }

  // --- expo-linking ---------------------------------------------------------------------------------

  /** Addresses another app was opened with. */
  readonly openedUrls: string[] = [];

  expoLinking() {
    const phone = this;
    return {
      __esModule: true,
      async openURL(url: string) {
        // Only the browser is installed, so only web addresses find an app.
        if (!/^https?:\/\//.test(url)) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
        phone.openedUrls.push(url);
        return true;
      },
    };
  }

  // --- expo-crypto ------------------------------------------------------------------------------------

  /** Algorithms digested, in order: Android's digest() hashes the bytes of the view it is given. */
  readonly digested: string[] = [];

  expoCrypto() {
    const { createHash, randomUUID } = jest.requireActual('node:crypto') as typeof import('node:crypto');
    const phone = this;
    // An algorithm outside this table makes `createHash` throw, so the digest rejects.
    const names: Record<string, string> = { 'SHA-256': 'sha256', 'SHA-512': 'sha512' };
    return {
      __esModule: true,
      randomUUID: () => randomUUID(),
      CryptoDigestAlgorithm: { SHA256: 'SHA-256', SHA512: 'SHA-512' },
      digest: async (algorithm: string, data: ArrayBufferView) => {
        phone.digested.push(algorithm);
        // Offset and length matter when the data is a view into a larger buffer: for `subarray(4,
        // 8)` just those four bytes are hashed, not the whole buffer.
        const out = createHash(names[algorithm]!).update(new Uint8Array(data.buffer, data.byteOffset, data.byteLength)).digest();
        // Node may place a digest inside a larger shared buffer, so exactly its own bytes are cut
        // out: 32 for SHA-256.
        return out.buffer.slice(out.byteOffset, out.byteOffset + out.length);
      },
    };
  }

  // --- @react-native-async-storage/async-storage ---------------------------------------------

  asyncStorage() {
    const phone = this;
    const storage = {
      async getItem(key: string) {
        // `??` turns only a missing key into null; a stored empty text comes back as it is.
        return phone.storage.get(key) ?? null;
      },
      async setItem(key: string, value: string) {
        phone.storage.set(key, value);
      },
      async removeItem(key: string) {
        phone.storage.delete(key);
      },
    };
    return { __esModule: true, default: storage };
  }
}

// --- expo-file-system --------------------------------------------------------------------------

export const DOCUMENTS = `file:///data/user/0/${APP_ID}/files/`;
export const CACHE = `file:///data/user/0/${APP_ID}/cache/`;

type PathPart = string | { uri: string };

function joinUri(parts: PathPart[]): string {
  const [first, ...rest] = parts.map((p) => (typeof p === 'string' ? p : p.uri));
  let uri = first ?? '';
  for (const part of rest) uri = `${uri.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`;
  return uri;
}

const parentOf = (uri: string) => uri.replace(/\/+$/, '').replace(/[^/]+$/, '');
/**
 * Gives directories their one key form; the same address without the slash would not be found in
 * the set.
 */
const asDirectory = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

/**
 * The classes hold only addresses, while the content lives in the phone's maps. Two `File` objects
 * with the same address therefore see the same bytes, and files written before a restart are there
 * for the classes built after it.
 */
function fakeFileSystem(phone: FakePhone) {
  const utf8 = new TextEncoder();
  // Copies a given array, so the caller may reuse its buffer after writing.
  const bytesOf = (content: string | Uint8Array) => (typeof content === 'string' ? utf8.encode(content) : new Uint8Array(content));

  class Directory {
    readonly uri: string;
    constructor(...parts: PathPart[]) {
      this.uri = asDirectory(joinUri(parts));
    }
    get exists() {
      return phone.directories.has(this.uri);
    }
    create(options: { intermediates?: boolean } = {}) {
      // Throws for an existing directory even with `intermediates`, so callers check `exists`
      // first.
      if (this.exists) throw new Error(`Directory '${this.uri}' already exists`);
      if (!options.intermediates && !phone.directories.has(parentOf(this.uri))) {
        throw new Error(`Parent directory of '${this.uri}' does not exist`);
      }
      let uri = this.uri;
      // Climbs until it meets a directory that exists: with `files/` present, creating
      // `files/a/b/` adds `files/a/b/` and then `files/a/`. The scheme test ends the climb above
      // the root.
      while (uri.startsWith('file:///') && !phone.directories.has(uri)) {
        phone.directories.add(uri);
        uri = parentOf(uri);
      }
    }
  }

  // Keeps the `File` object, not its address, and looks the bytes up on each call. A handle
  // therefore follows a file moved through that same object, and fails once the file is deleted.
  class FileHandle {
    offset: number | null = 0;
    private open = true;
    constructor(private readonly file: File) {
      // Counted up here and down in `close`, so a test can find a handle left open by comparing
      // the count with 0.
      phone.openFileHandles += 1;
    }
    private bytes(): Uint8Array {
      if (!this.open) throw new Error('The file handle is closed');
      const bytes = phone.files.get(this.file.uri);
      if (!bytes) throw new Error(`File '${this.file.uri}' does not exist`);
      return bytes;
    }
    get size() {
      return this.open ? (phone.files.get(this.file.uri)?.length ?? null) : null;
    }
    readBytes(length: number): Uint8Array {
      const bytes = this.bytes();
      const from = this.offset ?? 0;
      // Near the end fewer bytes come back than asked for: with 10 bytes and offset 8,
      // `readBytes(4)` returns 2. At the end the result is empty and the offset stays, which is
      // how a reading loop knows to stop.
      const read = bytes.slice(from, Math.min(bytes.length, from + length));
      this.offset = from + read.length;
      return read;
    }
    writeBytes(chunk: Uint8Array) {
      const bytes = this.bytes();
      const from = this.offset ?? 0;
      // Writing overlays the old bytes and never shortens the file: 4 bytes at offset 8 of a
      // 10-byte file give 12, while 2 bytes at offset 0 leave it at 10.
      const next = new Uint8Array(Math.max(bytes.length, from + chunk.length));
      next.set(bytes);
      next.set(chunk, from);
      phone.files.set(this.file.uri, next);
      this.offset = from + chunk.length;
    }
    close() {
      // Guarded by `open`, so closing twice lowers the count once.
      if (this.open) phone.openFileHandles -= 1;
      this.open = false;
      this.offset = null;
    }
  }

  class File {
    uri: string;
    constructor(...parts: PathPart[]) {
      this.uri = joinUri(parts);
    }
    get name() {
      return this.uri.replace(/^.*\//, '');
    }
    get parentDirectory() {
      return new Directory(parentOf(this.uri));
    }
    get exists() {
      return phone.files.has(this.uri);
    }
    get size() {
      return phone.files.get(this.uri)?.length ?? 0;
    }
    get contentUri() {
      // Drops the app's data directory, so `cache/a.apk` remains after the provider's prefix. The
      // cut goes by length alone and assumes an address inside that directory.
      return `content://${APP_ID}.FileSystemFileProvider/${this.uri.slice(`file:///data/user/0/${APP_ID}/`.length)}`;
    }
    private requireParent() {
      // Directories are not made on the way: a file can be created or written only once its
      // directory exists.
      if (!phone.directories.has(parentOf(this.uri))) throw new Error(`Parent directory of '${this.uri}' does not exist`);
    }
    create(options: { overwrite?: boolean } = {}) {
      this.requireParent();
      if (this.exists && !options.overwrite) throw new Error(`File '${this.uri}' already exists`);
      // With `overwrite` an existing file is emptied, not kept.
      phone.files.set(this.uri, new Uint8Array(0));
    }
    write(content: string | Uint8Array, options: { append?: boolean } = {}) {
      this.requireParent();
      // Without `append` the new content replaces the old entirely; with it, a missing file counts
      // as empty.
      const before = options.append ? (phone.files.get(this.uri) ?? new Uint8Array(0)) : new Uint8Array(0);
      const added = bytesOf(content);
      const next = new Uint8Array(before.length + added.length);
      next.set(before);
      next.set(added, before.length);
      phone.files.set(this.uri, next);
    }
    delete() {
      if (!this.exists) throw new Error(`File '${this.uri}' does not exist`);
      phone.files.delete(this.uri);
    }
    moveSync(destination: File | Directory, options: { overwrite?: boolean } = {}) {
      const bytes = phone.files.get(this.uri);
      if (!bytes) throw new Error(`File '${this.uri}' does not exist`);
      // A directory as destination keeps the file's name; a `File` as destination also sets the
      // new name.
      const target = destination instanceof Directory ? joinUri([destination.uri, this.name]) : destination.uri;
      // Both checks come before any change, so a failed move leaves the source where it was.
      if (phone.files.has(target) && !options.overwrite) throw new Error(`Destination '${target}' already exists`);
      // Deleting comes before setting: when the target is the file's own address, the other order
      // would lose the file.
      phone.files.delete(this.uri);
      phone.files.set(target, bytes);
      // The object follows its file, so `uri`, `name` and `exists` speak of the new place from now
      // on.
      this.uri = target;
    }
    /** Resolves once the file is in its new place: the move itself happens on another thread. */
    move(destination: File | Directory, options: { overwrite?: boolean } = {}): Promise<void> {
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          // A throw inside the timer would not reach the promise, so it is passed to `reject`.
          // Until the timer fires the file is still at its old address; a caller who doesn't await
          // the move sees that.
          try {
            this.moveSync(destination, options);
            resolve();
          } catch (error) {
            reject(error);
          }
        }, 0),
      );
    }
    open() {
      if (!this.exists) throw new Error(`File '${this.uri}' does not exist`);
      return new FileHandle(this);
    }
    async text() {
      const bytes = phone.files.get(this.uri);
      if (!bytes) throw new Error(`File '${this.uri}' does not exist`);
      return new TextDecoder().decode(bytes);
    }
    async bytes() {
      const bytes = phone.files.get(this.uri);
      if (!bytes) throw new Error(`File '${this.uri}' does not exist`);
      // A copy, so changes made by the caller don't reach the stored file.
      return bytes.slice();
    }
    static async downloadFileAsync(
      url: string,
      destination: File,
      options: { idempotent?: boolean; onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void } = {},
    ) {
      // The existing file, the address and the status are checked before the first write, so a
      // download refused here leaves an earlier file untouched.
      if (destination.exists && !options.idempotent) throw new Error('DestinationAlreadyExists');
      const answer = phone.web.get(url);
      if (!answer) throw new Error(`UnableToDownload: ${url} cannot be reached`);
      if (answer.status < 200 || answer.status > 299) throw new Error(`UnableToDownload: response has status ${answer.status}`);
      destination.write(new Uint8Array(0));
      const half = Math.floor(answer.body.length / 2);
      // Each write replaces the whole file, hence slices from 0: a 9-byte body is stored as 4
      // bytes and then as 9, with progress 4 of 9 and 9 of 9.
      for (const end of [half, answer.body.length]) {
        destination.write(answer.body.slice(0, end));
        options.onProgress?.({ bytesWritten: end, totalBytes: answer.body.length });
      }
      return destination;
    }
  }

  return {
    __esModule: true,
    File,
    Directory,
    Paths: { document: new Directory(DOCUMENTS), cache: new Directory(CACHE) },
  };
}
