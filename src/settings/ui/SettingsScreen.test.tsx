/*
 * Renders the settings tab together with its dialog and snack bar hosts, drives it by taps, and
 * checks what is visible, what the overlay holds, and what reached the preferences, the file port
 * or the link launcher. The settings store runs over in-memory preferences, while the places and
 * the trail use real stores on a temp directory. The module-level overlay is shared by the render
 * helpers and the tests, and is replaced before each test. A helper that makes a temp directory
 * queues its cleanup in one shared list, which is drained after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { UrlLauncher } from '#/platform/ports';
import { PlaceAdapter, type Place, type Route } from '#/places/model';
import { createPlacesStore, PLACES_BOX_NAME } from '#/places/store';
import { NodeByteDirectory } from '#/platform/node';
import { AppProvider } from '#/lib/app-context';
import { DialogHost, SnackBarHost, createOverlay } from '#/ui-kit/overlay';
import { BoxStore } from '#/storage';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { RecordingLog } from '#/test-support/recording-log';
import { TrailPointAdapter, TrailRecorder } from '#/navigation/trail';
import { readGpxTracks } from '#/places/exchange';
import { TRAIL_MESSAGES, createPlaceExchange, createTrailActions } from '#/settings/service';
import { RecordingPlaceFiles } from '#/settings/service/__fixtures__/recording-place-files';
import { MemoryPreferences } from '#/test-support/memory-preferences';
import { SETTINGS_KEYS, SettingsStore } from '#/settings/state';
import type { UpdatesUi } from '#/updates/ui';
import { SettingsScreen } from './SettingsScreen';

/**
 * SafeAreaProvider holds its children back until it knows the insets, so giving them up front lets
 * the first render show the screen without a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, bottom: 0, right: 0 } };

class RecordingLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /**
   * Read at the time of each call, so a test can change it after the screen is rendered.
   */
  answer = true;
  async openExternal(url: string) {
    // The address is recorded before the answer is given, so a refused link still appears in the
    // list.
    this.opened.push(url);
    return this.answer;
  }
}

const ADDRESSES = {
  developerAvatarUrl: 'https://avatars.example/kestrel.png',
  developerProfileUrl: 'https://github.com/kestrel-works',
  siteBaseUrl: 'https://kestrel-works.dev',
};

/**
 * Returns a function that throws when called, not when it is built. Its never result fits in
 * wherever a function of another return type is expected, and the message names the part that was
 * reached by mistake.
 */
const unused = (what: string) => (): never => {
  throw new Error(`${what} is not part of this test`);
};
const unusedExchange = unused('the place exchange');
const unusedTrail = unused('the trail');
// The tab holds the update panel; these tests never press its buttons.
const unusedUpdates: UpdatesUi = {
  createChecker: unused('the update checker'),
  downloads: unused('the installer downloads'),
  currentVersion: '1.2.0',
  startupCheck: unused('the start-up check'),
  canInstallUpdates: unused('the installer check'),
  // Answers instead of throwing like its neighbours, so a call to it does not fail a test.
  canVerifyDownloads: async () => true,
};

/**
 * Never reset between tests, so no two ids made in this file are equal.
 */
let ids = 0;
const cleanups: (() => Promise<void>)[] = [];

