/*
 * Renders the whole navigation screen on a harness with a hand-driven clock, then checks the sun
 * guidance and the compass calibration through the screen's text and the engine's state. Both
 * tests start from inRiyadhHeadingEast, which fixes the time, the place and the destination, so
 * the angles to expect are known beforehand. Readings are pushed inside act, so the screen has
 * settled before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ManualClock } from '#/test-support/manual-clock';
import { createHarness } from './__fixtures__/navigation-harness';
import { NavigationScreen } from './NavigationScreen';

/** A number with its signs, set apart left to right as the screens show it in right-to-left text. */
const figure = (text: string) => `\u2066${text}\u2069`;

// 08:00 in Riyadh at the equinox: PyEphem puts the sun at 103.62°, 26.8° up.
const MORNING = Date.parse('2026-03-20T05:00:00Z');
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
/**
 * On the latitude of RIYADH and 0.3° further east, so the bearing to it is just under 90°.
 */
const EAST_WELL = { id: 'east', name: 'بئر الشرق', latitude: 24.7136, longitude: 46.9753 };

async function inRiyadhHeadingEast() {
  const clock = new ManualClock(MORNING);
  const h = createHarness([], { clock });
  h.render(<NavigationScreen />);
  await act(() => h.startSensors({ ...RIYADH, accuracy: 5, timestamp: clock.nowMs }));
  act(() => h.notifier.setDestination(EAST_WELL));
  act(() => h.positions.push({ ...RIYADH, accuracy: 5, timestamp: clock.nowMs + 1000 }));
  return { h, clock };
}

describe('the sky panel', () => {
  // The sun at 103.62° less the bearing of about 89.94° leaves 13.68°, shown as 14° to the right.
  // The day's times are matched by their shape, since they are worked out for the time zone of the
  // machine running the test.
  it('says where to keep the sun for the destination and gives the day’s times', async () => {
    await inRiyadhHeadingEast();
    expect(await screen.findByText(`اجعل الشمس على يمينك بزاوية ${figure('14°')}`)).toBeVisible();
    expect(screen.getByText('(الشمس عند الساعة 12)')).toBeVisible();
    expect(screen.getByText(/^الشروق \d\d:\d\d · الغروب \d\d:\d\d · آخر ضوء \d\d:\d\d$/)).toBeVisible();
    expect(screen.getByRole('img', { name: 'الشمس في اتجاه 104°' })).toBeTruthy();
  });

  it('calibrates the compass on the sun in one tap, shows the kept offset, and clears it', async () => {
    const { h, clock } = await inRiyadhHeadingEast();
    // The phone's top toward the sun; its compass, 25° off, reads 78.6° true.
    act(() => h.headings.pushEvent({ heading: 78.62, reference: 'true' }));
    clock.advance(100);

    fireEvent.press(await screen.findByRole('button', { name: 'ضبط البوصلة بالشمس' }));
    expect(screen.getByText(/وجّه أعلاه نحو الشمس/)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'مسح الضبط' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'ضبط' }));
    // 103.62° − 78.62° = 25°, positive for clockwise; the margin allows for small differences
    // between the app's sun position and the reference one.
    expect(Math.abs(h.notifier.state.compassOffsetDeg - 25)).toBeLessThan(0.1);
    expect(screen.queryByText(/وجّه أعلاه نحو الشمس/)).toBeNull();
    expect(h.overlay.snackBars.state.getState().current?.message).toBe('✓ ضُبطت البوصلة على الشمس');
    act(() => h.overlay.snackBars.hideCurrent());

    // Opened again with an offset kept, the dialog shows it and offers to clear it; at zero, on
    // the first opening, that button was absent.
    fireEvent.press(screen.getByRole('button', { name: 'ضبط البوصلة بالشمس' }));
    expect(screen.getByText(`الضبط المحفوظ: ${figure('25°')} مع عقارب الساعة`)).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'مسح الضبط' }));
    expect(h.notifier.state.compassOffsetDeg).toBe(0);
  });
});
