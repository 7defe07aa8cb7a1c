/*
 * Draws the snack bars, the saved-places, navigation and settings screens and the update panel
 * under the sun and dark display modes, and checks which palette their colours come from.
 * coloursDrawn reads colours off the rendered host elements as plain RGB numbers, and the two
 * expect helpers compare them with sets derived from the palettes. Under the sun no colour may lie
 * outside the sun palette and at least one must belong to the entries that differ. Set-ups that
 * hold resources push their clean-up onto the shared closers list, which is emptied after each
 * test.
 */
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BACKGROUND_START_FAILED } from '#/alerts/ui';
import { AppProvider } from '#/lib/app-context';
import { place } from '#/navigation/engine/__fixtures__/places';
import { createHarness } from '#/navigation/ui/__fixtures__/navigation-harness';
import { NavigationScreen } from '#/navigation/ui/NavigationScreen';
import { START_NOT_SAVED, START_SAVED } from '#/navigation/ui/TrailSection';
import { createPlacesHarness, type PlacesHarness } from '#/places/ui/__fixtures__/places-harness';
import { SavedPlacesScreen } from '#/places/ui/SavedPlacesScreen';
import * as placeBars from '#/places/ui/snack-bars';
import { SettingsStore } from '#/settings/state';
import { SettingsScreen } from '#/settings/ui/SettingsScreen';
import { exchangeSnackBar } from '#/settings/ui/exchange-snack-bar';
import { MemoryPreferences } from '#/test-support/memory-preferences';
import { NAVIGATION_TAB } from '#/ui-kit/active-tab';
import { createOverlay, DialogHost, SnackBarHost, type SnackBar } from '#/ui-kit/overlay';
import { makeCertificate } from '#/updates/service/apk/__fixtures__/apk-builder';
import { startUpdateSite, type SiteAnswer, type UpdateSite } from '#/updates/service/__fixtures__/update-site';
import { createUpdatesHarness } from '#/updates/ui/__fixtures__/updates-harness';
import { UpdateCheckerPanel } from '#/updates/ui/UpdateCheckerPanel';
import { DEFAULT_PALETTE, SUN_PALETTE, ThemeProvider, type DisplayMode, type PaletteName } from '#/ui-kit/theme';

/**
 * With initial metrics SafeAreaProvider draws its children at once; without them it would wait for
 * a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, bottom: 0, right: 0 } };

/**
 * Drops the alpha byte, so 0x800A141E becomes 0x0A141E and a translucent use of a palette colour
 * still counts as that colour.
 */
const rgb = (argb: number) => argb & 0xffffff;
/**
 * Holds the whole sun palette, shared entries included, as these are allowed under the sun too.
 */
const SUN_COLOURS = new Set(Object.values(SUN_PALETTE).map(rgb));
// The dark theme's colours that the sun display replaces: any of them drawn under the sun is a
// colour taken from the wrong theme.
const DARK_ONLY = new Set(
  (Object.keys(DEFAULT_PALETTE) as PaletteName[]).filter((n) => DEFAULT_PALETTE[n] !== SUN_PALETTE[n]).map((n) => rgb(DEFAULT_PALETTE[n])),
);
/**
 * Palettes are compared name by name. An entry with the same value in both is left out, since
 * drawing it would not tell which theme was in use.
 */
const SUN_ONLY = new Set(
  (Object.keys(SUN_PALETTE) as PaletteName[]).filter((n) => DEFAULT_PALETTE[n] !== SUN_PALETTE[n]).map((n) => rgb(SUN_PALETTE[n])),
);

/** The RGB of a CSS colour the app writes ("#RRGGBB" or "rgba(r, g, b, a)"); null for anything else. */
function parseColour(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  // Both notations end as one number: "#0A141E" and "rgba(10, 20, 30, 0.5)" each give 660510, the
  // latter as 10 << 16 | 20 << 8 | 30.
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) return parseInt(hex[1]!, 16);
  // The pattern has no end anchor, so whatever follows the third number, such as the alpha, is
  // ignored, in line with the palette sets.
  const fn = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(value);
  if (fn) return (Number(fn[1]) << 16) | (Number(fn[2]) << 8) | Number(fn[3]);
  return null;
}

