/*
 * Follows a share from the card's button to the share port and back to the snack bar, with the
 * whole places screen around the card. Storing the place and rendering come first, and the harness
 * has to settle after a press before the sent texts or the bar are read. The expected messages are
 * written out in full, so a change of wording fails here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { parseCoordinates } from '#/coordinates';
import { createPlacesHarness, type PlacesHarness } from './__fixtures__/places-harness';
import { SavedPlacesScreen } from './SavedPlacesScreen';

let h: PlacesHarness;
beforeEach(async () => {
  h = await createPlacesHarness();
});
afterEach(() => h.cleanup());

const WELL = { name: 'بئر "الشمال"', latitude: 24.7136111, longitude: -46.25 };

async function showWell() {
  await h.places.addPlace(WELL.name, WELL.latitude, WELL.longitude);
  h.render(<SavedPlacesScreen />);
  await h.settled();
}

describe('sharing a place from its card', () => {
  it('sends the name, the six-decimal coordinates latitude first and a geo URI, as one text', async () => {
    await showWell();
    fireEvent.press(screen.getByRole('button', { name: `مشاركة ${WELL.name}` }));
    await h.settled();
    expect(h.sharer.texts).toEqual([`${WELL.name}\n24.713611, -46.250000\ngeo:24.713611,-46.250000`]);
    // Pasted back into the add dialog, the text gives the same point.
    const back = parseCoordinates(h.sharer.texts[0]!);
    // The point comes back as it was sent, not as it was stored: the seventh decimal of 24.7136111
    // is gone. The parser also has to cope with the name line and with the coordinates appearing
    // twice.
    expect(back).toMatchObject({ ok: true, point: { latitude: 24.713611, longitude: -46.25 } });
  });

  it.each`
    outcome                      | said          | message
    ${'shared'}                  | ${'nothing'}  | ${null}
    ${'dismissed'}               | ${'nothing'}  | ${null}
    ${'copied'}                  | ${'copied'}   | ${'تم نسخ بيانات الموقع'}
    ${new Error('no clipboard')} | ${'an error'} | ${'⚠ تعذرت مشاركة الموقع أو نسخه'}
  `('says $said when the share port answers $outcome', async ({ outcome, message }) => {
    h.sharer.outcome = outcome;
    await showWell();
    fireEvent.press(screen.getByRole('button', { name: `مشاركة ${WELL.name}` }));
    await h.settled();
    // A missing bar is turned into null to match the table's silent outcomes.
    expect(h.snackBar()?.message ?? null).toBe(message);
    expect(h.uncaught).toEqual([]);
  });
});
