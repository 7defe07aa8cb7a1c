/*
 * Checks how a typed bearing becomes the true bearing the engine follows, and how a refused one is
 * reported. The expected values are built from the engine's own declination model instead of fixed
 * numbers, so the first test pins its sign and rough size at both places; without that the east
 * and west rows could pass while proving nothing.
 */
import { magneticDeclination } from '#/navigation/engine';
import { DIRECTION_BEARING_ERROR, DIRECTION_NO_FIX_ERROR, directionTargetName, readTypedDirection, shownDirection } from './direction-lock';

const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
// Far apart, so that the declination is known to differ in sign: east in Arabia, west off Brazil.
const RECIFE = { latitude: -8.05, longitude: -34.9 };

describe('a typed bearing', () => {
  it('has the declinations this table relies on', () => {
    expect(magneticDeclination(RIYADH.latitude, RIYADH.longitude)).toBeGreaterThan(2);
    expect(magneticDeclination(RECIFE.latitude, RECIFE.longitude)).toBeLessThan(-10);
  });

  // With a declination above 2° in Riyadh, 359.5 comes to more than 361.5, so the expected value
  // takes off a full turn. The Recife row also types its 90 in Arabic-Indic digits.
  it.each([
    ['against true north is followed as typed', '90', 'true', RIYADH, 90],
    ['against magnetic north east of the meridian gains the declination', '90', 'magnetic', RIYADH, 90 + magneticDeclination(RIYADH.latitude, RIYADH.longitude)],
    ['against magnetic north west of it loses it', '٩٠', 'magnetic', RECIFE, 90 + magneticDeclination(RECIFE.latitude, RECIFE.longitude)],
    ['just west of magnetic north crosses zero', '359.5', 'magnetic', RIYADH, 359.5 + magneticDeclination(RIYADH.latitude, RIYADH.longitude) - 360],
    ['with a degree sign reads the same', '12°', 'true', RIYADH, 12],
  ] as const)('%s', (_, text, north, at, expected) => {
    const read = readTypedDirection(text, north, at);
    // Throwing narrows the result to its successful form, and a refusal fails the test with its
    // own message.
    if (!read.ok) throw new Error(read.error);
    expect(read.trueBearing).toBeCloseTo(expected, 9);
    // Shown back against the same north, it is the number typed.
    expect(shownDirection(read.trueBearing, north, at)).toBeCloseTo(read.shownBearing, 9);
  });

  it.each([
    ['a bearing of 360', '360', RIYADH, DIRECTION_BEARING_ERROR],
    ['a word', 'east', RIYADH, DIRECTION_BEARING_ERROR],
    ['a negative bearing', '-5', RIYADH, DIRECTION_BEARING_ERROR],
    ['no position to take the declination at', '90', null, DIRECTION_NO_FIX_ERROR],
  ])('refuses %s', (_, text, at, error) => {
    // The text is checked before the position, so the row without a position needs a valid "90" to
    // reach its error.
    expect(readTypedDirection(text, 'magnetic', at)).toEqual({ ok: false, error });
  });

  it('names the destination in the north it was given in', () => {
    // Degrees are truncated, so 47.9 reads 47, and true north goes unnamed.
    expect([directionTargetName(47.9), directionTargetName(47.9, 'magnetic')]).toEqual(['اتجاه 47°', 'اتجاه 47° مغناطيسي']);
  });
});