/**
 * These are props that carry a colour outside the style. A switch's trackColor is missing here
 * because it is an object with two colours, which coloursDrawn unpacks itself.
 */
const COLOUR_PROPS = ['color', 'fill', 'stroke', 'stopColor', 'thumbColor', 'activeThumbColor', 'placeholderTextColor', 'tintColor'];

/** Every colour the drawn tree uses: its styles' colours and shadows, and the colour props of icons and switches. */
function coloursDrawn(view: RenderResult): number[] {
  const found: number[] = [];
  const add = (value: unknown) => {
    const parsed = parseColour(value);
    if (parsed !== null) found.push(parsed);
  };
  // Host elements have a string type. Composite components are skipped because a colour passed to
  // one as a prop need not be what it draws.
  for (const node of view.UNSAFE_root.findAll((n) => typeof n.type === 'string')) {
    const props = node.props as Record<string, unknown>;
    // Flattening resolves nested style arrays with later entries winning, so a colour that is
    // overridden is not counted. Elements without a style give an empty object.
    const style = (StyleSheet.flatten(props.style as never) ?? {}) as Record<string, unknown>;
    for (const [key, value] of Object.entries(style)) {
      // Matching the end of the key catches color, backgroundColor and borderTopColor alike,
      // without a list to maintain.
      if (/colou?r$/i.test(key)) add(value);
      if (key === 'boxShadow' && Array.isArray(value)) value.forEach((shadow: { color?: unknown }) => add(shadow.color));
    }
    for (const key of COLOUR_PROPS) add(props[key]);
    const track = props.trackColor as { true?: unknown; false?: unknown } | undefined;
    if (track) [track.true, track.false].forEach(add);
  }
  return found;
}

/**
 * Padding keeps leading zeros: 0x0A141E prints as "a141e" in base 16 and becomes "#0A141E".
 */
const hex = (c: number) => `#${c.toString(16).padStart(6, '0').toUpperCase()}`;

/** Fails unless everything drawn comes from the sun theme, and some of it only from the sun theme. */
function expectSunColours(view: RenderResult, what: string) {
  const colours = coloursDrawn(view);
  // Comparing objects rather than booleans makes a failure name the subject and list the stray
  // colours, each once.
  expect({ what, foreign: [...new Set(colours.filter((c) => !SUN_COLOURS.has(c)))].map(hex) }).toEqual({ what, foreign: [] });
  // The check for foreign colours would also pass on an empty tree, or on one using just the
  // colours both themes share; this one rules that out.
  expect({ what, sunOnly: colours.some((c) => SUN_ONLY.has(c)) }).toEqual({ what, sunOnly: true });
}

/** The same subject under the dark theme draws dark-only colours: the check above can see a wrong theme. */
function expectDarkColours(view: RenderResult, what: string) {
  expect({ what, darkOnly: coloursDrawn(view).some((c) => DARK_ONLY.has(c)) }).toEqual({ what, darkOnly: true });
}

/**
 * The places bars are taken from all exports of their module, so a bar added there is tested
 * without touching this list. Anything exported there must therefore be a SnackBar.
 */
const SNACK_BARS: [string, SnackBar][] = [
  ...Object.entries(placeBars).map(([name, bar]) => [name, bar] as [string, SnackBar]),
  ['BACKGROUND_START_FAILED', BACKGROUND_START_FAILED],
  ['START_SAVED', START_SAVED],
  ['START_NOT_SAVED', START_NOT_SAVED],
  ...(['success', 'info', 'error'] as const).map((kind) => [`exchange ${kind}`, exchangeSnackBar({ kind, message: kind })] as [string, SnackBar]),
];

function showSnackBar(bar: SnackBar, mode: DisplayMode): RenderResult {
  const overlay = createOverlay();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider mode={mode}>
        <AppProvider parts={{ overlay }}>
          <SnackBarHost />
        </AppProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  // The bar is shown after the host is mounted, and act flushes the resulting update before the
  // text is looked up.
  act(() => overlay.snackBars.show(bar));
  expect(screen.getByText(bar.message)).toBeOnTheScreen();
  // The bar's timer goes with it.
  const hide = () => act(() => overlay.snackBars.hideCurrent());
  closers.push(hide);
  return view;
}

