/*
 * Presses the share button of one saved card on the full screen, then checks what reached the
 * share port and which snack bar followed. The harness made afresh for each test holds the stored
 * places, the fake sharer, the current bar and any uncaught errors. The steps depend on their
 * order: the place is stored before the screen renders, and a flush follows each press before
 * results are read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { parseCoordinates } from '../coordinates';
import { createPlacesHarness, type PlacesHarness } from './__fixtures__/places-harness';
import { SavedLocationsScreen } from './SavedLocationsScreen';
import { PLACE_COPIED, SHARE_FAILED } from './snack-bars';

let h: PlacesHarness;
beforeEach(async () => {
  h = await createPlacesHarness();
});
afterEach(() => h.cleanup());

/**
 * The name mixes Arabic with straight quotes, and the share text must carry both unchanged. The
 * latitude has seven decimals so that rounding shows: 24.7136111 is sent as 24.713611, while
 * -46.25 is padded to -46.250000.
 */
const WELL = { name: 'بئر "الشمال"', latitude: 24.7136111, longitude: -46.25 };

async function showWell() {
  await h.places.addLocation(WELL.name, WELL.latitude, WELL.longitude);
  h.render(<SavedLocationsScreen />);
  await h.flush();
}

describe('sharing a place from its card', () => {
  it('sends the name, the six-decimal coordinates latitude first and a geo URI, as one text', async () => {
    await showWell();
    fireEvent.press(screen.getByRole('button', { name: `مشاركة ${WELL.name}` }));
    await h.flush();
    expect(h.sharer.texts).toEqual([`${WELL.name}\n24.713611, -46.250000\ngeo:24.713611,-46.250000`]);
    // Pasted back into the add dialog, the text gives the same point.
    const back = parseCoordinates(h.sharer.texts[0]!);
    expect(back).toMatchObject({ ok: true, point: { latitude: 24.713611, longitude: -46.25 } });
  });

  it.each`
    outcome                      | said          | message
    ${'shared'}                  | ${'nothing'}  | ${null}
    ${'dismissed'}               | ${'nothing'}  | ${null}
    ${'copied'}                  | ${'copied'}   | ${PLACE_COPIED.message}
    ${new Error('no clipboard')} | ${'an error'} | ${SHARE_FAILED.message}
  `('says $said when the share port answers $outcome', async ({ outcome, message }) => {
    h.sharer.outcome = outcome;
    await showWell();
    fireEvent.press(screen.getByRole('button', { name: `مشاركة ${WELL.name}` }));
    await h.flush();
    expect(h.snackBar()?.message ?? null).toBe(message);
    // The failing outcome must end as a message and leave no stray error behind.
    expect(h.uncaught).toEqual([]);
  });

  it('words its bars as the user reads them', () => {
    expect(PLACE_COPIED).toEqual({ message: 'تم نسخ بيانات الموقع', background: '#43A047', durationMs: 3000, floating: true });
    expect(SHARE_FAILED).toEqual({ message: '⚠ تعذرت مشاركة الموقع أو نسخه', background: '#FF5252', durationMs: 4000, floating: true });
  });
});
