/*
 * Renders the whole navigation screen on a fake harness and checks how the bearing badge and the
 * user's own position are written. Each test first goes through navigating(), which leaves a
 * destination set and one fix received, then changes a display setting in the store and reads the
 * text again.
 */
import { act, screen } from '@testing-library/react-native';
import { formatPosition } from '#/coordinates';
import { magneticDeclination } from '#/navigation/engine';
import { fix } from '#/navigation/engine/__fixtures__/fake-ports';
import { place } from '#/navigation/engine/__fixtures__/places';
import { METRES_PER_DEGREE } from '#/navigation/engine/__fixtures__/scripted-walk';
import { createHarness } from './__fixtures__/navigation-harness';
import { NavigationScreen } from './NavigationScreen';

// Riyadh, where magnetic north lies a few degrees east of true north.
const AT = { latitude: 24.7136, longitude: 46.6753 };
/**
 * A degree of longitude shrinks with the cosine of the latitude, so dividing by it puts the well
 * 3000 m due east.
 */
const EAST_WELL = place('بئر الشرق', AT.latitude, AT.longitude + 3000 / (METRES_PER_DEGREE * Math.cos((AT.latitude * Math.PI) / 180)));

async function navigating() {
  const h = createHarness();
  h.render(<NavigationScreen />);
  await act(() => h.startSensors());
  act(() => h.notifier.setDestination(EAST_WELL));
  act(() => h.positions.push(fix(AT.latitude, AT.longitude, 5)));
  return h;
}

describe('positions and bearings on the navigation tab', () => {
  it('shows the bearing against magnetic north less the declination where the user stands', async () => {
    const h = await navigating();
    // The great circle to a point on the same parallel starts slightly north of east, so the
    // bearing is just under 90 and is cut to 89.
    const trueBadge = screen.getByTestId('direction-badge').props.children as string;
    expect(trueBadge).toContain('89°');
    act(() => h.display.setState({ northReference: 'magnetic' }));
    const declination = magneticDeclination(AT.latitude, AT.longitude);
    // Keeps the comparison meaningful: with a declination near zero both references could show the
    // same whole degree.
    expect(declination).toBeGreaterThan(2);
    const magnetic = Math.trunc(h.notifier.state.bearingToDestination - declination);
    expect(screen.getByTestId('direction-badge').props.children).toContain(`${magnetic}°`);
    expect(magnetic).toBeLessThan(89);
  });

  it.each(['decimal', 'dms', 'utm', 'mgrs'] as const)('shows where the user stands in %s', async (format) => {
    const h = await navigating();
    act(() => h.display.setState({ positionFormat: format }));
    const shown = screen.getByTestId('own-position').props.children as string;
    // Decimal is spelled out here; the other formats are compared with formatPosition, so this
    // checks which format is shown and not the conversion itself.
    const expected = format === 'decimal' ? '24.71360, 46.67530' : formatPosition(AT, format);
    expect(shown).toBe(`موقعك: \u2066${expected}\u2069`);
  });
});
