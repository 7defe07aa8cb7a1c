/*
 * Drives point and go through the whole navigation screen: the tests open the dialog by its
 * buttons, push fake headings and fixes into the harness, and then read both the screen and the
 * notifier's state. The going tests check that a locked or typed direction becomes a route with
 * the right true course. The refusal tables check that the message appears and no destination is
 * set. Sensors must be started before headings or fixes are pushed, which `openLock` takes care
 * of.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { magneticDeclination } from '#/navigation/engine';
import { fix } from '#/navigation/engine/__fixtures__/fake-ports';
import { createHarness } from './__fixtures__/navigation-harness';
import { NavigationScreen } from './NavigationScreen';

/**
 * Leaves the point and go panel open and returns the harness. The north is set before rendering so
 * the first draw already uses it; with `withFix` false the sensors start without a position, which
 * the refusal cases need.
 */
async function openLock(withFix: boolean, north: 'true' | 'magnetic' = 'true') {
  const h = createHarness();
  h.display.setState({ positionFormat: 'decimal', northReference: north });
  h.render(<NavigationScreen />);
  await act(() => h.startSensors(withFix ? fix(23.5, 45.5, 5) : undefined));
  fireEvent.press(screen.getByRole('button', { name: 'اختيار وجهة' }));
  fireEvent.press(screen.getByRole('button', { name: 'اتجاه بالبوصلة' }));
  return h;
}

