/*
 * Drives the add-place dialog through the saved-places screen as a user would, and checks both
 * what is shown and what reaches the store. The harness stands in for the position source, so a
 * test decides when a fix comes by calling answer, fail or push. Opening the dialog already asks
 * for one fix, and that request stays pending until a test settles it; request counts start from
 * there. After a save, h.settled() is awaited before the store or the snack bar is read. The
 * blocks follow the ways to give a position: a single fix, an averaged stream of fixes,
 * coordinates as text, and a bearing with a distance.
 */
import { METRES_PER_DEGREE } from '#/lib/geodesy';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BearingCalculator, destinationPoint, magneticDeclination } from '#/navigation/engine';
import { fix } from '#/navigation/engine/__fixtures__/fake-ports';
import { createPlacesHarness, type PlacesHarness } from './__fixtures__/places-harness';
import { COORDINATE_MESSAGES, COORDINATE_TEXT_MAX } from '#/coordinates';
import { PLACE_NAME_MAX } from '#/lib/text-limit';
import { NAME_BROKEN } from './validation';
import { NO_POSITION, PLACE_NOT_SAVED, PLACE_SAVED } from './snack-bars';
import { SavedPlacesScreen } from './SavedPlacesScreen';

/**
 * Replaced before each test, so stored places, requests and write failures set in one test do not
 * reach the next.
 */
let h: PlacesHarness;
beforeEach(async () => {
  h = await createPlacesHarness();
  h.render(<SavedPlacesScreen />);
  // The press mounts the dialog, and its mount effect asks for a fix at once. Each test body
  // therefore starts with an open dialog, an empty name field and one unanswered request.
  fireEvent.press(screen.getByRole('button', { name: 'إضافة موقع جديد' }));
});
afterEach(() => h.cleanup());

