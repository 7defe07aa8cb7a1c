/*
 * Opens the plan from the navigation screen and checks choosing a place, the zoom limits and
 * heading-up mode. Three saved places lie round a camp at known bearings and distances, with the
 * user at the camp. Each test goes through openPlan, then disposes of the notifier at its end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { destinationPoint } from '#/lib/geodesy';
import { place } from '#/navigation/engine/__fixtures__/places';
import { createHarness } from './__fixtures__/navigation-harness';
import { NavigationScreen } from './NavigationScreen';

const CAMP = { latitude: 23.5, longitude: 45.5 };
/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 20, 6, 0, 0);
const away = (name: string, bearing: number, metres: number) => {
  // destinationPoint takes kilometres: 600 m goes in as 0.6.
  const p = destinationPoint(CAMP.latitude, CAMP.longitude, bearing, metres / 1000);
  return place(name, p.latitude, p.longitude);
};
const WELL = away('بئر', 30, 600);
const CAMPSITE = away('مخيم', 135, 1_100);
const PASS = away('ممر', 250, 1_500);

async function openPlan() {
  const h = createHarness([WELL, CAMPSITE, PASS]);
  h.render(<NavigationScreen />);
  await act(() => h.startSensors({ ...CAMP, accuracy: 5, timestamp: T0 }));
  fireEvent.press(await screen.findByRole('button', { name: 'الخريطة' }));
  // The panel appears first, but its scene stays null until a size is known, so the layout event
  // has to be sent by hand before any place can be found.
  const plan = await screen.findByTestId('plan-panel');
  // The drawing takes the room its box is laid out in.
  fireEvent(within(plan).getByTestId('plan-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 400 } } });
  return { h, plan };
}

describe('the plan view', () => {
  it('names each place shown by its name and distance, and a press makes it the destination', async () => {
    const { h, plan } = await openPlan();
    // The place set 600 m away is labelled 599 م, so the expected names follow the app's own
    // distance reading, not the input.
    for (const name of ['بئر، 599 م', 'مخيم، 1.1 كم', 'ممر، 1.5 كم']) expect(within(plan).getByRole('button', { name })).toBeTruthy();
    expect(within(plan).getByText('1 كم')).toBeTruthy();
    fireEvent.press(within(plan).getByRole('button', { name: 'مخيم، 1.1 كم' }));
    expect(h.notifier.state.destination).toEqual(CAMPSITE);
    // The destination is set at once by the press, while the panel may take longer to leave.
    await waitFor(() => expect(screen.queryByTestId('plan-panel')).toBeNull());
    h.notifier.dispose();
  });

  it('zooms step by step to 100 m and back out to 500 km, no farther either way', async () => {
    const { h, plan } = await openPlan();
    const zoomIn = within(plan).getByRole('button', { name: 'تكبير الخريطة' });
    const zoomOut = within(plan).getByRole('button', { name: 'تصغير الخريطة' });
    // Views of 1 km, 500 m, 200 m and 100 m: the bar is the longest round length within its 120 px.
    for (const bar of ['500 م', '200 م', '100 م', '50 م']) {
      // The bar limit is the smaller of 120 px and 40% of the width; 320 gives 128, so 120
      // applies.
      fireEvent.press(zoomIn);
      expect(await within(plan).findByText(bar)).toBeTruthy();
    }
    expect(within(plan).getByRole('button', { name: 'تكبير الخريطة', disabled: true })).toBeTruthy();
    // All three places lie beyond the 100 m view.
    expect(within(plan).getByText('خارج العرض: 3 مواقع')).toBeTruthy();
    // Eleven presses lead from 100 m to 500 km in steps of 1, 2 and 5: 200 m, 500 m, 1 km and so
    // on.
    for (let i = 0; i < 11; i++) fireEvent.press(zoomOut);
    expect(within(plan).getByRole('button', { name: 'تصغير الخريطة', disabled: true })).toBeTruthy();
    expect(within(plan).getByText('200 كم')).toBeTruthy();
    h.notifier.dispose();
  });

  it('turns with the heading the arrow uses once heading up is chosen', async () => {
    const { h, plan } = await openPlan();
    expect(within(plan).getByText('الشمال للأعلى')).toBeTruthy();
    fireEvent.press(within(plan).getByRole('switch', { name: 'الاتجاه للأعلى', checked: false }));
    expect(within(plan).getByRole('switch', { name: 'الاتجاه للأعلى', checked: true })).toBeTruthy();
    act(() => {
      // Many equal headings are pushed so that the compass heading has time to turn towards 90.
      for (let i = 0; i < 60; i++) h.headings.push(90);
    });
    // Read back from the state, so the test need not assume that exactly 90 was reached. The plan
    // samples headings at intervals, hence the waiting query below.
    const heading = Math.round(h.notifier.state.compassHeading);
    expect(await within(plan).findByText(`الاتجاه للأعلى: \u2066${heading}°\u2069`)).toBeTruthy();
    h.notifier.dispose();
  });
});