/** A real places store in a temp directory, and the exchange over it with a recording file port. */
function exchangeParts() {
  const temp = makeTempDir('settings-');
  const boxStore = new BoxStore(new NodeByteDirectory(temp.path));
  boxStore.registerAdapter(new PlaceAdapter());
  // The counter is written in hex and padded to the last 12 digits of the UUID: the first id ends
  // in 000000000001, the tenth in 00000000000a.
  const uuid = { randomUuid: () => `00000000-0000-4000-8000-${(++ids).toString(16).padStart(12, '0')}` };
  // Date.parse gives milliseconds, so the factor 1000 turns them into the microseconds the port
  // asks for. The fixed time also fixes the date that the tests expect in the export file names.
  const clock = { nowMicros: () => Date.parse('2024-05-01T12:00:00Z') * 1000 };
  const places = createPlacesStore({
    openBox: () => boxStore.openBox<Place>(PLACES_BOX_NAME),
    positionSource: { getCurrentPosition: () => Promise.reject(new Error('unused')), watchPositions: () => { throw new Error('unused'); } },
    uuid,
    clock,
    // Rethrown rather than collected, so a fault in the store is not silently lost.
    onUncaughtError: (error) => {
      throw error;
    },
  });
  // No routes exist here, and an imported one is handed straight back, so these tests see the
  // effect on places alone.
  const routes = { loadedRoutes: async () => [], importRoute: async (route: Route) => route };
  const files = new RecordingPlaceFiles();
  const exchange = createPlaceExchange({ files, places, routes, uuid, clock, log: new RecordingLog() });
  // The box is closed before its directory is removed; the other order would delete files under an
  // open box.
  cleanups.push(async () => {
    await (await boxStore.openBox(PLACES_BOX_NAME)).close();
    temp.cleanup();
  });
  return { places, files, exchange };
}

/**
 * Stored values go into the preferences before the store is built, so the store meets them as left
 * by an earlier run. Without parts, a tap that needs the exchange throws.
 */
async function renderScreen(stored: Record<string, boolean | string> = {}, parts?: ReturnType<typeof exchangeParts>) {
  const prefs = new MemoryPreferences();
  for (const [key, value] of Object.entries(stored)) prefs.values.set(key, value);
  // One list collects errors from both the settings store and the screen, so an empty list means
  // that neither reported anything.
  const uncaught: unknown[] = [];
  const settings = new SettingsStore({ preferences: async () => prefs, onUncaughtError: (e) => uncaught.push(e) });
  const launcher = new RecordingLauncher();
  const { exchange } = parts ?? {};
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProvider
        parts={{
          overlay,
          settingsUi: {
            // Every call returns the same store, which the test also receives and waits on.
            settings: () => settings,
            launcher,
            addresses: ADDRESSES,
            version: '1.2.0',
            onUncaughtError: (e) => uncaught.push(e),
            // Evaluated when the exchange is asked for, so a screen rendered without one works
            // until a tile that needs it is pressed.
            exchange: () => exchange ?? unusedExchange(),
            trail: () => unusedTrail(),
          },
          updatesUi: unusedUpdates,
        }}
      >
        <SettingsScreen />
        <DialogHost />
        <SnackBarHost />
      </AppProvider>
    </SafeAreaProvider>,
  );
  // Waits for the stored values to be read, inside act so that the resulting render is done before
  // the first assertion.
  await act(() => settings.loaded);
  return { prefs, settings, launcher, uncaught };
}

const switchOf = (title: string) => screen.getByRole('switch', { name: title });
/**
 * Queries for a checked switch, so false covers both an unchecked switch and a missing one.
 */
const checked = (title: string) => screen.queryByRole('switch', { name: title, checked: true }) !== null;
/**
 * In the order of the rows on the screen; the boolean arrays below are read against this order by
 * index.
 */
const SWITCHES = ['تفعيل البوصلة', 'تتبع الخلفية', 'إشعارات الوصول', 'وضع الشمس', 'إبقاء الشاشة مضاءة'];

/**
 * Helpers read this variable when they run, not when they are defined, so they pick up the overlay
 * that beforeEach has just made.
 */
let overlay = createOverlay();
beforeEach(() => {
  overlay = createOverlay();
});
afterEach(() => {
  // Closing changes state that the mounted hosts draw, hence act. The loop goes on until no snack
  // bar is current, which also covers one that takes the place of the bar just hidden.
  act(() => {
    overlay.dialogs.stack.getState().forEach((d) => d.handle.close());
    while (overlay.snackBars.state.getState().current) overlay.snackBars.hideCurrent();
  });
});
afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so a cleanup cannot run again after a
  // later test. They are awaited one by one.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function renderWithPlaces() {
  const parts = exchangeParts();
  const rendered = await renderScreen({}, parts);
  return { ...rendered, ...parts };
}