/**
 * getByRole throws when nothing matches, so a lookup is also a check that the button exists. While
 * a save runs the save button carries its busy label, so it has to be looked up by that name
 * instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const nameField = () => screen.getByLabelText('اسم الموقع');
const storedNames = () => h.places.store.getState().map((p) => p.name);

describe('AddPlaceDialog', () => {
  it('asks for one high-accuracy fix as it opens and enables saving once it has come', async () => {
    // Comparing the whole list proves that exactly one request was made, not merely that such a
    // request is among them.
    expect(h.positions.requests).toEqual([{ accuracy: 'high', distanceFilter: 0 }]);
    expect(screen.getByText('جاري تحديد الموقع...')).toBeTruthy();
    expect(screen.getByTestId('badge-locating')).toBeTruthy();
    expect(button('حفظ الموقع')).toBeDisabled();

    // The longitude has nine decimals to show the rounding: 46.123456789 is displayed as
    // 46.123457, and 24.7 is padded to 24.700000.
    await act(() => h.positions.answer(fix(24.7, 46.123456789)));
    expect(screen.getByText('الموقع متاح ✓')).toBeTruthy();
    expect(screen.getByText('الإحداثيات الحالية')).toBeTruthy();
    expect(screen.getByTestId('current-fix')).toHaveTextContent('24.700000 , 46.123457');
    expect(screen.getByTestId('badge-ready')).toBeTruthy();
    expect(button('حفظ الموقع')).toBeEnabled();
  });

  it('without a fix the status stays, the badge stops searching and saving never enables', async () => {
    // The dialog swallows the rejection and then clears its locating flag, while the fix stays
    // null. The badge follows the flag and the status line follows the fix, which is why one
    // changes and the other does not.
    await act(() => h.positions.fail());
    expect(screen.getByText('جاري تحديد الموقع...')).toBeTruthy();
    expect(screen.getByTestId('badge-ready')).toBeTruthy();
    expect(screen.queryByText('الإحداثيات الحالية')).toBeNull();
    // A name is filled in so that the absent fix is what keeps saving off, not an empty field.
    fireEvent.changeText(nameField(), 'مخيمي');
    expect(button('حفظ الموقع')).toBeDisabled();
    expect(button('إلغاء')).toBeEnabled();
  });

  it('a suggestion replaces the typed text and shows selected; the match is exact', async () => {
    await act(() => h.positions.answer(fix(24.7, 46.7)));
    fireEvent.changeText(nameField(), 'شيء مكتوب');
    fireEvent.press(button('بئر ماء'));
    expect(nameField().props.value).toBe('بئر ماء');
    // The suggestion is seven characters long, so the cursor lands behind its last letter and
    // typing continues from there.
    expect(nameField().props.selection).toEqual({ start: 7, end: 7 });
    expect(button('بئر ماء').props['aria-pressed']).toBe(true);
    expect(button('مسح الاسم')).toBeTruthy();

    // The leading space makes the text differ from the suggestion. Trimming happens when the place
    // is stored, so the chip compares the untrimmed text and stays unpressed.
    fireEvent.changeText(nameField(), ' مخيمي');
    expect(button('مخيمي').props['aria-pressed']).toBe(false);
    fireEvent.press(button('مسح الاسم'));
    expect(nameField().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'مسح الاسم' })).toBeNull();
  });

  // With a fix at hand the save button is enabled whatever the name is, so the press goes through
  // and the name check answers it. The %j in the title prints the blanks as JSON, which makes
  // spaces, newline and tab readable.
  it.each(['', '   ', '\n\t'])('refuses the blank name %j under the field, asking for nothing and disabling nothing', async (blank) => {
    await act(() => h.positions.answer(fix(24.7, 46.7)));
    fireEvent.changeText(nameField(), blank);
    fireEvent.press(button('حفظ الموقع'));
    expect(screen.getByText('يرجى إدخال اسم للموقع')).toBeTruthy();
    // The opening request has been answered, so zero waiting means that the failed name check
    // ended the save before a fresh fix was asked for.
    expect(h.positions.waiting).toBe(0);
    expect(button('حفظ الموقع')).toBeEnabled();
    expect(button('إلغاء')).toBeEnabled();
  });

  it('saves at the position taken when saving, trimmed, then closes and shows the green bar', async () => {
    // This fix only enables saving. A different one is given after the press, so the stored
    // coordinates tell which of the two was used.
    await act(() => h.positions.answer(fix(24.7, 46.7)));
    fireEvent.changeText(nameField(), ' مخيمي ');
    fireEvent.press(button('حفظ الموقع'));

    expect(button('جاري الحفظ...')).toBeDisabled();
    expect(screen.getByTestId('saving-spinner')).toBeTruthy();
    expect(button('إلغاء')).toBeDisabled();
    // One request came from opening the dialog and the second from the save itself.
    expect(h.positions.requests).toHaveLength(2);

    await act(() => h.positions.answer(fix(24.8, 46.9)));
    await h.settled();
    const [saved] = h.places.store.getState();
    // The second fix is stored, 24.8 and 46.9, not the 24.7 and 46.7 shown before the press. The
    // spaces round the name are gone.
    expect([saved!.name, saved!.latitude, saved!.longitude]).toEqual(['مخيمي', 24.8, 46.9]);
    expect(h.dialogCount()).toBe(0);
    expect(h.snackBar()).toMatchObject(PLACE_SAVED);
    expect(h.snackBar()?.message).toBe('✓ تم حفظ الموقع بنجاح');
  });

  it('drops direction controls as they are typed and stores the rest of the name', async () => {
    await act(() => h.positions.answer(fix(24.7, 46.7)));
    // The escapes are a right-to-left override, a left-to-right isolate and the mark that closes
    // the isolate. The ordinary space, the Arabic-Indic digit and the Latin letter between them
    // must survive.
    fireEvent.changeText(nameField(), 'مخيم\u202E ٣\u2066x\u2069');
    expect(nameField().props.value).toBe('مخيم ٣x');
    fireEvent.press(button('حفظ الموقع'));
    await act(() => h.positions.answer(fix(24.8, 46.9)));
    await h.settled();
    expect(storedNames()).toEqual(['مخيم ٣x']);
  });

  // The table is evaluated while tests are being collected, before beforeEach has assigned h. Each
  // failure is therefore a function that receives the harness when the test runs.
  it.each`
    failure                 | fail
    ${'no fix at saving'}   | ${(x: PlacesHarness) => x.positions.fail()}
    ${'the store cannot write'} | ${async (x: PlacesHarness) => {
  x.directory.failWrites = true;
  await x.positions.answer(fix(24.8, 46.9));
}}
  `('on $failure shows the red bar and stays open with the name, ready again', async ({ fail }) => {
    await act(() => h.positions.answer(fix(24.7, 46.7)));
    fireEvent.changeText(nameField(), 'بئر');
    fireEvent.press(button('حفظ الموقع'));
    await act(() => fail(h));
    await h.settled();
    // Taking the fix and writing the place are one call for the dialog in this mode, with one
    // failure message, so both rows end in the same bar.
    expect(h.snackBar()).toMatchObject(NO_POSITION);
    expect(h.snackBar()?.message).toBe('⚠ تعذر الحصول على الموقع، يرجى التأكد من الـ GPS');
    expect(h.dialogCount()).toBe(1);
    expect(nameField().props.value).toBe('بئر');
    expect(button('حفظ الموقع')).toBeEnabled();
    expect(storedNames()).toEqual([]);
  });

  it('the close button works while saving; the place is still stored and nothing is shown', async () => {
    await act(() => h.positions.answer(fix(24.7, 46.7)));
    fireEvent.changeText(nameField(), 'نقطة لقاء');
    fireEvent.press(button('حفظ الموقع'));
    // Cancel is disabled during a save but the close button is not. Closing does not cancel the
    // save: the fix answered afterwards still leads to a stored place, and the success bar is left
    // out because the dialog is gone.
    fireEvent.press(button('إغلاق'));
    expect(h.dialogCount()).toBe(0);
    await act(() => h.positions.answer(fix(24.8, 46.9)));
    await h.settled();
    expect(storedNames()).toEqual(['نقطة لقاء']);
    expect(h.snackBar()).toBeNull();
  });

  it('offers the six suggestions in order under their caption', () => {
    expect(screen.getByText('اقتراحات سريعة')).toBeTruthy();
    const suggestions = ['مخيمي', 'بئر ماء', 'نقطة انطلاق', 'موقف سيارات', 'مخزن', 'نقطة لقاء'];
    // Chips set aria-pressed to true or false, while the other buttons leave it undefined, which
    // separates the two. The result keeps the rendered order, so the comparison checks order as
    // well as wording.
    const shown = screen.getAllByRole('button').filter((b) => b.props['aria-pressed'] !== undefined);
    expect(shown.map((chip) => within(chip).getByText(/.+/).props.children)).toEqual(suggestions);
  });

  it('drops a fix that arrives after the dialog closed', async () => {
    // Closing first leaves the opening request pending. When its fix comes, the dialog finds
    // through its handle that it is no longer shown and sets no state.
    fireEvent.press(button('إغلاق'));
    await act(() => h.positions.answer(fix(24.7, 46.7)));
    expect(screen.queryByText('الموقع متاح ✓')).toBeNull();
    expect(h.uncaught).toEqual([]);
  });
});

describe('AddPlaceDialog saving more precisely', () => {
  const TRUTH = { latitude: 24.5, longitude: 46.5 };
  const M_PER_DEG = METRES_PER_DEGREE;
  // Fix number i is stamped i seconds after this base, so an index can be read as elapsed seconds
  // in the tests below.
  const T0 = Date.UTC(2026, 11, 20, 7, 0, 0);
  // The engine measures in kilometres, and the accuracies and limits here are in metres.
  const metres = (a: typeof TRUTH, b: typeof TRUTH) =>
    BearingCalculator.distanceKm(a.latitude, a.longitude, b.latitude, b.longitude) * 1000;
  // A fixed pattern of errors round the truth, up to 14 m: a ring of offsets that cancel out.
  const noisy = (i: number) => {
    const angle = (i * 137.5 * Math.PI) / 180;
    // The radius runs through 4, 6, 8, 10, 12 and 14 m and starts again: i = 5 gives 14 and i = 6
    // gives 4. The angle advances by 137.5 degrees each time, so neighbouring fixes point in
    // different directions.
    const r = 4 + (i % 6) * 2;
    // A degree of longitude shrinks with the cosine of the latitude, about 0.91 at 24.5 degrees.
    // Without the division the ring would be squeezed from east to west and the offsets would no
    // longer measure r metres.
    return {
      latitude: TRUTH.latitude + (r * Math.cos(angle)) / M_PER_DEG,
      longitude: TRUTH.longitude + (r * Math.sin(angle)) / (M_PER_DEG * Math.cos((TRUTH.latitude * Math.PI) / 180)),
      accuracy: 12,
      timestamp: T0 + i * 1000,
    };
  };
  // Queried anew on each use, because the switch is rendered only while the current-position mode
  // has a fix.
  const toggle = () => screen.getByRole('switch', { name: 'حفظ بدقة أعلى' });

  it('averages the stream, shows count, spread and estimate as they converge, and saves the average', async () => {
    // The averaging switch appears with the first fix, so the opening request has to be answered
    // before it can be pressed. Nothing is watched until then.
    await act(() => h.positions.answer(noisy(0)));
    expect(h.positions.watching).toBe(0);
    fireEvent.press(toggle());
    expect(screen.getByRole('switch', { name: 'حفظ بدقة أعلى', checked: true })).toBeTruthy();
    expect(h.positions.watchRequests).toEqual([{ accuracy: 'bestForNavigation', distanceFilter: 0 }]);
    expect(screen.getByText('جاري جمع القراءات...')).toBeTruthy();
    fireEvent.changeText(nameField(), 'البئر');
    // A fix is there and the name is filled in, but averaging has no reading yet, and the dialog
    // does not fall back to the single fix.
    expect(button('حفظ الموقع')).toBeDisabled();

    const fixes = Array.from({ length: 40 }, (_, i) => noisy(i));
    // The eleventh push lies 0.005 degrees north, more than 500 m off, which would pull the mean
    // visibly if it counted. Its stamp of 9.5 s falls between the readings at 9 s and 10 s, so the
    // stream stays in time order.
    act(() => {
      for (const f of fixes.slice(0, 10)) h.positions.push(f);
      // A fix the engine would drop: 150 m accuracy, far off.
      h.positions.push({ ...noisy(10), latitude: TRUTH.latitude + 0.005, accuracy: 150, timestamp: T0 + 9_500 });
    });
    // Eleven fixes were pushed and ten counted, so the poor one was left out.
    expect(screen.getByText('عدد القراءات: 10')).toBeTruthy();
    // Takes the number behind the plus-minus sign out of the estimate line, to compare it with the
    // same line after the remaining readings.
    const early = Number(/± ([\d.]+)/.exec(screen.getByText(/الدقة المقدرة/).props.children)![1]);
    act(() => {
      for (const f of fixes.slice(10)) h.positions.push(f);
    });
    expect(screen.getByText('عدد القراءات: 40')).toBeTruthy();
    // Equal accuracies: the average is the plain centroid, and the spread the RMS distance from it.
    const centroid = {
      latitude: fixes.reduce((sum, f) => sum + f.latitude, 0) / fixes.length,
      longitude: fixes.reduce((sum, f) => sum + f.longitude, 0) / fixes.length,
    };
    const spread = Math.sqrt(fixes.reduce((sum, f) => sum + metres(f, centroid) ** 2, 0) / fixes.length);
    // Below 10 m the panel shows one decimal, otherwise whole metres. These 40 radii have a mean
    // square of 3552 / 40 = 88.8, so the spread comes to about 9.4 m and takes the first form.
    expect(screen.getByText(`التشتت: ${spread < 10 ? spread.toFixed(1) : Math.round(spread)} م`)).toBeTruthy();
    const late = Number(/± ([\d.]+)/.exec(screen.getByText(/الدقة المقدرة/).props.children)![1]);
    expect(late).toBeLessThan(early);
    // Forty readings one second apart, stamped 0 to 39, span 39 seconds.
    expect(screen.getByText('39 من 60 ث')).toBeTruthy();

    fireEvent.press(button('حفظ الموقع'));
    await h.settled();
    const [saved] = h.places.store.getState();
    expect(saved!.name).toBe('البئر');
    expect(metres(saved!, TRUTH)).toBeLessThan(0.5);
    // Fix 39 has a radius of 4 + (39 % 6) * 2 = 10 m, so a quarter of its error is 2.5 m. This
    // compares the average with simply keeping the last reading.
    expect(metres(saved!, TRUTH)).toBeLessThan(metres(fixes[39]!, TRUTH) / 4);
    // Saved from the average: no fresh fix was asked for, and the watch ended with the dialog.
    expect(h.positions.requests).toHaveLength(1);
    expect(h.positions.watching).toBe(0);
    expect(h.snackBar()).toMatchObject(PLACE_SAVED);
  });

  it('stops taking fixes after a minute, and turning it off watches nothing and saves a fresh fix', async () => {
    await act(() => h.positions.answer(noisy(0)));
    fireEvent.press(toggle());
    act(() => {
      // Sixty-two fixes are pushed, stamped 0 to 61 s. Those from 0 to 60 s count, which makes 61,
      // and the one beyond the minute leaves the count unchanged.
      for (let i = 0; i <= 61; i++) h.positions.push(noisy(i));
    });
    expect(screen.getByText('عدد القراءات: 61')).toBeTruthy();
    expect(screen.getByText('اكتمل المتوسط ✓')).toBeTruthy();
    // The watch has ended by itself here, while the switch is still on.
    expect(h.positions.watching).toBe(0);

    // Switching off discards the finished average, so the save below goes back to asking for a fix
    // of its own.
    fireEvent.press(toggle());
    expect(screen.queryByTestId('averaging')).toBeNull();
    fireEvent.changeText(nameField(), 'مخزن');
    fireEvent.press(button('حفظ الموقع'));
    await act(() => h.positions.answer(fix(24.8, 46.9)));
    await h.settled();
    // The average would lie near 24.5 and 46.5, so these coordinates can only come from the fix
    // answered during the save.
    expect(h.places.store.getState().map((p) => [p.latitude, p.longitude])).toEqual([[24.8, 46.9]]);
  });
});

describe('AddPlaceDialog from coordinates', () => {
  const mode = (name: string) => screen.getByRole('radio', { name });
  const coordinatesField = () => screen.getByLabelText('الإحداثيات');
  // The mode is switched first because the coordinates field is mounted only in that mode.
  const typeCoordinates = (text: string) => {
    fireEvent.press(mode('إحداثيات'));
    fireEvent.changeText(coordinatesField(), text);
  };

  it('starts on the phone\'s fix and switches both ways, keeping what was typed', async () => {
    expect(screen.getByLabelText('مصدر الموقع')).toHaveProp('role', 'radiogroup');
    expect(mode('موقعي الحالي')).toBeChecked();
    expect(mode('إحداثيات')).not.toBeChecked();
    expect(screen.queryByLabelText('الإحداثيات')).toBeNull();

    // The opening request is still pending here. The badge nevertheless stops searching, since
    // locating concerns only the current-position mode.
    typeCoordinates('24.7136, 46.6753');
    expect(mode('إحداثيات')).toBeChecked();
    expect(screen.getByTestId('badge-ready')).toBeTruthy();
    expect(screen.queryByText('جاري تحديد الموقع...')).toBeNull();

    fireEvent.press(mode('موقعي الحالي'));
    expect(screen.getByText('جاري تحديد الموقع...')).toBeTruthy();
    expect(screen.getByTestId('badge-locating')).toBeTruthy();
    await act(() => h.positions.answer(fix(24.7, 46.7)));
    expect(screen.getByTestId('current-fix')).toHaveTextContent('24.700000 , 46.700000');
    fireEvent.press(mode('إحداثيات'));
    // The text lives in the dialog's state, not in the field, so it outlasts the field being
    // unmounted by the mode switch.
    expect(coordinatesField().props.value).toBe('24.7136, 46.6753');
    expect(screen.queryByTestId('current-fix')).toBeNull();
  });

  // In the first row the hemisphere letters, not the order, decide which number is the latitude.
  // Degrees, minutes and seconds add up as 24 + 42/60 + 49/3600 = 24.713611. In the UTM row,
  // easting 500000 is the central meridian of zone 31, 3 degrees east, and northing 0 is the
  // equator.
  it.each`
    text                                             | shown                       | format
    ${'46.6753E 24.7136N'}                           | ${'24.713600, 46.675300'}   | ${'درجات عشرية'}
    ${'-24.5, -46.25'}                               | ${'-24.500000, -46.250000'} | ${'درجات عشرية'}
    ${'٢٤٫٧١٣٦، ٤٦٫٦٧٥٣'}                            | ${'24.713600, 46.675300'}   | ${'درجات عشرية'}
    ${'٢٤°٤٢′٤٩″ش ٤٦°٤٠′٣١″ق'}                       | ${'24.713611, 46.675278'}   | ${'درجات ودقائق وثوانٍ'}
    ${"N 24° 42.816' E 46° 40.518'"}                 | ${'24.713600, 46.675300'}   | ${'درجات ودقائق'}
    ${'31N 500000 0'}                                | ${'0.000000, 3.000000'}     | ${'UTM'}
    ${'geo:24.7136,46.6753'}                         | ${'24.713600, 46.675300'}   | ${'رابط geo'}
    ${'https://www.google.com/maps?q=24.7136,46.6753'} | ${'24.713600, 46.675300'} | ${'رابط خريطة'}
  `('$text reads as $shown ($format)', ({ text, shown, format }) => {
    typeCoordinates(text);
    expect(screen.getByTestId('typed-point')).toHaveTextContent(shown);
    expect(screen.getByText(`الموقع المقروء · ${format}`)).toBeTruthy();
    expect(screen.getByText('الإحداثيات مقروءة ✓')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Each row fails for a reason of its own: a latitude above 90, minutes that reach 60, a
  // shortened link that holds no coordinates, and text that is no position at all.
  it.each`
    text                                  | message
    ${'91, 46'}                           | ${COORDINATE_MESSAGES.latitudeRange}
    ${`24°60'00"N 46°00'00"E`}            | ${COORDINATE_MESSAGES.minutesRange}
    ${'https://maps.app.goo.gl/abc123'}   | ${COORDINATE_MESSAGES.shortLink}
    ${'عند البئر'}                         | ${COORDINATE_MESSAGES.unreadable}
  `('refuses $text under the field and keeps saving off', ({ text, message }) => {
    typeCoordinates(text);
    // The name is valid, so the single alert and the disabled button both come from the
    // coordinates.
    fireEvent.changeText(nameField(), 'مخيمي');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByTestId('typed-point')).toBeNull();
    expect(button('حفظ الموقع')).toBeDisabled();
  });

  it.each([
    ['Latin', '7'],
    ['Arabic-Indic', '٧'],
  ])('refuses a paste of 40 000 %s digits before reading it, keeping what the field held', (_, digit) => {
    // Readable text goes in first, so that a field that kept its value can be told from one that
    // was emptied.
    typeCoordinates('24.7136, 46.6753');
    fireEvent.changeText(coordinatesField(), digit.repeat(40_000));
    expect(coordinatesField().props.value).toBe('24.7136, 46.6753');
    expect(screen.getByRole('alert')).toHaveTextContent(COORDINATE_MESSAGES.tooLong);
    // What the field kept still reads, and the next edit clears the message.
    expect(screen.getByTestId('typed-point')).toHaveTextContent('24.713600, 46.675300');
    fireEvent.changeText(coordinatesField(), '24.5, 46.5');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('typed-point')).toHaveTextContent('24.500000, 46.500000');
  });

  it('takes a map link as long as the limit, and says at once why a broken name cannot be saved', () => {
    // The link up to and including "&x=" is 48 characters long, so the padding brings it to
    // exactly the limit, the longest text that is still accepted. The next line fails if the
    // prefix changes without the 48.
    const link = `https://www.google.com/maps?q=24.7136,46.6753&x=${'a'.repeat(COORDINATE_TEXT_MAX - 48)}`;
    expect(link).toHaveLength(COORDINATE_TEXT_MAX);
    typeCoordinates(link);
    expect(screen.getByTestId('typed-point')).toHaveTextContent('24.713600, 46.675300');
    // This escape is one half of a surrogate pair, which is not a character by itself. The message
    // appears without a press on save; the whole emoji below clears it.
    fireEvent.changeText(nameField(), 'بئر \ud83d');
    expect(screen.getByRole('alert')).toHaveTextContent(NAME_BROKEN);
    expect(button('حفظ الموقع')).toBeDisabled();
    fireEvent.changeText(nameField(), 'بئر 🐪');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('حفظ الموقع')).toBeEnabled();
  });

  it('cuts a pasted name at the limit before the character it falls in', () => {
    const before = 'ب'.repeat(PLACE_NAME_MAX - 2);
    // The emoji takes three UTF-16 units and only two are left. Keeping two would split it, so it
    // is dropped whole and the letters after it go too, leaving PLACE_NAME_MAX - 2 units.
    fireEvent.changeText(nameField(), before + '🏜️' + 'ج'.repeat(10));
    expect(nameField().props.value).toBe(before);
    fireEvent.changeText(nameField(), '🐪'.repeat(40_000));
    // A camel takes two units, so half the limit in camels fills it exactly and nothing is split.
    expect(nameField().props.value).toBe('🐪'.repeat(PLACE_NAME_MAX / 2));
  });

  it('shows the typed point\'s direction and distance from the user, and offers to swap a point typed longitude first', async () => {
    // Both the warning and the distance are measured from this fix; without one the detail line is
    // not rendered.
    await act(() => h.positions.answer(fix(24.7, 46.7)));
    typeCoordinates('46.6753, 24.7136');
    expect(screen.getByTestId('typed-point')).toHaveTextContent('46.675300, 24.713600');
    expect(screen.getByTestId('typed-point-warning')).toHaveTextContent(/ولو تبادل خط العرض وخط الطول لكانت قريبة منك/);
    fireEvent.press(button('تبديل خط العرض وخط الطول'));
    // The swap rewrites the text with six decimals, and that text is then parsed like typed input.
    // The point, the warning and the detail line follow from it.
    expect(coordinatesField().props.value).toBe('24.713600, 46.675300');
    expect(screen.getByTestId('typed-point')).toHaveTextContent('24.713600, 46.675300');
    expect(screen.queryByTestId('typed-point-warning')).toBeNull();
    // 1.5 km north and 2.5 km west of the user.
    expect(screen.getByTestId('typed-point-detail')).toHaveTextContent('شمال غربي \u2066301°\u2069 · 2.9 كم منك');
  });

  it('warns of a point far from the user that no swap brings near', async () => {
    await act(() => h.positions.answer(fix(24.7, 46.7)));
    // Swapped, the latitude would be 151.2093, beyond 90, so there is no exchanged point to offer.
    typeCoordinates('-33.8688, 151.2093');
    expect(screen.getByTestId('typed-point-warning')).toHaveTextContent(/تأكد من الإحداثيات قبل الحفظ/);
    expect(screen.queryByRole('button', { name: 'تبديل خط العرض وخط الطول' })).toBeNull();
  });

  it('enables saving once the name is valid and the text reads, without waiting for a fix', () => {
    fireEvent.press(mode('إحداثيات'));
    expect(button('حفظ الموقع')).toBeDisabled();
    fireEvent.changeText(coordinatesField(), '24.7136, 46.6753');
    expect(button('حفظ الموقع')).toBeDisabled();
    // Unlike the current-position mode, this one checks the name before enabling the button, so a
    // blank name keeps it off instead of being refused after the press.
    fireEvent.changeText(nameField(), '   ');
    expect(button('حفظ الموقع')).toBeDisabled();
    fireEvent.changeText(nameField(), 'بئر');
    expect(button('حفظ الموقع')).toBeEnabled();
    // The fix asked for at opening has not come.
    expect(h.positions.waiting).toBe(1);
  });

  it('saves the typed point under the trimmed name, then closes and shows the green bar', async () => {
    typeCoordinates(`24°42'49"N 46°40'31"E`);
    fireEvent.changeText(nameField(), ' بئر الشمال ');
    fireEvent.press(button('حفظ الموقع'));
    expect(button('جاري الحفظ...')).toBeDisabled();
    // The source cannot be changed while its point is being stored.
    expect(mode('موقعي الحالي')).toBeDisabled();
    await h.settled();

    const [saved] = h.places.store.getState();
    expect(saved!.name).toBe('بئر الشمال');
    // Twelve decimals show that the parsed value is stored in full, not the six decimals on
    // display.
    expect(saved!.latitude).toBeCloseTo(24 + 42 / 60 + 49 / 3600, 12);
    expect(saved!.longitude).toBeCloseTo(46 + 40 / 60 + 31 / 3600, 12);
    // No fix was asked for beyond the one at opening.
    expect(h.positions.requests).toHaveLength(1);
    expect(h.dialogCount()).toBe(0);
    expect(h.snackBar()).toMatchObject(PLACE_SAVED);
  });

  it('when the store cannot write, says so without blaming the GPS and stays open, ready again', async () => {
    // The opening fix is left unanswered, so the failed write is what stops this save.
    h.directory.failWrites = true;
    typeCoordinates('24.7136, 46.6753');
    fireEvent.changeText(nameField(), 'بئر');
    fireEvent.press(button('حفظ الموقع'));
    await h.settled();
    expect(h.snackBar()).toMatchObject(PLACE_NOT_SAVED);
    expect(h.snackBar()?.message).toBe('⚠ تعذر حفظ الموقع، يرجى المحاولة مرة أخرى');
    expect(h.dialogCount()).toBe(1);
    expect(coordinatesField().props.value).toBe('24.7136, 46.6753');
    expect(button('حفظ الموقع')).toBeEnabled();
    expect(storedNames()).toEqual([]);
  });
});

describe('AddPlaceDialog from a bearing and a distance', () => {
  const mode = (name: string) => screen.getByRole('radio', { name });
  // Both labels are those of the true-north setting. With magnetic north the bearing field has
  // another label, so that test fills the fields itself.
  const project = (bearing: string, km: string) => {
    fireEvent.changeText(screen.getByLabelText('الاتجاه بالدرجات من الشمال الحقيقي'), bearing);
    fireEvent.changeText(screen.getByLabelText('المسافة بالكيلومتر'), km);
  };

  it.each(['الاتجاه بالدرجات من الشمال الحقيقي', 'المسافة بالكيلومتر'])('the field %s refuses a paste longer than any number, keeping its value', async (label) => {
    await act(() => h.positions.answer(fix(23.5, 45.5)));
    fireEvent.press(mode('اتجاه ومسافة'));
    project('30', '2');
    fireEvent.changeText(screen.getByLabelText(label), '٧'.repeat(40_000));
    expect(screen.getByRole('alert')).toHaveTextContent(COORDINATE_MESSAGES.numberTooLong);
    // The paste goes to one field per run, and the expected value is what project put there: 2 for
    // the distance, 30 for the bearing. The projected point below still follows from the kept
    // pair.
    expect(screen.getByLabelText(label).props.value).toBe(label === 'المسافة بالكيلومتر' ? '2' : '30');
    expect(screen.getByTestId('projected-point')).toHaveTextContent('23.515576 , 45.509808');
  });

  it('projects from the current fix and saves the worked-out point', async () => {
    await act(() => h.positions.answer(fix(23.5, 45.5)));
    fireEvent.press(mode('اتجاه ومسافة'));
    expect(mode('الموقع الحالي')).toBeChecked();
    // Neither number nor a name has been entered yet, although the fix is there.
    expect(button('حفظ الموقع')).toBeDisabled();
    // The distance is typed as an Arabic-Indic two and has to read the same as a Latin 2.
    project('30', '٢');
    // 2 km at 30 degrees from 23.5 N 45.5 E, worked out apart on the 6371 km sphere.
    expect(screen.getByTestId('projected-point')).toHaveTextContent('23.515576 , 45.509808');
    fireEvent.changeText(nameField(), 'المعلم');
    fireEvent.press(button('حفظ الموقع'));
    await h.settled();
    const [saved] = h.places.store.getState();
    // The point is stored with more digits than are shown, so it is rounded to six decimals before
    // the comparison.
    expect([saved!.name, saved!.latitude.toFixed(6), saved!.longitude.toFixed(6)]).toEqual(['المعلم', '23.515576', '45.509808']);
    expect(h.dialogCount()).toBe(0);
  });

  it('reads the bearing against magnetic north when that is the chosen north', async () => {
    h.display.setState({ positionFormat: 'decimal', northReference: 'magnetic' });
    await act(() => h.positions.answer(fix(23.5, 45.5)));
    fireEvent.press(mode('اتجاه ومسافة'));
    fireEvent.changeText(screen.getByLabelText('الاتجاه بالدرجات من الشمال المغناطيسي'), '30');
    fireEvent.changeText(screen.getByLabelText('المسافة بالكيلومتر'), '2');
    // Adding the declination turns the magnetic bearing into the true one that destinationPoint
    // expects. The same engine supplies the expected value, so the last check of this test shows
    // that the correction really moves the point.
    const at = destinationPoint(23.5, 45.5, 30 + magneticDeclination(23.5, 45.5), 2);
    expect(screen.getByTestId('projected-point')).toHaveTextContent(`${at.latitude.toFixed(6)} , ${at.longitude.toFixed(6)}`);
    // Not where the true bearing of 30 degrees would put it.
    expect(at.longitude.toFixed(6)).not.toBe('45.509808');
  });

  it('projects from a saved place, across the 180th meridian', async () => {
    // The first pass only stores a place to start from. Saving closes the dialog, which is why it
    // is opened again further down.
    fireEvent.press(mode('إحداثيات'));
    fireEvent.changeText(screen.getByLabelText('الإحداثيات'), '-17.7, 178.5');
    fireEvent.changeText(nameField(), 'فيجي');
    fireEvent.press(button('حفظ الموقع'));
    await h.settled();

    fireEvent.press(screen.getByRole('button', { name: 'إضافة موقع جديد' }));
    fireEvent.press(mode('اتجاه ومسافة'));
    // Saved places are offered as starting points under their own names. No fix has been answered
    // in this test, and none is needed with such a start.
    fireEvent.press(mode('فيجي'));
    project('90', '200');
    // 200 km east of 178.5 is about 1.888 degrees further, 180.388, which wraps to -179.612. The
    // latitude moves slightly towards the equator because a great circle that sets out due east
    // does not follow the parallel.
    expect(screen.getByTestId('projected-point')).toHaveTextContent('-17.690991 , -179.612044');
    fireEvent.changeText(nameField(), 'شرق فيجي');
    fireEvent.press(button('حفظ الموقع'));
    await h.settled();
    expect(h.places.store.getState().map((p) => [p.name, p.longitude.toFixed(6)])).toContainEqual(['شرق فيجي', '-179.612044']);
  });

  // The bearing range is half open, so 360 is refused although 0 is accepted, and the distance
  // must be above zero. Each row pairs the bad number with a good one, so the message belongs to
  // the bad one.
  it.each`
    bearing  | km      | message
    ${'360'} | ${'2'}  | ${'أدخل اتجاهاً بالدرجات من 0 إلى أقل من 360'}
    ${'30'}  | ${'0'}  | ${'أدخل مسافة أكبر من صفر بالكيلومتر'}
  `('refuses bearing $bearing and distance $km', async ({ bearing, km, message }) => {
    await act(() => h.positions.answer(fix(23.5, 45.5)));
    fireEvent.press(mode('اتجاه ومسافة'));
    project(bearing, km);
    // With a valid name, only the refused number can keep the button disabled.
    fireEvent.changeText(nameField(), 'المعلم');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('projected-point')).toBeNull();
    expect(button('حفظ الموقع')).toBeDisabled();
  });
});
