/*
 * Renders ZarvanScaffold as the root layout over three route stacks and drives it by tab presses
 * and router calls. The checks compare the path, the visible text and the index held by the store
 * that activeTabIndexProvider returns. That store and incomingPlace are shared between tests, so
 * the hooks around the tests reset them.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { incomingPlace, offerPlace } from '#/places/ui/incoming-place';
import { activeTabIndexProvider } from './active-tab';
import { ZarvanScaffold } from './ZarvanScaffold';

const page = (label: string) => {
  const Page = () => <Text>{label}</Text>;
  return Page;
};
const stack = () => <Stack screenOptions={{ headerShown: false }} />;

// The real tab shell over three stacks; each tab gets one extra page so stacks can grow.
function renderShell() {
  return renderRouter(
    {
      _layout: () => <ZarvanScaffold />,
      '(navigation)/_layout': stack,
      '(navigation)/index': page('navigation root'),
      '(navigation)/nav-detail': page('navigation detail'),
      'locations/_layout': stack,
      'locations/index': page('locations root'),
      'locations/locations-detail': page('locations detail'),
      'settings/_layout': stack,
      'settings/index': page('settings root'),
    },
    { initialUrl: '/' },
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('tab shell', () => {
  beforeEach(() => activeTabIndexProvider.reset());

  it('keeps the stack of a tab that was left, and shows the label only on the active item', () => {
    const shell = renderShell();
    act(() => router.push('/nav-detail'));
    expect(screen.getByText('navigation detail')).toBeVisible();

    fireEvent.press(tab('المواقع'));
    expect(shell.getPathname()).toBe('/locations');
    // The index counts from 0 in bar order, so the second tab, locations, gives 1.
    expect(activeTabIndexProvider().getState()).toBe(1);
    expect(screen.getAllByText('المواقع')).toHaveLength(1);
    // The accessible name still finds this tab below; only its drawn label is gone.
    expect(screen.queryByText('الملاحة')).toBeNull();

    fireEvent.press(tab('الملاحة'));
    // The route group in parentheses is no part of the path, so the detail page is at /nav-detail.
    expect(shell.getPathname()).toBe('/nav-detail');
    expect(activeTabIndexProvider().getState()).toBe(0);
  });

  it('tapping the tab already shown returns it to its root page', () => {
    const shell = renderShell();
    fireEvent.press(tab('المواقع'));
    // Grows the stack to two pages, so that the second press has something to pop.
    act(() => router.push('/locations/locations-detail'));
    expect(shell.getPathname()).toBe('/locations/locations-detail');

    fireEvent.press(tab('المواقع'));
    expect(shell.getPathname()).toBe('/locations');
    expect(screen.getByText('locations root')).toBeVisible();
  });
});

describe('a place handed over by a link', () => {
  beforeEach(() => activeTabIndexProvider.reset());
  // A place left pending could move the shown tab in a later test.
  afterEach(() => incomingPlace.setState(null, true));

  it('brings the saved-locations tab forward, where the add dialog takes it', () => {
    const shell = renderShell();
    // Starts from another tab, so that reaching /locations must come from the offered place.
    act(() => router.push('/settings'));
    act(() => offerPlace({ coordinates: '24.700000, 46.700000', name: 'بئر' }));
    expect(shell.getPathname()).toBe('/locations');
    expect(screen.getByText('locations root')).toBeVisible();
  });
});