/**
 * One reading is not enough to bring the heading to its target, so sixty equal ones are pushed. It
 * may still stop just short: after 30 it lies between 29 and 30, which truncates to the 29°
 * expected below.
 */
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
    // Read before the phone turns to 200: the course must equal the heading at the moment of
    // locking, with its fraction, while the screen and the name show it as 29.
    const locked = h.notifier.state.compassHeading;
    pointAt(h, 200);
    expect(screen.getByTestId('direction-lock-heading')).toHaveTextContent('شمال شرقي \u206629°\u2069');

    // The distance field is drawn only once there is a direction to follow, so it can be filled
    // only after locking. The text is 2.5 in Arabic digits with the Arabic decimal separator.
    fireEvent.changeText(screen.getByLabelText('المسافة بالكيلومتر (اختياري)'), '٢٫٥');
    fireEvent.press(screen.getByRole('button', { name: 'انطلق' }));
    const state = h.notifier.state;
    expect(state.destination?.name).toBe('اتجاه 29°');
    expect(state.route).toEqual({ origin: { latitude: 23.5, longitude: 45.5 }, courseDeg: locked, open: false });
    // The same place again, so nothing has been travelled and the whole 2.5 km must remain.
    act(() => h.positions.push(fix(23.5, 45.5, 5)));
    expect(h.notifier.state.distanceKm).toBeCloseTo(2.5, 6);
    expect(screen.queryByTestId('direction-lock-heading')).toBeNull();
  });

  it('with no distance follows the line itself', async () => {
    const h = await openLock(true);
    pointAt(h, 90);
    fireEvent.press(screen.getByRole('button', { name: 'تثبيت الاتجاه' }));
    fireEvent.press(screen.getByRole('button', { name: 'انطلق' }));
    // A blank distance is valid input, not an error: it makes the route open, with no end to count
    // down to.
    expect(h.notifier.state.route?.open).toBe(true);
  });

  it('against magnetic north shows the heading so, and follows a typed bearing turned to true north', async () => {
    const h = await openLock(true, 'magnetic');
    const declination = magneticDeclination(23.5, 45.5);
    pointAt(h, 30);
    const heading = h.notifier.state.compassHeading;
    // The engine keeps the heading against true north, so the panel subtracts the declination
    // first and truncates afterwards.
    expect(screen.getByTestId('direction-lock-heading')).toHaveTextContent(`شمال شرقي \u2066${Math.trunc(heading - declination)}°\u2069`);
    expect(screen.getByTestId('direction-lock-north')).toHaveTextContent('من الشمال المغناطيسي');

    fireEvent.changeText(screen.getByLabelText('أو اكتب الاتجاه بالدرجات من الشمال المغناطيسي'), '90');
    fireEvent.changeText(screen.getByLabelText('المسافة بالكيلومتر (اختياري)'), '2');
    fireEvent.press(screen.getByRole('button', { name: 'انطلق' }));
    const state = h.notifier.state;
    expect(state.destination?.name).toBe('اتجاه 90° مغناطيسي');
    // Typing goes the other way: 90 from magnetic north is stored as 90 plus the declination,
    // while the destination's name keeps the 90 the user typed.
    expect(state.route?.courseDeg).toBeCloseTo(90 + declination, 9);
    act(() => h.positions.push(fix(23.5, 45.5, 5)));
    // Compared to one decimal only, since this bearing is worked out from positions rather than
    // copied from the typed number.
    expect(h.notifier.state.bearingToDestination).toBeCloseTo(90 + declination, 1);
  });

  it('takes a typed bearing instead of the locked heading, and the lock again instead of the typed one', async () => {
    const h = await openLock(true);
    pointAt(h, 200);
    fireEvent.press(screen.getByRole('button', { name: 'تثبيت الاتجاه' }));
    fireEvent.changeText(screen.getByLabelText('أو اكتب الاتجاه بالدرجات من الشمال الحقيقي'), '45');
    // The button offers locking again because typing a non-blank bearing cleared the locked
    // heading.
    expect(screen.getByRole('button', { name: 'تثبيت الاتجاه' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'انطلق' }));
    expect(h.notifier.state.route?.courseDeg).toBe(45);
  });

  // Each row has one thing wrong, so its message can have only one cause. The upper limit is
  // exclusive: 360 is refused.
  it.each([
    ['a typed bearing of 360', true, '360', '', 'أدخل اتجاهاً بالدرجات من 0 إلى أقل من 360'],
    ['a typed bearing with no fix yet', false, '90', '', 'لا يوجد موقع بعد، انتظر إشارة GPS'],
    ['a typed bearing with a bad distance', true, '90', '-1', 'أدخل مسافة أكبر من صفر بالكيلومتر، أو اتركها فارغة'],
  ])('refuses %s and stays open', async (_, withFix, bearing, distance, message) => {
    const h = await openLock(withFix);
    // The bearing goes in first, because it is what makes the distance field appear.
    fireEvent.changeText(screen.getByLabelText('أو اكتب الاتجاه بالدرجات من الشمال الحقيقي'), bearing);
    fireEvent.changeText(screen.getByLabelText('المسافة بالكيلومتر (اختياري)'), distance);
    fireEvent.press(screen.getByRole('button', { name: 'انطلق' }));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(h.notifier.state.destination).toBeNull();
  });

  // The same refusals by way of the lock. A heading can be locked without a fix, so in the last
  // row the refusal comes only when `followDirection` returns false.
  it.each([
    ['a distance that is not a number', true, 'abc', 'أدخل مسافة أكبر من صفر بالكيلومتر، أو اتركها فارغة'],
    ['a zero distance', true, '0', 'أدخل مسافة أكبر من صفر بالكيلومتر، أو اتركها فارغة'],
    ['no fix yet', false, '', 'لا يوجد موقع بعد، انتظر إشارة GPS'],
  ])('refuses %s and stays open', async (_, withFix, text, message) => {
    const h = await openLock(withFix);
    // No heading is pushed here; the lock takes whatever the state holds. Even 0 would count as
    // locked, since the panel tests for null.
    fireEvent.press(screen.getByRole('button', { name: 'تثبيت الاتجاه' }));
    fireEvent.changeText(screen.getByLabelText('المسافة بالكيلومتر (اختياري)'), text);
    fireEvent.press(screen.getByRole('button', { name: 'انطلق' }));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(h.notifier.state.destination).toBeNull();
  });
});