const tap = async (name: string) => {
  // The async act also lets promise callbacks started by the press settle, which a plain press
  // would leave pending.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const snackBar = () => overlay.snackBars.state.getState().current?.message ?? null;

describe('the data tiles', () => {
  it('export asks for the format and hands the chosen file on; cancel saves nothing', async () => {
    const { places, files } = await renderWithPlaces();
    // Places are added after rendering, so the export has to read them at the tap and not at
    // mount.
    await act(async () => {
      await places.addPlace('بئر الوادي', 24.7, 46.7);
      await places.addPlace('المخيم', 24.8, 46.8);
    });

    await tap('تصدير المواقع');
    // The dialog appears only after the asynchronous export check, so the text is awaited.
    expect(await screen.findByText('اختر صيغة الملف')).toBeVisible();
    await tap('إلغاء');
    expect(overlay.dialogs.stack.getState()).toEqual([]);
    expect(files.saved).toEqual([]);

    // Both formats go through the whole flow in turn. The option decides the extension, while the
    // date in the name comes from the fixed clock.
    for (const [option, name] of [['نسخة احتياطية (JSON)', 'zarvan-places-2024-05-01.json'], ['نقاط GPX', 'zarvan-places-2024-05-01.gpx']]) {
      await tap('تصدير المواقع');
      await screen.findByText('اختر صيغة الملف');
      await tap(option!);
      expect(overlay.dialogs.stack.getState()).toEqual([]);
      // The dialog is closed before the file is saved, so the save is awaited. at(-1) looks at the
      // newest file, as the list grows with each round.
      await waitFor(() => expect(files.saved.at(-1)?.name).toBe(name));
    }
    // The last round was GPX, so the newest file holds the place name in a name element.
    expect(files.saved.at(-1)?.text).toContain('<name>المخيم</name>');
    await waitFor(() => expect(snackBar()).toBe('✓ تم تصدير موقعين'));
  });

  it('export with no saved place says so instead of asking', async () => {
    const { files } = await renderWithPlaces();
    await tap('تصدير المواقع');
    expect(await screen.findByText('لا توجد مواقع محفوظة لتصديرها')).toBeVisible();
    // The stack stays empty because the check returned a notice, and the screen shows that instead
    // of the format dialog.
    expect(overlay.dialogs.stack.getState()).toEqual([]);
    expect(files.saved).toEqual([]);
  });

  it('import shows a bad file’s reason, then the summary of a good one; a cancel shows nothing', async () => {
    const { places, files, uncaught } = await renderWithPlaces();
    await act(async () => {
      await places.addPlace('بئر الوادي', 24.7, 46.7);
    });
    // A null pick is the user closing the file picker without a choice.
    files.picks.push(null);
    await tap('استيراد المواقع');
    // Proves that the picker was opened; without this, a tile that does nothing would also pass
    // the next check.
    expect(files.pickCount).toBe(1);
    expect(snackBar()).toBeNull();

    files.willPick('not a places file');
    await tap('استيراد المواقع');
    expect(await screen.findByText('لم يُستورد شيء: الملف ليس نسخة احتياطية JSON ولا ملف GPX.')).toBeVisible();
    // A file that cannot be read must leave the saved places untouched.
    expect(places.store.getState().map((p) => p.name)).toEqual(['بئر الوادي']);
    // Removes the bad file's message so that the next one is not confused with it.
    act(() => overlay.snackBars.hideCurrent());

    // The first waypoint repeats the name and position of the saved place and the second is new,
    // so the summary must count one added and one skipped.
    const gpx = '<gpx xmlns="http://www.topografix.com/GPX/1/1"><wpt lat="24.7" lon="46.7"><name>بئر الوادي</name></wpt><wpt lat="25" lon="47"><name>الكثيب</name></wpt></gpx>';
    files.willPick(gpx, 'from-handheld.gpx');
    await tap('استيراد المواقع');
    expect(await screen.findByText('تمت إضافة موقع واحد، وتخطي موقع واحد محفوظ مسبقاً')).toBeVisible();
    // Sorted because the order in the store is not what is tested here; the expected list is in
    // the same sorted order.
    expect(places.store.getState().map((p) => p.name).sort()).toEqual(['الكثيب', 'بئر الوادي']);
    expect(uncaught).toEqual([]);
  });
});

describe('SettingsScreen', () => {
  it('shows the heading first, then the sections and rows in order', async () => {
    await renderScreen();
    // Collects text nodes in render order. Those made up of nothing but lower-case letters and
    // underscores, the form of icon names such as wb_sunny, are dropped; v1.2.0 stays because of
    // its digits and dots.
    const texts = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((text): text is string => typeof text === 'string' && !/^[a-z_]+$/.test(text));
    expect(texts).toEqual([
      'الإعدادات',
      'الموقع والتنقل',
      'تفعيل البوصلة',
      'تدوير السهم بناءً على حركة الجهاز',
      'تتبع الخلفية',
      'الاستمرار في الملاحة عند إغلاق التطبيق',
      'نطاق الوصول: 50 متر',
      'المسافة التي تعد وصولاً إلى الوجهة',
      'الإشعارات',
      'إشعارات الوصول',
      'تنبيهك عند الاقتراب من الوجهة بـ 50 متر',
      'العرض',
      'وضع الشمس',
      'ألوان عالية التباين وخط أعرض للقراءة تحت أشعة الشمس',
      'صيغة الإحداثيات',
      'درجات عشرية',
      'الشمال المرجعي',
      'الشمال الحقيقي',
      'إبقاء الشاشة مضاءة',
      'أثناء الملاحة إلى وجهة',
      'بيانات التطبيق',
      'تصدير المواقع',
      'حفظ المواقع كملف احتياطي',
      'استيراد المواقع',
      'استعادة ملف المواقع',
      'تصدير المسار',
      'المسار المسجل كمسار GPX',
      'مسح المسار',
      'حذف نقاط المسار المسجل',
      'حول',
      'عن المطور',
      'معلومات المطور للإصدار والأداء',
      'التحديثات',
      'الإصدار الحالي',
      'v1.2.0',
      'التحقق من التحديثات',
    ]);
  });

  it('shows the defaults on a first run without writing a key', async () => {
    const { prefs } = await renderScreen();
    expect(SWITCHES.map(checked)).toEqual([true, false, true, false, false]);
    // Defaults must come from the store's state; writing them on load would turn them into stored
    // choices.
    expect([...prefs.values.keys()]).toEqual([]);
  });

  it('moves the switches to the stored values', async () => {
    await renderScreen({
      [SETTINGS_KEYS.isCompassEnabled]: false,
      [SETTINGS_KEYS.isBackgroundNavigationEnabled]: true,
      [SETTINGS_KEYS.isSunDisplayEnabled]: true,
    });
    // The two switches without a stored key keep their defaults: notifications on, keep screen on
    // off.
    expect(SWITCHES.map(checked)).toEqual([false, true, true, true, false]);
  });

  it.each(SWITCHES.map((title, i) => [title, i] as const))('flipping "%s" stores it and changes only that switch', async (title, index) => {
    const { prefs } = await renderScreen();
    const before = SWITCHES.map(checked);
    await act(async () => {
      fireEvent.press(switchOf(title));
    });
    // Compares the whole row of switches, so a handler wired to a neighbouring setting fails too.
    expect(SWITCHES.map(checked)).toEqual(before.map((v, i) => (i === index ? !v : v)));
    // Exactly one value is stored, the opposite of the start: the compass begins at true, so the
    // list must be [false].
    expect([...prefs.values.values()]).toEqual([!before[index]]);
  });

  it('leaves the switch where it was when the store refuses the write, and reports the error', async () => {
    const { prefs, uncaught } = await renderScreen();
    // Set after the load, so only the write made by the tap is refused.
    prefs.failWrites = true;
    await act(async () => {
      fireEvent.press(switchOf('تتبع الخلفية'));
    });
    expect(checked('تتبع الخلفية')).toBe(false);
    // toEqual compares errors by message, and the length of the list shows that the failure was
    // reported once.
    expect(uncaught).toEqual([new Error('write of settings_background failed')]);
  });
});

describe('the display and arrival choices', () => {
  it.each([
    ['صيغة الإحداثيات', 'درجات ودقائق وثوانٍ', SETTINGS_KEYS.positionFormat, 'dms'],
    ['الشمال المرجعي', 'الشمال المغناطيسي', SETTINGS_KEYS.northReference, 'magnetic'],
    ['نطاق الوصول', '200 متر', SETTINGS_KEYS.arrivalRadiusM, '200'],
  ])('"%s" offers its choices, and the one tapped is stored and shown', async (tile, choice, key, stored) => {
    const { prefs } = await renderScreen();
    await act(async () => {
      // Matched by the start of the name because the current value follows the colon: the radius
      // row is named with 50 metres before the tap and 200 after it.
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${tile}: `) }));
    });
    // The choice must start unchecked, otherwise tapping it would prove nothing.
    const radio = await screen.findByRole('radio', { name: choice, checked: false });
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    await act(async () => {
      fireEvent.press(radio);
    });
    // Preferences hold the radius as text, so 200 metres is expected as '200'.
    expect(prefs.values.get(key)).toBe(stored);
    // With no radio left, the dialog has closed itself after the choice.
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.getByRole('button', { name: `${tile}: ${choice}` })).toBeVisible();
  });

  it('says the chosen radius on the arrival notification switch', async () => {
    // The radius row and the notification switch read the same setting, so a stored 100 must show
    // up in this subtitle as well.
    await renderScreen({ [SETTINGS_KEYS.arrivalRadiusM]: '100' });
    expect(screen.getByText('تنبيهك عند الاقتراب من الوجهة بـ 100 متر')).toBeVisible();
  });
});

describe('DeveloperDialog', () => {
  async function openDialog() {
    const ctx = await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'عن المطور' }));
    return ctx;
  }

  it('shows the developer and the version exactly as read, without "v"', async () => {
    await openDialog();
    for (const text of ['Kestrel', 'Web application & Mobile app developer', 'ليبيا 🇱🇾', 'إصدار التطبيق', 'GitHub', 'الموقع']) {
      expect(screen.getByText(text)).toBeVisible();
    }
    // An exact match is needed because "v1.2.0", as the update section shows it, contains "1.2.0".
    expect(screen.getByTestId('app-version')).toHaveTextContent('1.2.0', { exact: true });
  });

  it.each([
    ['GitHub', 'https://github.com/kestrel-works'],
    ['الموقع', 'https://kestrel-works.dev/projects/kestrel-works--zarvan-app'],
  ])('"%s" opens %s outside the app and leaves the dialog open', async (label, address) => {
    const { launcher } = await openDialog();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: label }));
    });
    expect(launcher.opened).toEqual([address]);
    // Opening a link is not a way of closing: the user comes back to the same dialog.
    expect(overlay.dialogs.stack.getState()).toHaveLength(1);
  });

  it('sends a link the system cannot open to the uncaught-error handler, and nothing to the user', async () => {
    const { launcher, uncaught } = await openDialog();
    // The launcher resolves with false rather than rejecting, and that answer has to become an
    // error.
    launcher.answer = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'GitHub' }));
    });
    expect(uncaught).toEqual([new Error('Could not launch https://github.com/kestrel-works')]);
    expect(overlay.dialogs.stack.getState()).toHaveLength(1);
  });

  // The targets are functions because this table is built before anything is rendered. The barrier
  // query includes elements hidden from accessibility, which the default query may skip.
  it.each<[string, () => ReturnType<typeof screen.getByRole>]>([
    ['its close button', () => screen.getByRole('button', { name: 'إغلاق' })],
    ['a tap outside the card', () => screen.getByTestId('dialog-barrier', { includeHiddenElements: true })],
  ])('closes by %s, back to the settings tab', async (_, target) => {
    await openDialog();
    fireEvent.press(target());
    expect(overlay.dialogs.stack.getState()).toEqual([]);
    expect(screen.queryByText('Kestrel')).toBeNull();
    expect(screen.getByText('الإعدادات')).toBeVisible();
  });
});

describe('the trail tiles', () => {
  /** A real trail recorder over a box in a temp directory, with three points recorded. */
  async function renderWithTrail() {
    const temp = makeTempDir('settings-trail-');
    const boxes = new BoxStore(new NodeByteDirectory(temp.path));
    boxes.registerAdapter(new TrailPointAdapter());
    const recorder = new TrailRecorder({ boxes, debugLog: new RecordingLog(), clock: { nowMicros: () => Date.parse('2024-05-01T06:00:00Z') * 1000 } });
    // The recorder is closed before the directory that holds its box is deleted.
    cleanups.push(async () => {
      await recorder.close();
      temp.cleanup();
    });
    // Recording is switched on before the points are fed in.
    recorder.setRecording(true);
    const t0 = Date.parse('2024-05-01T06:00:00Z');
    // Three points at 0, 20 and 40 seconds, each 0.0002 degrees of latitude, or about 22 metres,
    // north of the one before.
    for (let i = 0; i < 3; i++) recorder.record({ latitude: 24.7 + i * 0.0002, longitude: 46.7, accuracy: 5, timestamp: t0 + i * 20_000 });
    // Waits until the recorder has finished its pending work, so the screen starts with the points
    // in place.
    await act(() => recorder.idle());
    const files = new RecordingPlaceFiles();
    const log = new RecordingLog();
    const clock = { nowMicros: () => Date.parse('2024-05-01T12:00:00Z') * 1000 };
    const trail = createTrailActions({ files, recorder, clock, log });
    const settings = new SettingsStore({ preferences: async () => new MemoryPreferences(), onUncaughtError: (e) => { throw e; } });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppProvider
          parts={{
            overlay,
            settingsUi: {
              settings: () => settings,
              launcher: new RecordingLauncher(),
              addresses: ADDRESSES,
              version: '1.2.0',
              // Throws instead of collecting, as these tests expect no error at all.
              onUncaughtError: (e) => {
                throw e;
              },
              exchange: () => unusedExchange(),
              trail: () => trail,
            },
            updatesUi: unusedUpdates,
          }}
        >
          <SettingsScreen />
          <DialogHost />
          <SnackBarHost />
        </AppProvider>
      </SafeAreaProvider>,
    );
    await act(() => settings.loaded);
    return { recorder, files, t0 };
  }

  it('exports the trail as a GPX track, clears it after asking, and then has nothing to export', async () => {
    const { recorder, files, t0 } = await renderWithTrail();
    await tap('تصدير المسار');
    await waitFor(() => expect(files.saved).toHaveLength(1));
    expect(files.saved[0]!.name).toBe('zarvan-trail-2024-05-01.gpx');
    const read = readGpxTracks(files.saved[0]!.text);
    // Parses the saved text again, so the check covers the times that survive the trip through
    // GPX. If parsing fails, the expression is false and the comparison fails without reading a
    // missing value.
    expect(read.ok && read.value[0]!.segments[0]!.map((p) => p.timeMs)).toEqual([t0, t0 + 20_000, t0 + 40_000]);

    await tap('مسح المسار');
    await screen.findByText('ستُحذف كل نقاط المسار المسجل، ولن تعود نقطة البداية متاحة.');
    await tap('إلغاء');
    // Cancelling keeps all three points, which shows that the deletion waits for the confirmation.
    expect(recorder.state.points).toHaveLength(3);

    await tap('مسح المسار');
    await screen.findByText('ستُحذف كل نقاط المسار المسجل، ولن تعود نقطة البداية متاحة.');
    await tap('مسح');
    await waitFor(() => expect(snackBar()).toBe(TRAIL_MESSAGES.cleared));
    expect(recorder.state.points).toEqual([]);

    await tap('تصدير المسار');
    await waitFor(() => expect(snackBar()).toBe(TRAIL_MESSAGES.nothingToExport));
    // Still the one file from the first export: an empty trail gives a message and no second file.
    expect(files.saved).toHaveLength(1);
  });
});
