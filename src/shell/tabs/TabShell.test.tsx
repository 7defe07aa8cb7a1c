/*
 * Runs the tab shell inside a test router with three small route stacks and checks the text on
 * screen, the path, and the tab index written to activeTab. The layout and the locations page read
 * the module variables activeTab and broken while rendering, so a test or its beforeEach must set
 * them before the render that should see them. Tabs are pressed by their accessible name, and
 * router calls go through act so that effects have run before the checks.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { AppProvider } from '#/lib/app-context';
import { incomingPlace, offerPlace } from '#/places/ui/incoming-place';
import { RecordingLog } from '#/test-support/recording-log';
import { FRAMEWORK_ERROR_PREFIX, frameworkErrorReporter } from '#/shell/framework-error';
import { MemoryPreferences } from '#/test-support/memory-preferences';
import { StartupGate } from '#/shell/gate';
import type { ShellUi } from '#/shell/shell-ui-context';
import { createActiveTab } from '#/ui-kit/active-tab';
import { TabShell } from './TabShell';

/**
 * Gives each route a component of its own, whose text tells the tests which page is on screen.
 */
const page = (label: string) => {
  const Page = () => <Text>{label}</Text>;
  return Page;
};
const stack = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * An object that PlacesRoot reads at each render, so a test can make the page fail and later
 * recover without rendering the whole shell anew.
 */
const broken = { locations: false };
function PlacesRoot() {
  if (broken.locations) throw new Error('locations list failed');
  return <Text>locations root</Text>;
}

// The real tab shell over three stacks; each tab gets one extra page so stacks can grow.
function renderShell() {
  return renderRouter(
    {
      _layout: () => (
        <AppProvider parts={{ activeTab, shell }}>
          <TabShell />
        </AppProvider>
      ),
      '(navigation)/_layout': stack,
      '(navigation)/index': () => (
        <>
          <Text>navigation root</Text>
          <Text role="button">navigation action</Text>
        </>
      ),
      '(navigation)/nav-detail': page('navigation detail'),
      'locations/_layout': stack,
      'locations/index': PlacesRoot,
      'locations/locations-detail': page('locations detail'),
      'settings/_layout': stack,
      'settings/index': page('settings root'),
    },
    { initialUrl: '/' },
  );
}

/**
 * Replaced before each test, so a tab index written by one test cannot satisfy the checks of
 * another.
 */
let activeTab = createActiveTab();
// Only the failing-screen test reads the log; the others never render a failure.
let frameworkLog = new RecordingLog();
/**
 * The framework reporter gets a function rather than the log itself, so that a log assigned to
 * frameworkLog later can still be reached.
 */
const shell: ShellUi = {
  gate: new StartupGate({ obtainPreferences: async () => new MemoryPreferences(), hasLocationPermission: async () => true }),
  // Thrown on, so an error that reaches this reporter is not silently dropped.
  reportUncaughtError: (error) => {
    throw error;
  },
  reportFrameworkError: frameworkErrorReporter(() => frameworkLog),
};
const tab = (name: string) => screen.getByRole('tab', { name });

