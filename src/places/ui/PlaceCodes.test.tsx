/*
 * Drives QR exchange through the places screen in both directions: a fake camera feeds payloads to
 * the scanner, and stored places are turned into codes on display. The scanning tests compare the
 * store with what the dialogs say, checking that refused codes write nothing and that a set is
 * written only on confirmation. Scanning steps must wait until the camera is being watched. The
 * display test swaps in a fake clock halfway through, and the shared teardown puts the real one
 * back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LocalDateTime, Place } from '#/places/model';
import { CODE_MESSAGES, setCodes } from '#/places/exchange';
import { createPlacesHarness, type PlacesHarness } from './__fixtures__/places-harness';
import { SavedPlacesScreen } from './SavedPlacesScreen';
import { CODE_TURN_MS } from './codes/CodesInTurn';
import { SCAN_MESSAGES } from './ScanCodesDialog';

let h: PlacesHarness;
beforeEach(async () => {
  h = await createPlacesHarness();
});
afterEach(async () => {
  // Comes before the cleanup, so its awaited work runs on the real clock, and also covers a test
  // that failed while the timers were faked.
  jest.useRealTimers();
  await h.cleanup();
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Builds a distinct, predictable place from a number. For 24 the id ends in 000000000018, the
 * number in hexadecimal padded to twelve digits, and the point is 23.024, 45.024.
 */
const shared = (i: number) => ({
  id: `5e1f0a2b-0000-4000-8000-${i.toString(16).padStart(12, '0')}`,
  name: `نقطة رقم ${i}`,
  latitude: 23 + i / 1000,
  longitude: 45 + i / 1000,
});

async function openScanner() {
  h.render(<SavedPlacesScreen />);
  await h.settled();
  fireEvent.press(button('مسح رمز QR لموقع'));
  await screen.findByLabelText('صورة الكاميرا لمسح الرمز');
  // Returns only once the camera has a watcher, so the codes a test shows next have a receiver.
  await waitFor(() => expect(h.camera.watching).toBe(1));
}

/**
 * Reduces stored places to plain tuples, which leaves the creation time out of the comparisons.
 */
const stored = async () => (await h.places.loadedPlaces()).map((p) => [p.id, p.name, p.latitude, p.longitude]);

