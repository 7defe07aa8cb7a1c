/*
 * Exercises the edit dialog through the saved places screen, with stores, snack bars and a
 * directory whose writes can be made to fail. Each test opens the editor from a place's edit
 * button, changes fields by their labels, presses save and lets the harness settle before reading
 * the store. The cases cover prefilled values, the live preview, validation, replacement of the
 * record, and what remains after a failed or cancelled save.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createPlacesHarness, type PlacesHarness } from './__fixtures__/places-harness';
import { COORDINATE_MESSAGES, POSITION_FORMATS, formatPosition } from '#/coordinates';
import { SavedPlacesScreen } from './SavedPlacesScreen';
import { NAME_BROKEN } from './validation';
import { PLACE_UPDATED, UPDATE_FAILED } from './snack-bars';

let h: PlacesHarness;
// Places are added before rendering, so the screen starts with both. The newest comes first, which
// makes the well, added second, the entry at index 0.
beforeEach(async () => {
  h = await createPlacesHarness();
  await h.places.addPlace('مخزن', 23.1, 45.2);
  // The longitude has more than six decimals on purpose, so that rounding to 46.123457 can be
  // seen.
  await h.places.addPlace('بئر ماء', 24.7, 46.123456789);
  h.render(<SavedPlacesScreen />);
  await h.settled();
});
afterEach(() => h.cleanup());

const button = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);
const NAME = 'اسم الموقع';
const LAT = 'خط العرض (Latitude)';
const LON = 'خط الطول (Longitude)';
/**
 * Leaves the ids out, so a replaced record compares equal to plain name and coordinate rows.
 */
const stored = () => h.places.store.getState().map((p) => [p.name, p.latitude, p.longitude]);
/**
 * Finds the record by its current name, so call it before a test renames the place. It returns the
 * store's own object, which the navigation test compares by identity.
 */
const well = () => h.places.store.getState().find((p) => p.name === 'بئر ماء')!;

/**
 * Keys are field labels, and each text replaces the whole content of its field. Fields that are
 * not listed keep the values the dialog opened with.
 */
function openEditor(fields: Partial<Record<string, string>> = {}) {
  fireEvent.press(button('تعديل بئر ماء'));
  for (const [label, text] of Object.entries(fields)) fireEvent.changeText(field(label), text);
}

