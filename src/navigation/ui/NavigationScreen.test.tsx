/*
 * Drives the whole navigation screen through a harness and checks two things: which named
 * components commit after a change, and what ends up on screen. A test pushes fixes or headings
 * inside act, then reads takeCommits, which hands over the names gathered since its last call.
 * Names left unread would be counted against the next step, so setup ends by draining them.
 * Expected lists are alphabetical, and toEqual compares order too. Positions are set relative to
 * one oasis, so that distance and bearing can be changed separately.
 */
import { METRES_PER_DEGREE } from '#/lib/geodesy';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PositionFix } from '#/platform/ports';
import { DARK_THEME } from '#/ui-kit/theme';
import { fix } from '#/navigation/engine/__fixtures__/fake-ports';
import { driveFixes } from '#/navigation/engine/__fixtures__/scripted-drive';
import { place } from '#/navigation/engine/__fixtures__/places';
import { createHarness } from './__fixtures__/navigation-harness';
import { NavigationScreen } from './NavigationScreen';
import { isolated } from '#/lib/place-name';

const oasis = place('واحة', 24.7, 46.7);
/** About 1.1 km south of the oasis. */
const start = fix(24.69, 46.7, 8);

/**
 * The order matters: the sensors must have started before the destination is set, and takeCommits
 * comes last to throw away the names from mounting and priming. A caller's first takeCommits then
 * shows the effect of its own step alone.
 */
async function navigatingScreen(prime: PositionFix = start) {
  const h = createHarness();
  h.render(<NavigationScreen />);
  await act(() => h.startSensors(prime));
  act(() => h.notifier.setDestination(oasis));
  // A window full of one fix keeps the averaged position, so the next fix alone decides what moves.
  pushTimes(h, prime, 5);
  h.takeCommits();
  return h;
}

/**
 * All pushes share one act, so React has settled once it returns. Each push is a fresh copy, so a
 * repeated fix is equal by value and never by identity.
 */
function pushTimes(h: ReturnType<typeof createHarness>, next: PositionFix, times: number) {
  act(() => {
    for (let i = 0; i < times; i++) h.positions.push({ ...next });
  });
}

/** Due south of the oasis at the given distance in metres. */
function southOf(metres: number, accuracy: number): PositionFix {
  // Dividing by metres per degree suits latitude alone, which is why the longitude is kept: 55 m
  // is about 0.0005 degrees, giving latitude 24.6995. The place then lies due north at any
  // distance.
  return fix(oasis.latitude - metres / METRES_PER_DEGREE, oasis.longitude, accuracy);
}

describe('NavigationScreen rebuilds', () => {
  it('rebuilds only the arrow for each heading', async () => {
    const h = await navigatingScreen();
    // The second 90 must still commit the arrow. The steps 271.5 to 3 and 3 to 359 cross north in
    // both directions.
    for (const heading of [90, 90, 271.5, 3, 359]) {
      act(() => h.headings.push(heading));
      expect(h.takeCommits()).toEqual(['AnimatedCompassArrow']);
    }
  });

  // Rows differ by what they hold still. Going from 24.69 to 24.695 on the same longitude halves
  // the distance but keeps the bearing north, so the arrow and badge stay out. Moving 0.01 degrees
  // east, about 1 km, turns the bearing and brings both in. The arriving row goes from 55 m south
  // to a fix about 30 m north of the place.
  it.each`
    change                                  | prime                | next                         | rebuilt
    ${'the same fix again'}                 | ${start}             | ${start}                     | ${['StatusTextSection']}
    ${'another accuracy only'}              | ${start}             | ${fix(24.69, 46.7, 20)}      | ${['GpsSection', 'StatusTextSection']}
    ${'a step straight toward the place'}   | ${start}             | ${fix(24.695, 46.7, 8)}      | ${['AnimatedDistanceCircle', 'StatusTextSection']}
    ${'a step sideways'}                    | ${start}             | ${fix(24.69, 46.71, 8)}      | ${['AnimatedCompassArrow', 'AnimatedDistanceCircle', 'DirectionBadgeSection', 'StatusTextSection']}
    ${'arriving'}                           | ${southOf(55, 8)}    | ${fix(24.70027, 46.7, 3)}    | ${['AnimatedCompassArrow', 'AnimatedDistanceCircle', 'ArrivalBannerSection', 'GpsSection', 'StatusTextSection']}
  `('a fix with $change rebuilds only the sections whose selection changed', async ({ prime, next, rebuilt }) => {
    const h = await navigatingScreen(prime);
    pushTimes(h, next, 1);
    expect(h.takeCommits()).toEqual(rebuilt);
  });

  it('rebuilds no live section while another tab is shown, and catches up on return', async () => {
    const h = await navigatingScreen();
    // The store holds a bare index, so the value is replaced and not merged. The takeCommits after
    // it discards whatever the tab switch itself committed.
    act(() => h.activeTab.setState(1, true));
    h.takeCommits();

    for (const heading of [45, 120, 300]) act(() => h.headings.push(heading));
    expect(h.takeCommits()).toEqual([]);

    // Five fixes move the averaged position from about 1.1 km to 55 m while the tab is hidden.
    // Other components may commit here, so the result is filtered down to the live sections.
    pushTimes(h, southOf(55, 8), 5);
    const live = ['AnimatedCompassArrow', 'AnimatedDistanceCircle', 'DirectionBadgeSection', 'StatusTextSection', 'TravelFiguresSection'];
    expect(h.takeCommits().filter((name) => live.includes(name))).toEqual([]);
    // At 55 m the "very near" line is already due, but it must not be drawn until the tab returns.
    expect(screen.queryByText('قريب جداً من الوجهة')).toBeNull();

    act(() => h.activeTab.setState(0, true));
    // No filter this time: the return must commit exactly these five names, once the missed
    // position is picked up.
    expect(h.takeCommits()).toEqual(live);
    expect(screen.getByText('قريب جداً من الوجهة')).toBeVisible();
  });

  it('rebuilds the heading-source indicator only when the source flips, and nothing for headings the course overrides', async () => {
    const h = createHarness([], { courseWhenMoving: true });
    h.render(<NavigationScreen />);
    await act(() => h.startSensors());
    act(() => h.notifier.setDestination(oasis));
    h.takeCommits();

    const flips: number[] = [];
    const rebuilt: number[] = [];
    let source = h.notifier.state.headingSource;
    // Both lists hold fix indexes, so comparing them shows that the indicator commits at the very
    // fixes where the source changes. takeCommits runs on every pass; skipping one would credit
    // its names to a later index.
    driveFixes({ reportSpeed: true }).forEach((next, t) => {
      act(() => h.positions.push(next));
      if (h.takeCommits().includes('HeadingSourceIndicator')) rebuilt.push(t);
      if (h.notifier.state.headingSource !== source) flips.push(t);
      source = h.notifier.state.headingSource;
      // Checked in mid-drive, while the course steers the arrow. The commits of this fix were
      // drained above, so the empty list speaks for the heading of 200 alone.
      if (t === 30) {
        expect(screen.getByLabelText('السهم يتبع اتجاه الحركة')).toHaveTextContent(/اتجاه الحركة$/);
        act(() => h.headings.push(200));
        expect(h.takeCommits()).toEqual([]);
      }
    });
    // One flip to the course and one back, which is why the compass label is expected after the
    // drive.
    expect(flips).toHaveLength(2);
    expect(rebuilt).toEqual(flips);
    expect(screen.getByLabelText('السهم يتبع البوصلة')).toHaveTextContent(/البوصلة$/);
  });

  it('without a destination, a moving fix rebuilds the idle view and headings rebuild nothing', async () => {
    const h = createHarness();
    h.render(<NavigationScreen />);
    await act(() => h.startSensors(start));
    h.takeCommits();

    act(() => h.headings.push(80));
    expect(h.takeCommits()).toEqual([]);
    // The view must show the new fix itself: a mean with the starting 24.69 would read 24.70000,
    // not 24.71000.
    act(() => h.positions.push(fix(24.71, 46.7, 8)));
    expect(h.takeCommits()).toEqual(['IdleStateBody']);
    expect(screen.getByText('24.71000')).toBeVisible();
    expect(screen.getByText('46.70000')).toBeVisible();
  });
});