describe('scanning codes', () => {
  it('opens the add dialog on a geo code, with its point and label, and saves it there', async () => {
    await openScanner();
    act(() => h.camera.show('geo:24.713600,46.675300?q=24.713600,46.675300(%D8%A8%D8%A6%D8%B1%20%D8%A7%D9%84%D8%B4%D9%85%D8%A7%D9%84)', 5));
    expect(await screen.findByRole('heading', { name: 'موقع جديد' })).toBeTruthy();
    expect(screen.getByDisplayValue('بئر الشمال')).toBeTruthy();
    expect(screen.getByDisplayValue('24.713600, 46.675300')).toBeTruthy();
    // Opening the add dialog has to release the camera, even though nothing has been saved yet.
    expect(h.camera.watching).toBe(0);
    fireEvent.press(await screen.findByRole('button', { name: 'حفظ الموقع' }));
    await h.settled();
    // The id is dropped because the geo code carries none to compare with.
    expect((await stored()).map(([, name, lat, lon]) => [name, lat, lon])).toEqual([['بئر الشمال', 24.7136, 46.6753]]);
  });

  // Each payload breaks a different rule. The half character ends in %D8, which opens a two-byte
  // UTF-8 sequence that never finishes; the longitude of 200 lies beyond 180; and the null text is
  // the case of bytes that are not text.
  it.each([
    ['a huge payload', 'A'.repeat(4000), CODE_MESSAGES.tooLong],
    ["another app's code", 'WIFI:T:WPA;S:camp;P:secret;;', CODE_MESSAGES.foreign],
    ['a label with a right-to-left override', 'geo:24.7,46.7?q=24.7,46.7(%E2%80%AEfdp.exe)', CODE_MESSAGES.hiddenControls],
    ['a label with half a character', 'geo:24.7,46.7?q=24.7,46.7(%D8%A8%D8)', CODE_MESSAGES.brokenText],
    ['bytes that are not text', null, CODE_MESSAGES.brokenText],
    ['coordinates out of range', 'geo:24.7,200?q=24.7,200(x)', CODE_MESSAGES.outOfRange],
  ])('refuses %s with its message and stores nothing', async (_, text, message) => {
    await openScanner();
    act(() => h.camera.show(text, 3));
    expect((await screen.findByRole('alert')).props.children).toBe(message);
    expect(screen.queryByRole('heading', { name: 'موقع جديد' })).toBeNull();
    // One dialog is still open: a refusal leaves the scanner in place.
    expect(h.dialogCount()).toBe(1);
    await h.settled();
    expect(await stored()).toEqual([]);
    expect(h.log.lines.at(-1)).toMatch(/^QR Code Refused: /);
  });

  it('says how many codes of a set are missing, then plans the import and adds on confirming, skipping stored ids', async () => {
    const places = Array.from({ length: 24 }, (_, i) => shared(i + 1));
    // One of them is stored already under its id, with another name.
    await h.places.importPlaces([new Place({ ...places[0]!, name: 'قديم', createdAt: LocalDateTime.fromEpochMicros(0) })]);
    // The 24 places do not fit in one code, and the steps below rely on there being exactly three.
    const codes = setCodes(places);
    expect(codes).toHaveLength(3);
    await openScanner();
    // The codes are shown as second, third, first, so collecting a set cannot depend on their
    // order. After the second alone, one of three is read and numbers 1 and 3 are missing.
    act(() => h.camera.show(codes[1]!, 4));
    expect(await screen.findByText('الرموز المقروءة: 1 من 3؛ ينقص رمزان (1، 3)')).toBeTruthy();
    act(() => h.camera.show(codes[2]!));
    expect(await screen.findByText('الرموز المقروءة: 2 من 3؛ ينقص رمز واحد (1)')).toBeTruthy();
    const before = await stored();
    expect(before).toHaveLength(1);
    act(() => h.camera.show(codes[0]!));
    expect(await screen.findByRole('heading', { name: 'مواقع من الرموز' })).toBeTruthy();
    expect(screen.getByText('ستُضاف 23 موقعاً، مع تخطي موقع واحد محفوظ مسبقاً')).toBeTruthy();
    // The plan is on screen, yet the store is unchanged: completing the set only proposes the
    // import. It offers 23 because one of the 24 ids is stored already.
    expect(await stored()).toEqual(before);
    fireEvent.press(button('إضافة 23 موقعاً'));
    await h.settled();
    await waitFor(() => expect(h.dialogCount()).toBe(0));
    expect(h.snackBar()?.message).toBe('✓ تمت إضافة 23 موقعاً');
    // The stored place stays as it was, old name included, since the import skips a known id
    // instead of overwriting it. Only the other 23 are appended.
    const expected = [...before, ...places.slice(1).map((p) => [p.id, p.name, p.latitude, p.longitude])];
    // Both sides are sorted as strings that begin with the id, so the order in the store is not
    // part of the check.
    expect((await stored()).sort()).toEqual(expected.sort());

    // The same set again adds nothing.
    await act(async () => {
      fireEvent.press(button('مسح رمز QR لموقع'));
    });
    await waitFor(() => expect(h.camera.watching).toBe(1));
    // All three codes arrive within one act, so the scanner has to collect them even when no step
    // waits in between.
    act(() => codes.forEach((code) => h.camera.show(code)));
    expect(await screen.findByText('لا مواقع جديدة في الرموز: 24 موقعاً محفوظاً مسبقاً')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^إضافة/ })).toBeNull();
  });

  it('says so when the camera stops, and takes the picture away', async () => {
    await openScanner();
    act(() => h.camera.fail(new Error('camera in use')));
    expect((await screen.findByRole('alert')).props.children).toBe(SCAN_MESSAGES.stopped);
    // A picture left on screen would look like a camera that still works.
    expect(screen.queryByLabelText('صورة الكاميرا لمسح الرمز')).toBeNull();
    expect(h.log.lines.at(-1)).toBe('Camera Error: Error: camera in use');
  });

  it('says so when the camera is refused, and shows no picture', async () => {
    // Access is denied before the screen renders. The shared opening helper is no use here, as it
    // waits for a picture that must not appear.
    h.camera.access = 'denied';
    h.render(<SavedPlacesScreen />);
    await h.settled();
    fireEvent.press(button('مسح رمز QR لموقع'));
    expect((await screen.findByRole('alert')).props.children).toBe(SCAN_MESSAGES.denied);
    expect(screen.queryByLabelText('صورة الكاميرا لمسح الرمز')).toBeNull();
  });
});

describe('showing codes', () => {
  it('shows one chosen place as its geo code, and a set as codes in turn', async () => {
    await h.places.addPlace('مخيمي', 24.5, 46.5);
    // Together with the place above this makes 25, which the select-all step below turns into
    // three codes.
    for (let i = 1; i <= 24; i++) await h.places.addPlace(`نقطة رقم ${i}`, 23 + i / 1000, 45 + i / 1000);
    h.render(<SavedPlacesScreen />);
    await h.settled();
    fireEvent.press(button('مشاركة مواقع برمز QR'));
    await screen.findByRole('heading', { name: 'مشاركة برمز QR' });
    fireEvent.press(screen.getByRole('checkbox', { name: 'مخيمي' }));
    fireEvent.press(button('عرض رمز موقع واحد'));
    expect(await screen.findByLabelText('رمز QR للموقع مخيمي')).toBeTruthy();
    // A single place has no turn counter, because there is nothing to switch between.
    expect(screen.queryByText(/^الرمز \d/)).toBeNull();

    fireEvent.press(button('تغيير الاختيار'));
    // Faked before the set is shown, so that the timer turning the codes starts on the fake clock.
    // The awaited steps above still run on the real one.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('checkbox', { name: 'تحديد الكل' }));
    fireEvent.press(button('عرض رمز 25 موقعاً'));
    expect(screen.getByText('الرمز 1 من 3')).toBeTruthy();
    act(() => jest.advanceTimersByTime(CODE_TURN_MS));
    expect(screen.getByLabelText('رمز QR رقم 2 من 3')).toBeTruthy();
    fireEvent.press(button('إيقاف تبديل الرموز'));
    act(() => jest.advanceTimersByTime(CODE_TURN_MS * 3));
    expect(screen.getByText('الرمز 2 من 3')).toBeTruthy();
    // Moving on by hand must still work after the automatic turning was stopped.
    fireEvent.press(button('الرمز التالي'));
    expect(screen.getByText('الرمز 3 من 3')).toBeTruthy();
  });
});
