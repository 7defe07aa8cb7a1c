import { act, fireEvent, screen } from '@testing-library/react-native';
import { fix } from '#/navigation/engine/__fixtures__/fake-ports';
import { createHarness } from './__fixtures__/navigation-harness';
import { NavigationScreen } from './NavigationScreen';

async function openLock(withFix: boolean) {
  const h = createHarness();
  h.render(<NavigationScreen />);
  await act(() => h.startSensors(withFix ? fix(23.5, 45.5, 5) : undefined));
  fireEvent.press(screen.getByRole('button', { name: 'اختيار وجهة' }));
  fireEvent.press(screen.getByRole('button', { name: 'اتجاه بالبوصلة' }));
  return h;
}

function pointAt(h: ReturnType<typeof createHarness>, heading: number) {
  act(() => {
    for (let i = 0; i < 60; i++) h.headings.push(heading);
  });
}

describe('point and go', () => {
  it('locks the heading held toward a landmark and goes the given distance along it', async () => {
    const h = await openLock(true);
    pointAt(h, 30);
    expect(screen.getByTestId('direction-lock-heading')).toHaveTextContent('شمال شرقي \u206629°\u2069');
    fireEvent.press(screen.getByRole('button', { name: 'تثبيت الاتجاه' }));
    const locked = h.notifier.state.compassHeading;
    pointAt(h, 200);
    expect(screen.getByTestId('direction-lock-heading')).toHaveTextContent('شمال شرقي \u206629°\u2069');

    fireEvent.changeText(screen.getByLabelText('المسافة بالكيلومتر (اختياري)'), '٢٫٥');
    fireEvent.press(screen.getByRole('button', { name: 'انطلق' }));
    const state = h.notifier.state;
    expect(state.destination?.name).toBe('اتجاه 29°');
    expect(state.route).toEqual({ origin: { latitude: 23.5, longitude: 45.5 }, courseDeg: locked, open: false });
    act(() => h.positions.push(fix(23.5, 45.5, 5)));
    expect(h.notifier.state.distanceKm).toBeCloseTo(2.5, 6);
    expect(screen.queryByTestId('direction-lock-heading')).toBeNull();
  });

  it('with no distance follows the line itself', async () => {
    const h = await openLock(true);
    pointAt(h, 90);
    fireEvent.press(screen.getByRole('button', { name: 'تثبيت الاتجاه' }));
    fireEvent.press(screen.getByRole('button', { name: 'انطلق' }));
    expect(h.notifier.state.route?.open).toBe(true);
  });

  it.each([
    ['a distance that is not a number', true, 'abc', 'أدخل مسافة أكبر من صفر بالكيلومتر، أو اتركها فارغة'],
    ['a zero distance', true, '0', 'أدخل مسافة أكبر من صفر بالكيلومتر، أو اتركها فارغة'],
    ['no fix yet', false, '', 'لا يوجد موقع بعد، انتظر إشارة GPS'],
  ])('refuses %s and stays open', async (_, withFix, text, message) => {
    const h = await openLock(withFix);
    fireEvent.press(screen.getByRole('button', { name: 'تثبيت الاتجاه' }));
    fireEvent.changeText(screen.getByLabelText('المسافة بالكيلومتر (اختياري)'), text);
    fireEvent.press(screen.getByRole('button', { name: 'انطلق' }));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(h.notifier.state.destination).toBeNull();
  });
});
