/*
 * Checks how the screen ages a GPS fix when no newer one comes: the pill's text, the dimmed arrow
 * and distance, and which components rebuild at each step. Fake timers move the time, and the
 * harness hands over the names of the components committed since it was last asked. Because
 * takeCommits also empties that list, the tests call it once to drop the commits they don't care
 * about and again to read the ones they do.
 */
import { act, screen } from '@testing-library/react-native';
import { fix } from '#/navigation/engine/__fixtures__/fake-ports';
import { place } from '#/navigation/engine/__fixtures__/places';
import { createHarness } from './__fixtures__/navigation-harness';
import { STALE_OPACITY } from './format';
import { NavigationScreen } from './NavigationScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const oasis = place('واحة', 24.7, 46.7);
const start = fix(24.69, 46.7, 8);

async function navigating() {
  const h = createHarness();
  h.render(<NavigationScreen />);
  await act(() => h.startSensors(start));
  act(() => h.notifier.setDestination(oasis));
  // Drops the commits of mounting and of setting the destination, so a test starts counting from
  // an empty list.
  h.takeCommits();
  return h;
}

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

const opacities = () => ['compass-arrow-dimmer', 'distance-circle-dimmer'].map((id) => screen.getByTestId(id).props.style.opacity);

// A fix turns stale at 10 s, and from then on the age is read anew each second.
describe('the fix-quality pill while no fix arrives', () => {
  it('stays live for 10 s, then counts the age once a second, rebuilding only itself', async () => {
    const h = await navigating();
    const seen: [string, string[]][] = [];
    // After each wait: what the pill says and which parts rebuilt.
    for (const ms of [9900, 100, 1000, 1000, 47_000, 1000, 30_000, 30_000]) {
      wait(ms);
      seen.push([screen.getByLabelText(/GPS/).props['aria-label'], h.takeCommits()]);
    }
    // At 10 s the parts that dim rebuild along with the pill; later just the pill does. At 90 s
    // the text still says one minute, and setting state to an equal string commits nothing.
    expect(seen).toEqual([
      ['دقة GPS 8م', []],
      ['إشارة GPS منقطعة، آخر موقع قبل 10 ث', ['AnimatedCompassArrow', 'AnimatedDistanceCircle', 'GpsSection', 'StaleFixPill']],
      ['إشارة GPS منقطعة، آخر موقع قبل 11 ث', ['StaleFixPill']],
      ['إشارة GPS منقطعة، آخر موقع قبل 12 ث', ['StaleFixPill']],
      ['إشارة GPS منقطعة، آخر موقع قبل 59 ث', ['StaleFixPill']],
      ['إشارة GPS منقطعة، آخر موقع قبل 1 د', ['StaleFixPill']],
      ['إشارة GPS منقطعة، آخر موقع قبل 1 د', []],
      ['إشارة GPS منقطعة، آخر موقع قبل 2 د', ['StaleFixPill']],
    ]);
    expect(screen.getByText('آخر موقع قبل 2 د')).toBeVisible();
    expect(screen.queryAllByTestId('gps-bar-lit')).toHaveLength(0);
  });

  it('dims the arrow and the distance while stale and brings them back with the next fix', async () => {
    const h = await navigating();
    expect(opacities()).toEqual([1, 1]);
    wait(10_000);
    expect(opacities()).toEqual([STALE_OPACITY, STALE_OPACITY]);

    act(() => h.positions.push(fix(24.691, 46.7, 8)));
    expect(opacities()).toEqual([1, 1]);
    expect(screen.getByText('8م')).toBeVisible();
    h.takeCommits();
    // The age's timer went with the stale pill.
    wait(5000);
    // Five seconds is also short of the 10 s limit, so the new fix has not gone stale again and no
    // commit is due.
    expect(h.takeCommits()).toEqual([]);
  });

  it('does not tick while another tab is shown, and shows the age at once on return', async () => {
    const h = await navigating();
    wait(12_000);
    act(() => h.activeTab.setState(1, true));
    // Drops the commits caused by the tab change itself, so the next check covers the hidden time
    // alone.
    h.takeCommits();
    wait(20_000);
    expect(h.takeCommits()).toEqual([]);
    act(() => h.activeTab.setState(0, true));
    // 12 s + 20 s = 32 s: the pill works out its text when it mounts, without waiting for a first
    // tick.
    expect(screen.getByText('آخر موقع قبل 32 ث')).toBeVisible();
  });

  // With no fix at all there is no age to count, so even a minute later the pill shows the waiting
  // dots.
  it('is not claimed before the first fix', async () => {
    const h = createHarness();
    h.render(<NavigationScreen />);
    await act(() => h.startSensors());
    wait(60_000);
    expect(screen.getByText('...')).toBeVisible();
    expect(screen.queryByText(/آخر موقع/)).toBeNull();
  });
});
