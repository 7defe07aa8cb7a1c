/*
 * Drives the saved places screen through both directions of sharing a route by QR codes: showing a
 * stored route as codes, and scanning codes back into a stored route. Each test gets its own
 * harness, whose camera is fed code texts directly, and then checks the screen, the snack bar, the
 * log and the stores. The scanning tests first wait for the scanner to watch the camera, then show
 * codes made by routeCodes or, for broken routes, by codesOfLines.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { LocalDateTime, Place, Waypoint } from '#/places/model';
import { codesPhrase, missingStopMessage, routeCodes, routeExistsMessage, ROUTE_MESSAGES } from '#/places/exchange';
import { codesOfLines } from '#/places/exchange/place-codes';
import { createPlacesHarness, type PlacesHarness } from './__fixtures__/places-harness';
import { CODE_TURN_MS } from './codes/CodesInTurn';
import { SavedPlacesScreen } from './SavedPlacesScreen';

/**
 * Replaced before each test, so stored places, routes and log lines do not carry over from one
 * test to the next.
 */
let h: PlacesHarness;
beforeEach(async () => {
  h = await createPlacesHarness();
});
// Real timers come back first: the long-route test ends with fake ones, and a cleanup step waiting
// on a timer would otherwise never finish.
afterEach(async () => {
  jest.useRealTimers();
  await h.cleanup();
});

const ROUTE_ID = '4c1d2e3f-5a6b-4c7d-8e9f-0a1b2c3d4e5f';
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The number becomes the last twelve hex digits of the id, so placeId(10) ends in 00000000000a.
 */
const placeId = (i: number) => `9e8d7c6b-0000-4000-8000-${i.toString(16).padStart(12, '0')}`;
/**
 * Each number gives its own position: waypoint(1) lies at 23.01, 45.01 and waypoint(30) at 23.3,
 * 45.3.
 */
const waypoint = (i: number, name = `محطة ${i}`) => new Waypoint({ placeId: placeId(i), name, latitude: 23 + i / 100, longitude: 45 + i / 100 });
/**
 * Reduced to plain arrays so that toEqual compares ids, names and the order of stops, and leaves
 * coordinates out.
 */
const storedRoutes = async () => (await h.routes.loadedRoutes()).map((r) => [r.id, r.name, r.waypoints.map((w) => [w.placeId, w.name])]);
/**
 * Sorted, so comparisons do not depend on the order in which the store lists places.
 */
const storedPlaces = async () => (await h.places.loadedPlaces()).map((p) => [p.id, p.name]).sort();

/**
 * Ends once the camera has exactly one watcher; a code shown earlier would have nobody to receive
 * it.
 */
async function openScanner() {
  h.render(<SavedPlacesScreen />);
  await h.settled();
  fireEvent.press(button('مسح رمز QR لموقع'));
  await screen.findByLabelText('صورة الكاميرا لمسح الرمز');
  await waitFor(() => expect(h.camera.watching).toBe(1));
}

describe('a route shown as codes', () => {
  it('opens from its card, one code for a short route and codes in turn for a long one', async () => {
    for (let i = 1; i <= 40; i++) await h.places.addPlace(`بئر رقم ${i} عند الكثبان الشمالية`, 23 + i / 100, 45 + i / 100);
    // Copied before reversing, because reverse() changes its array in place.
    const places = [...(await h.places.loadedPlaces())].reverse();
    const stops = (list: readonly Place[]) => list.map((p) => new Waypoint({ placeId: p.id, name: p.name, latitude: p.latitude, longitude: p.longitude }));
    await h.routes.saveRoute({ name: 'قصير', waypoints: stops(places.slice(0, 3)) });
    const long = await h.routes.saveRoute({ name: 'طويل', waypoints: stops(places) });
    h.render(<SavedPlacesScreen />);
    await h.settled();
    fireEvent.press(button('خطوط السير'));
    fireEvent.press(await screen.findByRole('button', { name: 'عرض رمز QR لخط السير قصير' }));
    expect(await screen.findByLabelText('رمز QR لخط السير قصير')).toBeTruthy();
    expect(screen.queryByText(/^الرمز \d/)).toBeNull();
    fireEvent.press(button('إغلاق'));
    // One dialog is left: the routes list, which stayed open under the codes.
    await waitFor(() => expect(h.dialogCount()).toBe(1));

    // The expected total comes from the same function the dialog uses, so the test does not fix
    // how many codes a route of this size takes.
    const count = routeCodes(long).length;
    expect(count).toBeGreaterThan(2);
    // Fake timers start just before the press that opens the long route's codes, so the turn timer
    // is created on the fake clock and can be advanced by exactly one turn.
    jest.useFakeTimers();
    fireEvent.press(button('عرض رمز QR لخط السير طويل'));
    await screen.findByText(`الرمز 1 من ${count}`);
    act(() => jest.advanceTimersByTime(CODE_TURN_MS));
    expect(screen.getByLabelText(`رمز QR رقم 2 من ${count}`)).toBeTruthy();
  });
});