describe('tab shell', () => {
  beforeEach(() => {
    activeTab = createActiveTab();
    broken.locations = false;
  });

  it('keeps the stack of a tab that was left, and shows the label only on the active item', () => {
    // Here shell is the render result, hiding the ShellUi constant of the same name.
    const shell = renderShell();
    act(() => router.push('/nav-detail'));
    expect(screen.getByText('navigation detail')).toBeVisible();

    fireEvent.press(tab('المواقع'));
    expect(shell.getPathname()).toBe('/locations');
    expect(activeTab.getState()).toBe(1);
    // One match means one drawn label: an inactive item keeps its name only in aria-label, which a
    // text query does not read.
    expect(screen.getAllByText('المواقع')).toHaveLength(1);
    expect(screen.queryByText('الملاحة')).toBeNull();

    fireEvent.press(tab('الملاحة'));
    // The detail page returns, not the root, because leaving the tab did not unwind its stack.
    expect(shell.getPathname()).toBe('/nav-detail');
    expect(activeTab.getState()).toBe(0);
  });

  it('takes the shown tab from the router, however the tab was reached: by path, or back', () => {
    const shell = renderShell();
    // A path is how the browser's back and forward buttons and links arrive.
    act(() => router.navigate('/settings'));
    expect(shell.getPathname()).toBe('/settings');
    expect(activeTab.getState()).toBe(2);
    act(() => router.navigate('/locations'));
    expect(activeTab.getState()).toBe(1);
    // Back leads to the first tab, not to /settings, though that was visited just before.
    act(() => router.back());
    expect(shell.getPathname()).toBe('/');
    expect(activeTab.getState()).toBe(0);
  });

  it('tapping the tab already shown returns it to its root page', () => {
    const shell = renderShell();
    fireEvent.press(tab('المواقع'));
    act(() => router.push('/locations/locations-detail'));
    expect(shell.getPathname()).toBe('/locations/locations-detail');

    // The nested stack stands at index 1, above its root at 0, so this press dispatches POP_TO_TOP
    // instead of navigating.
    fireEvent.press(tab('المواقع'));
    expect(shell.getPathname()).toBe('/locations');
    expect(screen.getByText('locations root')).toBeVisible();
  });
});

describe('a place handed over by a link', () => {
  beforeEach(() => {
    activeTab = createActiveTab();
  });
  // The store is shared by the whole module, and a place left in it would send the next shell
  // rendered to /locations.
  afterEach(() => incomingPlace.setState(null, true));

  it('brings the saved-places tab forward, where the add dialog takes it', () => {
    const shell = renderShell();
    act(() => router.push('/settings'));
    // The change from null to a place turns pending true in TabShell, whose effect then navigates.
    act(() => offerPlace({ coordinates: '24.700000, 46.700000', name: 'بئر' }));
    expect(shell.getPathname()).toBe('/locations');
    expect(screen.getByText('locations root')).toBeVisible();
  });
});

describe('tab shell: hidden tabs and failing screens', () => {
  beforeEach(() => {
    activeTab = createActiveTab();
    broken.locations = false;
  });

  it('keeps a hidden tab mounted but out of the accessibility tree', () => {
    renderShell();
    expect(screen.getByRole('button', { name: 'navigation action' })).toBeVisible();

    fireEvent.press(tab('الإعدادات'));
    // Including hidden elements finds the text while its tab is hidden, which shows that the page
    // is still mounted.
    const hiddenAction = screen.getByText('navigation action', { includeHiddenElements: true });
    expect(hiddenAction).not.toBeVisible();
    expect(screen.queryByRole('button', { name: 'navigation action' })).toBeNull();
    expect(screen.getByText('settings root')).toBeVisible();

    fireEvent.press(tab('الملاحة'));
    expect(screen.getByRole('button', { name: 'navigation action' })).toBeVisible();
  });

  it('a screen that fails to render is replaced by a retry in its own tab only, and logged', () => {
    const log = new RecordingLog();
    frameworkLog = log;
    // React reports render errors to console.error even when a boundary catches them; the mock
    // keeps that out of the test output.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Can be set before the first render because the tabs are lazy: the locations page does not
      // render until its tab is pressed.
      broken.locations = true;
      renderShell();
      fireEvent.press(tab('المواقع'));
      expect(screen.getByText('حدث خطأ أثناء عرض الشاشة')).toBeVisible();
      expect(log.lines).toContain(`${FRAMEWORK_ERROR_PREFIX}Error: locations list failed`);

      // The bar and the other tabs still work.
      fireEvent.press(tab('الإعدادات'));
      expect(screen.getByText('settings root')).toBeVisible();
      fireEvent.press(tab('المواقع'));

      // A retry while the fault remains fails again; once it is gone the screen comes back.
      fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      expect(screen.getByText('حدث خطأ أثناء عرض الشاشة')).toBeVisible();
      broken.locations = false;
      fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      expect(screen.getByText('locations root')).toBeVisible();
      expect(screen.queryByText('حدث خطأ أثناء عرض الشاشة')).toBeNull();
    } finally {
      // In finally, so a failed check leaves neither the silenced console nor this test's log to
      // later tests.
      consoleError.mockRestore();
      frameworkLog = new RecordingLog();
    }
  });
});