describe('NavigationScreen views', () => {
  it('before any fix shows the empty pill and no coordinates, then the searching line once navigating', async () => {
    const h = createHarness();
    h.render(<NavigationScreen />);
    await act(() => h.startSensors());
    expect(screen.getByText('...')).toBeVisible();
    expect(screen.queryAllByTestId('gps-bar-lit')).toHaveLength(0);
    expect(screen.getByText('لم يتم تحديد وجهة')).toBeVisible();
    // The pattern matches any text made of digits, a point and five decimals, the form in which
    // the idle view prints coordinates.
    expect(screen.queryByText(/^\d+\.\d{5}$/)).toBeNull();

    act(() => h.notifier.setDestination(oasis));
    expect(screen.getByText('جاري البحث عن إشارة GPS...')).toBeVisible();
    expect(screen.getByText('جاري التحديد')).toBeVisible();
    // Hidden elements are included because a query that skips them would find nothing even if the
    // glow were there.
    expect(screen.queryByTestId('arrival-glow', { includeHiddenElements: true })).toBeNull();
  });

  it('on arrival shows the banner and the green line whatever the distance reads', async () => {
    const h = await navigatingScreen();
    // Five fixes fill the averaging window, so the position settles at 20 m and not somewhere on
    // the way from 1.1 km.
    pushTimes(h, southOf(20, 4), 5);
    // Once in the banner, once as the status line, which would otherwise read "very near".
    const arrived = screen.getAllByText('لقد وصلت إلى وجهتك!');
    expect(arrived).toHaveLength(2);
    for (const line of arrived) expect(line).toHaveStyle({ color: DARK_THEME.color('successGreen') });
    expect(screen.queryByText('قريب جداً من الوجهة')).toBeNull();
    expect(screen.getByTestId('arrival-glow', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByTestId('gps-bar-lit')).toHaveLength(4);
  });

  it('the header close control returns to the idle view and removes the pill and the banner', async () => {
    const h = await navigatingScreen();
    pushTimes(h, southOf(20, 4), 5);
    // Proves that the banner and status line are present first, so their absence after the press
    // means something.
    expect(screen.getAllByText('لقد وصلت إلى وجهتك!')).toHaveLength(2);
    expect(screen.getAllByText(isolated('واحة')).length).toBeGreaterThan(0);

    fireEvent.press(screen.getByLabelText('إلغاء الوجهة'));
    expect(h.notifier.state.destination).toBeNull();
    expect(screen.queryByText('واحة')).toBeNull();
    expect(screen.queryByText('لقد وصلت إلى وجهتك!')).toBeNull();
    expect(screen.getByText('لم يتم تحديد وجهة')).toBeVisible();
  });
});