describe('a route read from codes', () => {
  // The first stop returns as the last one: four stops, but three distinct places.
  const route = { id: ROUTE_ID, name: 'جولة الآبار', waypoints: [waypoint(1), waypoint(2), waypoint(3), waypoint(1)] };

  it('says how many codes are missing, then plans the route and stores it with its new places on confirming', async () => {
    // One of its places is stored already, under another name: it is used, not added again.
    await h.places.importPlaces([new Place({ id: placeId(2), name: 'بئري', latitude: 1, longitude: 1, createdAt: LocalDateTime.fromEpochMicros(0) })]);
    const long = { ...route, waypoints: Array.from({ length: 30 }, (_, i) => waypoint(i + 1, `محطة الاستراحة رقم ${i + 1} عند الكثيب`)) };
    const codes = routeCodes(long);
    expect(codes.length).toBeGreaterThanOrEqual(3);
    await openScanner();
    // The second code is shown first, and three times over: reading may begin anywhere, and
    // repeats still count as one code read.
    act(() => h.camera.show(codes[1]!, 3));
    expect(await screen.findByText(new RegExp(`^الرموز المقروءة: 1 من ${codes.length}؛ ينقص ${codesPhrase(codes.length - 1)}`))).toBeTruthy();
    // Shows the whole set, including the code that was already read.
    act(() => codes.forEach((code) => h.camera.show(code)));
    const plan = await screen.findByRole('heading', { name: 'خط سير من الرموز' });
    expect(plan).toBeTruthy();
    // Of the 30 stops, placeId(2) is stored already, which leaves 29 places to add. The empty
    // route list checked next proves that opening the plan stores nothing.
    expect(screen.getByText('30 محطة؛ ستُضاف 29 موقعاً إلى مواقعك، ويُستعمل موقع واحد محفوظ مسبقاً')).toBeTruthy();
    expect(await storedRoutes()).toEqual([]);
    fireEvent.press(button('حفظ خط السير'));
    await h.settled();
    await waitFor(() => expect(h.dialogCount()).toBe(0));
    expect(h.snackBar()?.message).toBe('✓ تم حفظ خط السير \u2068جولة الآبار\u2069 وإضافة 29 موقعاً');
    expect(await storedRoutes()).toEqual([[ROUTE_ID, 'جولة الآبار', long.waypoints.map((w) => [w.placeId, w.name])]]);
    // 29 added places and the one stored before make 30, and that one keeps the user's own name
    // for it.
    expect((await storedPlaces()).length).toBe(30);
    expect(await storedPlaces()).toContainEqual([placeId(2), 'بئري']);

    // The routes list has it, ready to walk.
    fireEvent.press(button('خطوط السير'));
    fireEvent.press(await screen.findByRole('button', { name: 'ابدأ خط السير جولة الآبار' }));
    expect(h.navigation.route?.routeId).toBe(ROUTE_ID);
  });

  it('takes its new places back when the route cannot be stored after them, and says why', async () => {
    await openScanner();
    act(() => routeCodes(route).forEach((code) => h.camera.show(code)));
    await screen.findByRole('heading', { name: 'خط سير من الرموز' });
    // Another scan of the same route landed first, while this plan stood open.
    await h.routes.importRoute({ id: ROUTE_ID, name: 'طريقي', waypoints: [waypoint(9)] });
    fireEvent.press(button('حفظ خط السير'));
    await waitFor(() => expect(h.snackBar()?.message).toBe(routeExistsMessage('جولة الآبار')));
    await h.settled();
    // The three new places were stored before the route was refused, so an empty list here shows
    // that they were removed again. The route that landed first is untouched.
    expect(await storedPlaces()).toEqual([]);
    expect(await storedRoutes()).toEqual([[ROUTE_ID, 'طريقي', [[placeId(9), 'محطة 9']]]]);
    expect(screen.getByRole('heading', { name: 'خط سير من الرموز' })).toBeTruthy();
    expect(h.log.lines.at(-1)).toMatch(/^Route Import Error: RouteExistsError/);
  });

  // The broken sets are written line by line. Six STOPS lines of 50 entries give 300 stops, all
  // naming the same place; 'STOPS 1 2' names a second place although a single coordinate line
  // follows, hence missingStopMessage(2, 2).
  it.each([
    ['a route stored already', routeCodes(route), routeExistsMessage('طريقي')],
    ['more waypoints than a route holds', codesOfLines('route', [`ROUTE ${ROUTE_ID} جولة`, ...Array.from({ length: 6 }, () => `STOPS ${Array(50).fill(1).join(' ')}`), '23.000000,45.000000 - بئر']), ROUTE_MESSAGES.tooManyStops],
    ['a waypoint missing from the set', codesOfLines('route', [`ROUTE ${ROUTE_ID} جولة`, 'STOPS 1 2', '23.000000,45.000000 - بئر']), missingStopMessage(2, 2)],
    ['a route name with an override', codesOfLines('route', [`ROUTE ${ROUTE_ID} \u202eexe.txt`, 'STOPS 1', '23.000000,45.000000 - بئر']), ROUTE_MESSAGES.nameControls],
  ])('refuses %s with its message and stores nothing', async (what, codes, message) => {
    if (what === 'a route stored already') await h.routes.importRoute({ id: ROUTE_ID, name: 'طريقي', waypoints: [waypoint(9)] });
    // Taken after the setup above, because the first case starts with a stored route and "nothing
    // stored" then means unchanged, not empty.
    const before = [await storedRoutes(), await storedPlaces()];
    await openScanner();
    act(() => codes.forEach((code) => h.camera.show(code, 2)));
    const scanner = screen.getByRole('heading', { name: 'مسح رمز QR' });
    expect(scanner).toBeTruthy();
    expect((await within(screen.getByTestId('dialog-layer')).findByRole('alert')).props.children).toBe(message);
    await h.settled();
    expect(screen.queryByRole('heading', { name: 'خط سير من الرموز' })).toBeNull();
    expect([await storedRoutes(), await storedPlaces()]).toEqual(before);
    expect(h.log.lines.at(-1)).toMatch(/^QR Code Refused: /);
  });
});