const closers: (() => unknown)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the entries, so nothing is closed twice by a later
  // test. Reverse order closes the latest set-up first, and awaiting each keeps asynchronous
  // clean-ups from overlapping.
  for (const close of closers.splice(0).reverse()) await close();
});

describe('the sun display', () => {
  it.each(SNACK_BARS)('draws the snack bar %s in the sun theme', (name, bar) => {
    expectSunColours(showSnackBar(bar, 'sun'), name);
  });

  it.each(SNACK_BARS)('draws the snack bar %s in the dark theme otherwise', (name, bar) => {
    expectDarkColours(showSnackBar(bar, 'default'), name);
  });

  describe('on the saved-places tab', () => {
    /** Two saved places, one of them the destination (its card has a frame of its own). */
    async function placesShown(mode: DisplayMode, open?: () => void, tab?: number): Promise<RenderResult> {
      const h: PlacesHarness = await createPlacesHarness();
      closers.push(() => h.cleanup());
      await h.places.addPlace('بئر ماء', 24.7, 46.7);
      await h.places.addPlace('مخيمي', 24.69, 46.7);
      // The destination is set before the render, so the first drawing already has both kinds of
      // card.
      act(() => h.navigation.setDestination(h.places.store.getState()[0]!));
      if (tab !== undefined) act(() => h.activeTab.setState(tab, true));
      const view = h.render(<SavedPlacesScreen />, mode);
      // Waits for the screen to settle before open runs, because open presses buttons that must
      // already be drawn.
      await h.settled();
      if (open) open();
      return view;
    }

    const subjects: [string, (() => void) | undefined][] = [
      ['the live cards and their buttons', undefined],
      ['the add dialog with its chips, point card and buttons', () => fireEvent.press(screen.getByRole('button', { name: 'إضافة موقع جديد' }))],
      ['the edit dialog', () => fireEvent.press(screen.getByRole('button', { name: 'تعديل بئر ماء' }))],
      ['the delete question', () => fireEvent.press(screen.getByRole('button', { name: 'حذف بئر ماء' }))],
    ];

    it.each(subjects)('draws %s in the sun theme, and in the dark theme otherwise', async (what, open) => {
      const sun = await placesShown('sun', open);
      expectSunColours(sun, what);
      // The sun tree is removed before the dark one is drawn, so two copies of the screen are
      // never mounted together.
      sun.unmount();
      expectDarkColours(await placesShown('default', open), what);
    });

    it('draws the static cards of a hidden tab in the sun theme', async () => {
      const view = await placesShown('sun', undefined, NAVIGATION_TAB);
      // Guards the subject itself: both places must appear as static cards, or the colour check
      // might be passing on the live ones.
      expect(screen.getAllByTestId('static-place-card')).toHaveLength(2);
      expectSunColours(view, 'the static cards');
    });
  });

  describe('on the navigation tab', () => {
    const subjects: [string, boolean][] = [
      ['the idle screen and its buttons', false],
      ['the destination picker and its place cards', true],
    ];
    it.each(subjects)('draws %s in the sun theme, and in the dark theme otherwise', async (what, openPicker) => {
      // Each mode gets a harness of its own, so sensors started or a picker opened in the first
      // pass cannot affect the second.
      for (const mode of ['sun', 'default'] as const) {
        const h = createHarness([place('بئر', 24.7, 46.7), place('كثيب', 24.6, 46.6)]);
        closers.push(() => h.notifier.dispose());
        const view = h.render(<NavigationScreen />, mode);
        await act(() => h.startSensors());
        if (openPicker) fireEvent.press(screen.getByRole('button', { name: 'اختيار وجهة' }));
        if (mode === 'sun') expectSunColours(view, what);
        else expectDarkColours(view, what);
        view.unmount();
      }
    });
  });

  describe('in the update panel', () => {
    // One site serves all cases in this block; a test changes just the answer its project page
    // gives.
    let site: UpdateSite;
    const release = makeCertificate('Zarvan release');
    beforeAll(async () => {
      site = await startUpdateSite();
    });
    afterAll(() => site.close());

    const page = (line: string): SiteAnswer => ({ kind: 'page', contentType: 'text/html; charset=utf-8', body: `<p>${line}</p>` });
    // The panel runs as version 1.2.0, so a page naming 1.2.0 gives the up-to-date card, 1.3.0 the
    // new-version card, and status 500 the error card. The last item is the text that shows the
    // card has arrived.
    const answers: [string, SiteAnswer, string][] = [
      ['the red card and its retry button', { kind: 'page', status: 500, body: 'error' }, 'لا يوجد اتصال بالإنترنت'],
      ['the green card', page('Version 1.2.0'), 'أنت تستخدم أحدث إصدار ✓'],
      ['the orange card and its download button', page('Version 1.3.0'), 'يوجد إصدار جديد!'],
    ];

    it.each(answers)('draws %s in the sun theme, and in the dark theme otherwise', async (what, answer, shown) => {
      site.setProjectPage(answer);
      for (const mode of ['sun', 'default'] as const) {
        const harness = createUpdatesHarness(site, release.sha256);
        closers.push(() => harness.temp.cleanup());
        const view = harness.render(<UpdateCheckerPanel currentVersion="1.2.0" />, {}, mode);
        fireEvent.press(screen.getByRole('button', { name: 'التحقق من التحديثات' }));
        // The answer comes over an asynchronous request, so colours read before this text appears
        // would belong to the panel's earlier state.
        await screen.findByText(shown);
        if (mode === 'sun') expectSunColours(view, what);
        else expectDarkColours(view, what);
        view.unmount();
      }
    });
  });

  describe('on the settings tab', () => {
    // Fills a dependency the drawing should not need. The never return type lets it stand in for
    // callbacks of differing result types, and a call throws an error naming what was reached.
    const unused = (what: string) => (): never => {
      throw new Error(`${what} is not part of this test`);
    };

    async function settingsShown(mode: DisplayMode, open?: () => void): Promise<RenderResult> {
      const settings = new SettingsStore({ preferences: async () => new MemoryPreferences(), onUncaughtError: unused('an error') });
      const view = render(
        <SafeAreaProvider initialMetrics={metrics}>
          <ThemeProvider mode={mode}>
            <AppProvider
              parts={{
                overlay: createOverlay(),
                settingsUi: {
                  settings: () => settings,
                  launcher: { openExternal: unused('a link') },
                  addresses: { developerAvatarUrl: 'https://a.example/a.png', developerProfileUrl: 'https://a.example', siteBaseUrl: 'https://a.example' },
                  version: '1.2.0',
                  onUncaughtError: unused('an error'),
                  exchange: unused('the place exchange'),
                  trail: unused('the trail'),
                },
                updatesUi: {
                  createChecker: unused('the update checker'),
                  downloads: unused('the installer downloads'),
                  currentVersion: '1.2.0',
                  startupCheck: unused('the start-up check'),
                  canInstallUpdates: unused('the installer check'),
                  // Gives a real answer, unlike the functions around it, which throw when called.
                  canVerifyDownloads: async () => true,
                },
              }}
            >
              <SettingsScreen />
              <DialogHost />
            </AppProvider>
          </ThemeProvider>
        </SafeAreaProvider>,
      );
      // The preferences arrive through a promise. Waiting for the load inside act applies the
      // stored settings before a dialog is opened or a colour is read.
      await act(() => settings.loaded);
      if (open) open();
      return view;
    }

    const subjects: [string, (() => void) | undefined][] = [
      ['the tiles, switches and the update button', undefined],
      ['the developer dialog and its link buttons', () => fireEvent.press(screen.getByRole('button', { name: 'عن المطور' }))],
    ];

    it.each(subjects)('draws %s in the sun theme, and in the dark theme otherwise', async (what, open) => {
      const sun = await settingsShown('sun', open);
      expectSunColours(sun, what);
      sun.unmount();
      expectDarkColours(await settingsShown('default', open), what);
    });
  });
});
