/*
 * Walks a simulated user away from a camp with a real trail recorder behind the navigation screen,
 * then checks the drawing, the way back to the start, saving that start and opening the plan.
 * Fixes pushed into the harness reach the engine, recordWhileNavigating passes them from its store
 * to the recorder, and the recorder's points come back to the screen. The recorder stores to a
 * temporary directory, so each walk leaves resources that must be closed in order. Recording
 * finishes asynchronously, which is why the tests await trail.idle() before they rely on the
 * points.
 */
import { METRES_PER_DEGREE } from '#/lib/geodesy';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NodeByteDirectory } from '#/platform/node';
import type { PositionFix } from '#/platform/ports';
import { BoxStore } from '#/storage';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { RecordingLog } from '#/test-support/recording-log';
import { place } from '#/navigation/engine/__fixtures__/places';
import { TRAIL_START_ID, TrailPointAdapter, TrailRecorder, recordWhileNavigating } from '#/navigation/trail';
import { createHarness } from './__fixtures__/navigation-harness';
import { NavigationScreen } from './NavigationScreen';

const M_PER_DEG = METRES_PER_DEGREE;
/**
 * 0.01° of latitude south of the well, about 1.1 km, so the 300 m walk toward it ends well short
 * of arrival.
 */
const CAMP = { latitude: 24.69, longitude: 46.7 };
const T0 = Date.UTC(2026, 11, 20, 6, 0, 0);
const well = place('بئر', 24.7, 46.7);
/**
 * A fix so many metres due north of the camp. Dividing by the metres in a degree is enough because
 * the longitude never changes.
 */
const northOf = (metres: number, second: number): PositionFix => ({
  latitude: CAMP.latitude + metres / M_PER_DEG,
  longitude: CAMP.longitude,
  accuracy: 5,
  timestamp: T0 + second * 1000,
});

const closers: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Closed in the reverse of the order they were added: recording stops, the notifier is disposed,
  // the trail closes, and last the directory under it is deleted. The splice empties the list for
  // the next test.
  for (const close of closers.splice(0).reverse()) await close();
});

async function walkingOut() {
  const temp = makeTempDir('trail-ui-');
  const boxes = new BoxStore(new NodeByteDirectory(temp.path));
  boxes.registerAdapter(new TrailPointAdapter());
  const trail = new TrailRecorder({ boxes, debugLog: new RecordingLog(), clock: { nowMicros: () => T0 * 1000 } });
  const saved: [string, number, number][] = [];
  const h = createHarness([well], {}, {
    trail,
    savePlace: async (...args) => {
      saved.push(args);
    },
  });
  closers.push(() => temp.cleanup(), () => trail.close(), () => h.notifier.dispose());
  closers.push(recordWhileNavigating(h.notifier.store, trail));
  h.render(<NavigationScreen />);
  await act(() => h.startSensors(northOf(0, 0)));
  // A position alone draws no trail; it appears once there is a destination to walk to.
  expect(screen.queryByTestId('trail-view')).toBeNull();
  act(() => h.notifier.setDestination(well));
  act(() => {
    // Twenty fixes, 15 m and 10 s apart, reach 300 m at second 200. With the starting point they
    // make the 21 points the first test looks for.
    for (let s = 1; s <= 20; s++) h.positions.push(northOf(s * 15, s * 10));
  });
  await act(() => trail.idle());
  return { h, trail, saved };
}

describe('the trail on the navigation tab', () => {
  it('draws the trail once there is one, and leads back to its start without saving it', async () => {
    const { h, trail, saved } = await walkingOut();
    expect(await screen.findByTestId('trail-view')).toBeTruthy();
    expect(screen.getByText('21 نقطة في المسار')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'العودة إلى نقطة البداية' }));
    const destination = h.notifier.state.destination!;
    expect([destination.id, destination.name, destination.latitude, destination.longitude]).toEqual([
      TRAIL_START_ID,
      'نقطة البداية',
      CAMP.latitude,
      CAMP.longitude,
    ]);
    // Heading back to the start uses a destination made on the spot, so neither the list of places
    // nor the save callback is touched.
    expect(h.savedPlaces.getState()).toEqual([well]);
    expect(saved).toEqual([]);
    expect(screen.getByText('الوجهة: نقطة البداية')).toBeTruthy();

    // Walking back keeps recording, and ends in arrival at the start.
    act(() => {
      // The same path backwards, with time still running forward: 285 m at second 210, down to 0 m
      // at second 400.
      for (let s = 19; s >= 0; s--) h.positions.push(northOf(s * 15, 400 - s * 10));
      // Five more fixes at the camp itself, one second apart, before arrival is checked.
      for (let k = 1; k <= 5; k++) h.positions.push(northOf(0, 400 + k));
    });
    expect(h.notifier.state.isArrived).toBe(true);
    await act(() => trail.idle());
    expect(trail.state.points.length).toBeGreaterThan(21);

    fireEvent.press(screen.getByRole('button', { name: 'حفظ نقطة البداية' }));
    await waitFor(() => expect(saved).toEqual([['نقطة البداية', CAMP.latitude, CAMP.longitude]]));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'حفظ نقطة البداية' })).toBeNull());
  });

  it('opens the plan on a tap, and a button opens it while there is no trail yet', async () => {
    const { h, trail } = await walkingOut();
    fireEvent.press(await screen.findByRole('button', { name: 'فتح الخريطة' }));
    expect(await screen.findByTestId('plan-panel')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByTestId('plan-panel')).toBeNull());

    // Emptying the trail replaces the tappable drawing with a plain button of another name, which
    // must open the same panel.
    await act(() => trail.clear());
    act(() => h.notifier.clearDestination());
    fireEvent.press(await screen.findByRole('button', { name: 'الخريطة' }));
    expect(await screen.findByTestId('plan-panel')).toBeTruthy();
  });

  it('offers the way back from the idle view too, once navigation has stopped', async () => {
    const { h } = await walkingOut();
    // Clearing the destination leaves the recorded points in place, so the start can still be
    // offered.
    act(() => h.notifier.clearDestination());
    expect(await screen.findByText('لم يتم تحديد وجهة')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'العودة إلى نقطة البداية' }));
    expect(h.notifier.state.destination?.id).toBe(TRAIL_START_ID);
  });
});