describe('EditPlaceDialog', () => {
  it('opens with the name and six-decimal coordinates', () => {
    openEditor();
    expect(screen.getByRole('heading', { name: 'تعديل الموقع' })).toBeTruthy();
    expect(field(NAME).props.value).toBe('بئر ماء');
    expect(field(LAT).props.value).toBe('24.700000');
    expect(field(LON).props.value).toBe('46.123457');
  });

  it.each(POSITION_FORMATS)('previews the edited point in the %s format the user chose, as they type', (format) => {
    h.display.setState({ positionFormat: format, northReference: 'true' });
    openEditor({ [LAT]: '-33.8568', [LON]: '151.2153' });
    const shown = screen.getByTestId('edited-point');
    // The dialog writes decimal positions its own way, with six fixed decimals and a spaced comma,
    // so that case is spelled out. The other formats must match formatPosition.
    const expected = format === 'decimal' ? '-33.856800 , 151.215300' : formatPosition({ latitude: -33.8568, longitude: 151.2153 }, format);
    expect(shown).toHaveTextContent(expected);
    fireEvent.changeText(field(LON), '151.2');
    expect(screen.getByTestId('edited-point')).not.toHaveTextContent(expected);
    // Nothing to preview while a field is not a position; the messages still wait for saving.
    fireEvent.changeText(field(LON), '181');
    expect(screen.queryByTestId('edited-point')).toBeNull();
    expect(screen.queryByText('يجب أن تكون بين -180 و 180')).toBeNull();
  });

  // NaN and Infinity must get the range message, while Arabic digits and a decimal comma count as
  // invalid values. 90.000001 is the smallest step past the bound that six decimals can show.
  it.each`
    label   | text           | message
    ${NAME} | ${'   '}       | ${'يرجى إدخال اسم للموقع'}
    ${LAT}  | ${''}          | ${'يرجى إدخال خط العرض'}
    ${LAT}  | ${'90.000001'} | ${'يجب أن تكون بين -90 و 90'}
    ${LAT}  | ${'NaN'}       | ${'يجب أن تكون بين -90 و 90'}
    ${LAT}  | ${'Infinity'}  | ${'يجب أن تكون بين -90 و 90'}
    ${LAT}  | ${'٢٤٫٥'}      | ${'قيمة غير صالحة'}
    ${LAT}  | ${'24,5'}      | ${'قيمة غير صالحة'}
    ${LON}  | ${' '}         | ${'يرجى إدخال خط الطول'}
    ${LON}  | ${'181'}       | ${'يجب أن تكون بين -180 و 180'}
  `('$label "$text" shows "$message" under the field only on saving, and stores nothing', async ({ label, text, message }) => {
    const before = stored();
    openEditor({ [label]: text });
    expect(screen.queryByText(message)).toBeNull();
    fireEvent.press(button('حفظ التغييرات'));
    expect(screen.getByText(message)).toBeTruthy();
    // Waiting first means that a write started by mistake would have reached the store before the
    // comparison.
    await h.settled();
    expect(stored()).toEqual(before);
    expect(h.dialogCount()).toBe(1);
  });

  it('says at once that a name with a broken character cannot be saved, and refuses a coordinate longer than any number', () => {
    // The escape is half of a surrogate pair, so the name is not well-formed text. The camel below
    // is a complete pair and must clear the alert.
    openEditor({ [NAME]: 'بئر \ud83d' });
    expect(screen.getByRole('alert')).toHaveTextContent(NAME_BROKEN);
    fireEvent.changeText(field(NAME), 'بئر 🐪');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.changeText(field(LAT), '7'.repeat(40_000));
    // The overlong text is refused whole, not cut: the field keeps its earlier value.
    expect(field(LAT).props.value).toBe('24.700000');
    expect(screen.getByRole('alert')).toHaveTextContent(COORDINATE_MESSAGES.numberTooLong);
  });

  it.each`
    latitude        | longitude
    ${'90'}         | ${'-180'}
    ${' -90 '}      | ${'180'}
  `('accepts the bounds $latitude, $longitude', async ({ latitude, longitude }) => {
    // The spaces around -90 must be ignored by the form. Number() ignores them too, so the
    // expected value can be built from the same text.
    openEditor({ [LAT]: latitude, [LON]: longitude });
    fireEvent.press(button('حفظ التغييرات'));
    await h.settled();
    expect(stored()[0]).toEqual(['بئر ماء', Number(latitude), Number(longitude)]);
  });

  it('saving replaces the place under a new id at the top, name trimmed, coordinates rounded to six decimals', async () => {
    // Read before saving, because the old record is gone afterwards.
    const oldId = well().id;
    act(() => h.activeTab.setState(1, true));
    openEditor({ [NAME]: '  بئر ماء الجديد  ' });
    fireEvent.press(button('حفظ التغييرات'));
    await h.settled();
    const [first] = h.places.store.getState();
    expect([first!.name, first!.latitude, first!.longitude]).toEqual(['بئر ماء الجديد', 24.7, 46.123457]);
    expect(first!.id).not.toBe(oldId);
    expect(h.places.store.getState().some((p) => p.id === oldId)).toBe(false);
    expect(h.dialogCount()).toBe(0);
    expect(h.snackBar()).toMatchObject(PLACE_UPDATED);
    // Pins the real wording and kind; the line above only shows that the bar matches the shared
    // constant.
    expect(PLACE_UPDATED).toMatchObject({ message: 'تم تحديث الموقع بنجاح', kind: 'success' });
  });

  it('leaves the navigation on the record that was chosen, old name and position', async () => {
    const chosen = well();
    act(() => h.navigation.setDestination(chosen));
    openEditor({ [NAME]: 'اسم آخر', [LAT]: '25' });
    fireEvent.press(button('حفظ التغييرات'));
    await h.settled();
    // Checks identity, not equality: the navigation must still hold the very object that was
    // chosen, although the store no longer lists it.
    expect(h.navigation.store.getState().destination).toBe(chosen);
    expect(screen.queryByText('الوجهة الحالية')).toBeNull();
  });

  it('when the delete fails nothing changes and the bar along the bottom says so', async () => {
    const before = stored();
    openEditor({ [LAT]: '25' });
    // Set only now, since the places added during setup need working writes. The delete is the
    // first write of a save, so its failure must also keep the add from running.
    h.directory.failWrites = true;
    fireEvent.press(button('حفظ التغييرات'));
    await h.settled();
    expect(stored()).toEqual(before);
    expect(h.snackBar()).toMatchObject(UPDATE_FAILED);
    expect(h.snackBar()?.message).toBe('حدث خطأ أثناء التحديث');
    // The typed text and an enabled button let the user try again without retyping.
    expect(field(LAT).props.value).toBe('25');
    expect(button('حفظ التغييرات')).toBeEnabled();
  });

  it('when only the add fails the place is gone, and a second save adds it once', async () => {
    // Counts writes from this point: the first is the delete and succeeds, the second is the add
    // and fails, and later ones succeed again.
    let writes = 0;
    h.directory.onWrite = () => {
      writes += 1;
      h.directory.failWrites = writes === 2;
    };
    openEditor({ [LAT]: '25' });
    fireEvent.press(button('حفظ التغييرات'));
    await h.settled();
    // The delete went through, so only the other place is left, while the dialog still holds the
    // typed values.
    expect(stored()).toEqual([['مخزن', 23.1, 45.2]]);
    expect(h.snackBar()).toMatchObject(UPDATE_FAILED);

    fireEvent.press(button('حفظ التغييرات'));
    await h.settled();
    // Exactly one new record: the retry works even though the id it deletes is already gone.
    expect(stored()).toEqual([
      ['بئر ماء', 25, 46.123457],
      ['مخزن', 23.1, 45.2],
    ]);
    expect(h.dialogCount()).toBe(0);
  });

  it('cancel stays enabled while saving; closing then still replaces the place and shows nothing', async () => {
    openEditor({ [LAT]: '25' });
    fireEvent.press(button('حفظ التغييرات'));
    // Checked before settling, while the save is still pending.
    expect(screen.getByTestId('saving-spinner')).toBeTruthy();
    expect(button('حفظ التغييرات')).toBeDisabled();
    fireEvent.press(button('إلغاء'));
    expect(h.dialogCount()).toBe(0);
    // Closing the dialog does not cancel the writes, so they have to finish before the store is
    // read.
    await h.settled();
    expect(stored()[0]).toEqual(['بئر ماء', 25, 46.123457]);
    expect(h.snackBar()).toBeNull();
  });
});
