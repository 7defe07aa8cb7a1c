/*
 * Drives the whole navigation screen on scripted positions and checks the travel figures through
 * what is rendered. Each case starts from `navigating`, which leaves the engine with its streams
 * open and a destination 1000 m due north, then pushes fixes and reads the screen. Pushes run
 * inside `act`, so the renders they cause are finished before the next expectation.
 */
import { act, screen } from '@testing-library/react-native';
import { fix } from '#/navigation/engine/__fixtures__/fake-ports';
import { place } from '#/navigation/engine/__fixtures__/places';
import { METRES_PER_DEGREE, walk } from '#/navigation/engine/__fixtures__/scripted-walk';
import { createHarness } from './__fixtures__/navigation-harness';
import { NavigationScreen } from './NavigationScreen';

const START = { latitude: 23.5, longitude: 45.5 };
const DUNE = place('الكثيب', START.latitude + 1000 / METRES_PER_DEGREE, START.longitude);

async function navigating() {
  const h = createHarness();
  h.render(<NavigationScreen />);
  // With no argument the first-fix request fails, so the streams open with no position known and
  // the test's own first push is the first fix.
  await act(() => h.startSensors());
  act(() => h.notifier.setDestination(DUNE));
  return h;
}

describe('travel figures on the navigation tab', () => {
  it('show speed, speed toward the place, time left and the side of the line only while walking', async () => {
    const h = await navigating();
    const fixes = walk(START, [{ seconds: 10, northMps: 1.5, eastMps: 0 }]);
    act(() => h.positions.push(fixes[0]!));
    expect(screen.queryByTestId('travel-figures')).toBeNull();

    act(() => fixes.slice(1).forEach((f) => h.positions.push(f)));
    expect(screen.getByTestId('travel-figures')).toBeVisible();
    // 1.5 m/s is 5.4 km/h; 988 m at 1.5 m/s is 10 min 59 s.
    expect(screen.getAllByText('5.4 كم/س')).toHaveLength(2);
    expect(screen.getByText('11 د')).toBeVisible();
    expect(screen.getByText('على الخط')).toBeVisible();

    const last = fixes[fixes.length - 1]!;
    // Twenty more fixes on the same spot, one second apart, make a standstill with fixes still
    // coming, so the figures go because movement ended.
    act(() => {
      for (let s = 1; s <= 20; s++) h.positions.push({ ...last, timestamp: last.timestamp + s * 1000 });
    });
    expect(screen.queryByTestId('travel-figures')).toBeNull();
  });

  it('say beside the status line that a coarse fix cannot confirm arrival, until a fine one does', async () => {
    const h = await navigating();
    const near = fix(DUNE.latitude - 30 / METRES_PER_DEGREE, DUNE.longitude, 60);
    act(() => h.positions.push(near));
    expect(screen.getByText('لا يمكن تأكيد الوصول بعد: دقة الموقع 60م')).toBeVisible();
    expect(screen.getByText('قريب جداً من الوجهة')).toBeVisible();
    expect(screen.queryByText('لقد وصلت إلى وجهتك!')).toBeNull();

    // Still 30 m short of the place: only the accuracy changes, from 60 m to 6 m, so that alone
    // settles the arrival.
    act(() => h.positions.push({ ...near, accuracy: 6 }));
    expect(screen.queryByTestId('arrival-uncertain')).toBeNull();
    expect(screen.getAllByText('لقد وصلت إلى وجهتك!').length).toBeGreaterThan(0);
  });

  it('show a locked direction without a distance as a line to follow', async () => {
    const h = await navigating();
    act(() => h.positions.push(fix(START.latitude, START.longitude, 5)));
    act(() => {
      h.notifier.followDirection({ name: 'اتجاه 90°', bearing: 90 });
    });
    // The figures are replaced only with a fix, so one has to follow the lock before the open line
    // can show.
    act(() => h.positions.push(fix(START.latitude, START.longitude, 5)));
    expect(screen.getByText('بلا مسافة محددة')).toBeVisible();
    expect(screen.getByText('اتبع الاتجاه المثبت')).toBeVisible();
  });
});
