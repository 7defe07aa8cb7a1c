/*
 * Drives the destination picker through the real navigation screen, with fake sensors, stores and
 * navigation from the harness. openPicker brings every test to the same point, with the dialog
 * open; the tests then press something and check the destination, the recorded navigations and
 * whether the picker has gone. The second group covers the built-in Qibla row, which has to work
 * without being one of the saved places.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { QIBLA_ID } from '#/navigation/engine';
import { fix } from '#/navigation/engine/__fixtures__/fake-ports';
import { place } from '#/navigation/engine/__fixtures__/places';
import { createHarness } from './__fixtures__/navigation-harness';
import { NavigationScreen } from './NavigationScreen';
import { PICKER_MAX_HEIGHT } from './SelectPlaceDialog';
import { isolated } from '#/lib/place-name';

/**
 * The coordinates have fewer than five decimals on one axis each, and one negative value each, so
 * the list has to pad -46.6754 to -46.67540 and -3.1 to -3.10000 and keep the sign.
 */
const well = place('بئر', 24.71234, -46.6754);
const dune = place('كثيب', -3.1, 46.67543);

/**
 * Starts the sensors but pushes no fix, so the picker opens with the position still unknown.
 */
async function openPicker(places = [well, dune]) {
  const h = createHarness(places);
  h.render(<NavigationScreen />);
  await act(() => h.startSensors());
  fireEvent.press(screen.getByRole('button', { name: 'اختيار وجهة' }));
  return h;
}

describe('SelectPlaceDialog', () => {
  it('with no saved places offers the saved-places tab, leaving the tab index to the router', async () => {
    const h = await openPicker([]);
    expect(screen.getByText('لا توجد مواقع محفوظة')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'إضافة موقع جديد' }));
    // Choosing to add a place just records a request to navigate; the active tab stays 0 because
    // the picker must not change it on its own.
    expect(h.navigations).toEqual([{ path: '/locations', tab: 0 }]);
    expect(h.activeTab.getState()).toBe(0);
    expect(screen.queryByText('لا توجد مواقع محفوظة')).toBeNull();
    expect(h.notifier.state.destination).toBeNull();
  });

  it('lists every place in store order with five-decimal coordinates', async () => {
    await openPicker();
    // A Latin comma followed by a space occurs in the coordinates, which separates the place rows
    // from the other buttons of the dialog.
    const rows = screen.getAllByRole('button').filter((b) => within(b).queryByText(/, /));
    expect(rows.map((row) => within(row).getByText(/, /).props.children)).toEqual([
      '24.71234, -46.67540',
      '-3.10000, 46.67543',
    ]);
    expect(within(rows[0]!).getByText(isolated('بئر'))).toBeOnTheScreen();
    expect(screen.getByTestId('picker-panel')).toHaveStyle({ maxHeight: PICKER_MAX_HEIGHT });
  });

  it('choosing a place makes it the destination and closes the picker', async () => {
    const h = await openPicker();
    fireEvent.press(screen.getByText(isolated('كثيب')));
    // Compares by identity: the saved place itself becomes the destination, not a copy of it.
    expect(h.notifier.state.destination).toBe(dune);
    expect(screen.queryByText('اختر موقعاً من قائمة المواقع المحفوظة')).toBeNull();
    // The live view replaced the idle one.
    expect(screen.getByText('جاري البحث عن إشارة GPS...')).toBeVisible();
  });

  it('shows places saved while it is open', async () => {
    const h = await openPicker([]);
    // Replaces the whole list while the dialog is open, which shows that the picker follows the
    // store and does not keep the list it opened with.
    act(() => h.savedPlaces.setState([dune], true));
    expect(screen.queryByText('لا توجد مواقع محفوظة')).toBeNull();
    expect(screen.getByText(isolated('كثيب'))).toBeOnTheScreen();
  });

  it.each<[string, () => ReturnType<typeof screen.getByRole>]>([
    ['"إلغاء"', () => screen.getByRole('button', { name: 'إلغاء' })],
    // The dialog layer's dimmed barrier around the panel.
    ['a tap outside', () => screen.getByTestId('dialog-barrier', { includeHiddenElements: true })],
  ])('%s closes it and changes nothing', async (_, control) => {
    // The control is looked up by a function because the table is built before anything is
    // rendered.
    const h = await openPicker();
    fireEvent.press(control());
    expect(screen.queryByText('بئر')).toBeNull();
    expect(h.notifier.state.destination).toBeNull();
    expect(h.navigations).toEqual([]);
    expect(screen.getByText('لم يتم تحديد وجهة')).toBeVisible();
  });
});

describe('the Qibla in the destination picker', () => {
  it.each([
    ['beside the saved places', [well, dune]],
    ['with no saved places', []],
  ])('is offered %s, and chosen becomes the destination without joining the places', async (_, places) => {
    const h = await openPicker(places);
    expect(screen.getByText('الاتجاه والمسافة بعد تحديد موقعك')).toBeOnTheScreen();
    // The placeholder above is replaced once a fix arrives. The bearing is cut and not rounded, so
    // 243.8 reads 243, while the distance keeps one decimal.
    act(() => h.positions.push(fix(24.7136, 46.6753, 5)));
    // From Riyadh: 243.8 degrees, 790.3 km.
    expect(screen.getByTestId('qibla-summary')).toHaveTextContent('جنوب غربي \u2066243°\u2069 · 790.3 كم');

    fireEvent.press(screen.getByRole('button', { name: /^القبلة/ }));
    const destination = h.notifier.state.destination!;
    expect([destination.id, destination.name, destination.latitude, destination.longitude]).toEqual([
      QIBLA_ID,
      'القبلة',
      21.422487,
      39.826206,
    ]);
    // Setting the Qibla as destination must leave the saved list as it was, including when it was
    // empty.
    expect(h.savedPlaces.getState()).toEqual(places);
    // The header shows every destination's name set apart, as it does a saved place's.
    expect(screen.getAllByText(isolated('القبلة')).length).toBeGreaterThan(0);
  });
});
