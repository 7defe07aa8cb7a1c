/*
 * Walks the real engine for two minutes on scripted fixes, then opens the trip computer from its
 * button and reads the figures by their accessibility labels. The dialog is opened only after the
 * walk, so the trip must have been counted while nothing showed it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { place } from '#/navigation/engine/__fixtures__/places';
import { METRES_PER_DEGREE, walk } from '#/navigation/engine/__fixtures__/scripted-walk';
import { createHarness } from './__fixtures__/navigation-harness';
import { NavigationScreen } from './NavigationScreen';

const START = { latitude: 23.5, longitude: 45.5 };
const DUNE = place('الكثيب', START.latitude + 2000 / METRES_PER_DEGREE, START.longitude);

describe('the trip computer on the navigation tab', () => {
  it('opens on demand, follows a walk, and starts afresh on a reset', async () => {
    const h = createHarness();
    h.render(<NavigationScreen />);
    await act(() => h.startSensors());
    act(() => h.notifier.setDestination(DUNE));
    expect(screen.queryByTestId('trip-figures')).toBeNull();

    const fixes = walk(START, [{ seconds: 120, northMps: 1.5, eastMps: 0 }]);
    act(() => fixes.forEach((f) => h.positions.push(f)));
    fireEvent.press(screen.getByRole('button', { name: 'عداد الرحلة' }));
    const figures = await screen.findByTestId('trip-figures');
    // Each row is labelled "label: value", so a match anchored on the label finds the row, and the
    // whole label string comes back for the patterns below.
    const value = (label: string) => within(figures).getByLabelText(new RegExp(`^${label}: `)).props['aria-label'] as string;
    // Two minutes at 1.5 m/s, less the few seconds before the walk is told and the last metres not yet counted.
    const metres = Number(/مسافة الرحلة: ([\d.]+) م/.exec(value('مسافة الرحلة'))![1]);
    expect(metres).toBeGreaterThan(150);
    // 120 s at 1.5 m/s is 180 m, the most the walk can have covered.
    expect(metres).toBeLessThanOrEqual(180);
    // 1.5 m/s is 5.4 km/h; a tenth either way is accepted.
    expect(value('متوسط سرعة الحركة')).toMatch(/: 5\.[3-5] كم\/س$/);
    expect(value('وقت الوصول')).toMatch(/: \d\d:\d\d$/);

    fireEvent.press(screen.getByRole('button', { name: 'تصفير العداد' }));
    expect(await within(figures).findByLabelText('مسافة الرحلة: 0 م')).toBeTruthy();
    expect(within(figures).getByLabelText('زمن الحركة: 0:00')).toBeTruthy();
    expect(within(figures).getByLabelText('وقت الوصول: —')).toBeTruthy();
  });
});
