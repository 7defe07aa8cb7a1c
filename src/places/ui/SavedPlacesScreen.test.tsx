/*
 * Drives the saved-places screen through the rendered tree and the harness's stores. Tests fill
 * the place store, press what a user would press, and then check both what is drawn and what the
 * stores hold. Fixes and headings are pushed by hand, and a Profiler around the screen records its
 * commits, so a test can show that an event caused no drawing at all. Store writes finish later
 * than the press that starts them, so h.settled() is awaited before their result is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { fix } from '#/navigation/engine/__fixtures__/fake-ports';
import { createPlacesHarness, type PlacesHarness } from './__fixtures__/places-harness';
import { incomingPlace, routeForSystemPath } from './incoming-place';
import { SavedPlacesScreen } from './SavedPlacesScreen';
import { isolated } from '#/lib/place-name';

/**
 * Replaced before each test and cleaned up after it, so places, a destination or kept choices from
 * one test do not reach the next.
 */
let h: PlacesHarness;
beforeEach(async () => {
  h = await createPlacesHarness();
});
afterEach(() => h.cleanup());

/** About 1.11 km north of the phone's first fix (0.01 degree of latitude). */
const WELL = { name: 'بئر ماء', latitude: 24.7, longitude: 46.7 };
/**
 * 0.0045 degree north of a fix at 24.69, about 500 m, while WELL is past the kilometre. The pair
 * covers both units of the distance text.
 */
const CAMP = { name: 'مخيمي', latitude: 24.6945, longitude: 46.7 };

/**
 * Saves the places one after another and only then renders, so the last argument is the newest and
 * comes first in the default order. With no arguments the screen shows its empty state.
 */
async function withPlaces(...places: { name: string; latitude: number; longitude: number }[]) {
  for (const p of places) await h.places.addPlace(p.name, p.latitude, p.longitude);
  h.render(
    <Profiler id="list" onRender={(id) => commits.push(id)}>
      <SavedPlacesScreen />
    </Profiler>,
  );
  await h.settled();
}

/**
 * Filled by the Profiler and not emptied between tests, so a test that measures drawing sets its
 * length to 0 first.
 */
const commits: string[] = [];

/**
 * Finds a card by the name it draws, which sits inside isolate characters, hence `isolated(name)`.
 * The pattern is anchored only at the end, so it takes both `place-card` and `static-place-card`.
 */
const cardOf = (name: string) => {
  const card = screen.getAllByTestId(/place-card$/).find((c) => within(c).queryByText(isolated(name)) !== null);
  if (!card) throw new Error(`no card for ${name}`);
  return within(card);
};
/**
 * A string has to match the whole accessible name. So button('حذف') finds the dialog's confirm
 * button and not a card's delete button, whose name goes on with the place.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('SavedPlacesScreen', () => {
  it('shows the empty state with both texts, and the add button still opens the add dialog', async () => {
    await withPlaces();
    expect(screen.getByRole('heading', { name: 'مواقعي المحفوظة' })).toBeTruthy();
    expect(screen.getByText('لا توجد مواقع محفوظة بعد')).toBeTruthy();
    expect(screen.getByText('اضغط على زر الإضافة بالأعلى لحفظ موقعك الحالي')).toBeTruthy();
    // The add button sits in the header, outside the part that the empty state replaces.
    fireEvent.press(button('إضافة موقع جديد'));
    expect(screen.getByRole('heading', { name: 'موقع جديد' })).toBeTruthy();
  });

  it('shows a stored name that carries an override set apart, in its card and in the delete question', async () => {
    // Stored by an older build or a restored backup, controls and all.
    const SPOOF = { name: 'صورة\u202Egpj.exe', latitude: 24.7, longitude: 46.7 };
    await withPlaces(SPOOF);
    // U+2068 and U+2069 isolate the name, so the U+202E inside it cannot reorder the text around
    // it. The stored control character is kept, not stripped.
    expect(cardOf(SPOOF.name).getByText('\u2068صورة\u202Egpj.exe\u2069')).toBeTruthy();
    // The accessible name carries the stored name without the isolates, unlike the text on screen.
    fireEvent.press(button(`حذف ${SPOOF.name}`));
    expect(screen.getByText('هل أنت متأكد من حذف "\u2068صورة\u202Egpj.exe\u2069"؟')).toBeTruthy();
  });

  it('lists the places newest first with five-decimal coordinates, and no distance before a fix', async () => {
    await withPlaces(WELL, CAMP);
    // The first text in a card is its name, and its children are the bare string, isolates
    // included.
    const names = screen.getAllByTestId('place-card').map((card) => within(card).getAllByText(/.+/)[0]!.props.children);
    expect(names).toEqual([isolated(CAMP.name), isolated(WELL.name)]);
    expect(cardOf(WELL.name).getByText('24.70000, 46.70000')).toBeTruthy();
    // The engine has not been started here, so there is no position to measure from.
    expect(screen.queryByTestId('distance-chip')).toBeNull();
  });

  it('shows each place\'s distance from the last fix, in metres below a kilometre', async () => {
    await withPlaces(WELL, CAMP);
    await h.startEngine(fix(24.69, 46.7, 8));
    const chip = (name: string) => within(cardOf(name).getByTestId('distance-chip'));
    expect(chip(WELL.name).getByText('1.1 كم')).toBeTruthy();
    expect(chip(CAMP.name).getByText('500 م')).toBeTruthy();
    // The last fix itself, not the engine's five-fix average.
    act(() => h.engineSensors.push(fix(24.6999, 46.7, 8)));
    // 0.0001 degree is about 11 m. Averaging this fix with the first one at 24.69 would give about
    // 560 m instead.
    expect(chip(WELL.name).getByText('11 م')).toBeTruthy();
  });

  it('navigates from the button or the card body: destination set, then "/", the tab index left to the router', async () => {
    await withPlaces(WELL, CAMP);
    fireEvent.press(button(`بدء الملاحة إلى ${WELL.name}`));
    expect(h.navigation.store.getState().destination?.name).toBe(WELL.name);
    expect(h.navigations).toEqual([{ path: '/', tab: 1 }]);

    // This press goes through the card body instead of the button, and while WELL is still the
    // destination, so it also covers switching from one place to another.
    fireEvent.press(cardOf(CAMP.name).getByText(isolated(CAMP.name)));
    expect(h.navigation.store.getState().destination?.name).toBe(CAMP.name);
    expect(h.navigations).toEqual([{ path: '/', tab: 1 }, { path: '/', tab: 1 }]);
    expect(h.activeTab.getState()).toBe(1);
  });

  it('marks the destination\'s card; its body does nothing and its close button stops navigation', async () => {
    await withPlaces(WELL, CAMP);
    // Taken from the store and not from the constant, because the destination is matched by id and
    // the id exists only once the place has been saved.
    const well = h.places.store.getState().find((p) => p.name === WELL.name)!;
    act(() => h.navigation.setDestination(well));

    const card = cardOf(WELL.name);
    expect(card.getByText('الوجهة الحالية')).toBeTruthy();
    expect(card.getByTestId('leading-destination')).toBeTruthy();
    expect(card.queryByRole('button', { name: `بدء الملاحة إلى ${WELL.name}` })).toBeNull();
    expect(cardOf(CAMP.name).queryByText('الوجهة الحالية')).toBeNull();

    fireEvent.press(card.getByText(isolated(WELL.name)));
    expect(h.navigations).toEqual([]);
    expect(h.navigation.store.getState().destination?.id).toBe(well.id);

    fireEvent.press(button(`إيقاف الملاحة إلى ${WELL.name}`));
    expect(h.navigation.store.getState().destination).toBeNull();
    expect(cardOf(WELL.name).queryByText('الوجهة الحالية')).toBeNull();
    expect(cardOf(WELL.name).getByTestId('leading-place')).toBeTruthy();
  });

  it('while the tab is hidden draws static cards that ignore fixes and headings but follow the destination; shown, they follow the fixes', async () => {
    await withPlaces(WELL);
    await h.startEngine();
    // The state is the tab index itself. Index 1 is the places tab, so 2 hides the screen while it
    // stays mounted.
    act(() => h.activeTab.setState(2, true));
    expect(screen.getAllByTestId('static-place-card').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('distance-chip')).toBeNull();
    expect(screen.queryByRole('button', { name: `حذف ${WELL.name}` })).toBeNull();

    // Drops the commits of the mount and of hiding the tab, so what is recorded from here on comes
    // from the pushes below.
    commits.length = 0;
    act(() => {
      h.engineSensors.push(fix(24.695, 46.7, 8));
      for (const heading of [10, 20, 30]) h.headings.push(heading);
    });
    // One fix and three headings led to no commit under the Profiler. A selector that still
    // followed the position while hidden would show up here.
    expect(commits).toEqual([]);

    // The destination has to get through even while hidden, so the cards are already right when
    // the tab comes back.
    act(() => h.navigation.setDestination(h.places.store.getState()[0]!));
    expect(commits.length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('leading-destination').length).toBeGreaterThan(0);

    act(() => h.activeTab.setState(1, true));
    expect(screen.getAllByTestId('distance-chip').length).toBeGreaterThan(0);
    // Shown, the cards follow the fixes, not the compass: no card shows a heading.
    commits.length = 0;
    act(() => h.headings.push(40));
    expect(commits).toEqual([]);
    // The position differs from the last one pushed (24.695), so the distance changes and the card
    // must be drawn again.
    act(() => h.engineSensors.push(fix(24.69, 46.7, 8)));
    expect(commits.length).toBeGreaterThan(0);
  });
});

describe('deleting from a card', () => {
  // The quotation marks in this name are the same character as the pair the question puts around
  // it; the isolates mark where the name begins and ends.
  const QUOTED = { name: 'مخيم "الصقر"', latitude: 24.71, longitude: 46.71 };

  it('asks with the name inside the question\'s own quotes; cancelling or tapping outside changes nothing', async () => {
    await withPlaces(QUOTED);
    // Kept as functions, because neither target exists until the dialog is open. The barrier is
    // hidden from accessibility, which is why its query needs `includeHiddenElements`.
    for (const dismiss of [() => button('إلغاء'), () => screen.getByTestId('dialog-barrier', { includeHiddenElements: true })]) {
      fireEvent.press(button(`حذف ${QUOTED.name}`));
      expect(screen.getByRole('heading', { name: 'حذف الموقع' })).toBeTruthy();
      expect(screen.getByText(`هل أنت متأكد من حذف "${isolated('مخيم "الصقر"')}"؟`)).toBeTruthy();
      fireEvent.press(dismiss());
      await h.settled();
      expect(h.dialogCount()).toBe(0);
      expect(h.places.store.getState().map((p) => p.name)).toEqual([QUOTED.name]);
    }
  });

  // Both rows delete WELL and leave CAMP; they differ in which place is the destination. If it is
  // WELL the destination ends as null, if it is CAMP it stays CAMP.
  it.each`
    target       | destination  | left         | destinationAfter
    ${'the destination'} | ${WELL.name} | ${[CAMP.name]} | ${null}
    ${'another place'}   | ${CAMP.name} | ${[CAMP.name]} | ${CAMP.name}
  `('deleting $target clears the destination only when it is that place', async ({ destination, left, destinationAfter }) => {
    await withPlaces(WELL, CAMP);
    act(() => h.navigation.setDestination(h.places.store.getState().find((p) => p.name === destination)!));
    fireEvent.press(button(`حذف ${WELL.name}`));
    fireEvent.press(button('حذف'));
    // Closed and cleared at once; the card goes when the store publishes the shorter list.
    expect(h.dialogCount()).toBe(0);
    // With no destination the optional chain gives undefined, and `?? null` turns that into the
    // null the first row expects.
    expect(h.navigation.store.getState().destination?.name ?? null).toBe(destinationAfter);
    await h.settled();
    expect(screen.getAllByTestId('place-card')).toHaveLength(left.length);
    expect(h.places.store.getState().map((p) => p.name)).toEqual(left);
  });

  it('a delete offers undo, which puts the same place back and, if it was the destination, the navigation to it', async () => {
    await withPlaces(WELL, CAMP);
    // Kept from before the delete as the measure for the undo: the restored place has to equal it,
    // id included, and not be a new place with the same name and point.
    const well = h.places.store.getState().find((p) => p.name === WELL.name)!;
    act(() => h.navigation.setDestination(well));
    fireEvent.press(button(`حذف ${WELL.name}`));
    fireEvent.press(button('حذف'));
    await h.settled();
    expect(h.snackBar()).toMatchObject({ message: 'تم حذف الموقع', kind: 'success', action: { label: 'تراجع' } });
    // The action is called from the snack bar's state and not by a press in the tree, so it is
    // wrapped in `act` to flush the updates it causes.
    act(() => h.snackBar()!.action!.onPress());
    await h.settled();
    const back = h.places.store.getState().find((p) => p.name === WELL.name);
    expect(back).toEqual(well);
    // Back in its place in the list: the newest first, by the time it was first saved.
    expect(h.places.store.getState().map((p) => p.name)).toEqual([CAMP.name, WELL.name]);
    expect(h.navigation.store.getState().destination?.id).toBe(well.id);
  });

  it('when the store cannot delete, the list stays, the destination is cleared all the same and the error is logged', async () => {
    await withPlaces(WELL);
    act(() => h.navigation.setDestination(h.places.store.getState()[0]!));
    // Switched on only after the place has been saved, so the delete is the write that fails.
    h.directory.failWrites = true;
    fireEvent.press(button(`حذف ${WELL.name}`));
    fireEvent.press(button('حذف'));
    await h.settled();
    expect(h.navigation.store.getState().destination).toBeNull();
    expect(screen.getAllByTestId('place-card')).toHaveLength(1);
    // Exactly one entry: the failed write reaches the uncaught-error handler once and is not
    // swallowed.
    expect(h.uncaught).toEqual([expect.objectContaining({ message: 'injected write failure' })]);
  });
});

describe('the compact list', () => {
  // 0.21 degree north of a fix at 24.69, about 23 km.
  const FAR = { name: 'الكثيب البعيد', latitude: 24.9, longitude: 46.7 };
  // The label may sit on the element under either prop name, so both are tried.
  const labelOf = (row: { props: Record<string, unknown> }) => String(row.props.accessibilityLabel ?? row.props['aria-label']);
  // A row's label begins with the name, followed by an Arabic comma and a space. The split keeps
  // what stands before the first such pair, so it suits names that do not contain one.
  const rowNames = () => screen.getAllByTestId('place-row').map((row) => labelOf(row).split('، ')[0]);

  it('shows one row per place with its direction and distance, sorts by distance or name, and a tap offers the actions', async () => {
    await withPlaces(FAR, WELL, CAMP);
    await h.startEngine(fix(24.69, 46.7, 8));
    fireEvent.press(screen.getByRole('radio', { name: 'طريقة العرض: قائمة مختصرة' }));
    expect(screen.queryAllByTestId('place-card')).toHaveLength(0);
    // Saved as FAR, WELL, CAMP, so newest first is the reverse.
    expect(rowNames()).toEqual([CAMP.name, WELL.name, FAR.name]);
    // The fix and the place share longitude 46.7, so the bearing is 0 degrees, due north, set in a
    // left-to-right isolate. `exact: false` allows the rest of the row's text around the matched
    // part.
    expect(screen.getAllByTestId('place-row')[1]).toHaveTextContent('شمال \u20660°\u2069 · 1.1 كم', { exact: false });

    fireEvent.press(screen.getByRole('radio', { name: 'الترتيب: الأقرب' }));
    // By distance from 24.69: about 500 m, 1.1 km and 23 km.
    expect(rowNames()).toEqual([CAMP.name, WELL.name, FAR.name]);
    fireEvent.press(screen.getByRole('radio', { name: 'الترتيب: الاسم' }));
    expect(rowNames()).toEqual([FAR.name, WELL.name, CAMP.name].sort((a, b) => a.localeCompare(b, 'ar')));

    // A tap on a row does not navigate at once as a tap on a card does; it opens the actions, and
    // navigation starts from there.
    fireEvent.press(screen.getAllByTestId('place-row').find((row) => labelOf(row).startsWith(WELL.name))!);
    fireEvent.press(await screen.findByRole('button', { name: 'بدء الملاحة' }));
    expect(h.navigation.store.getState().destination?.name).toBe(WELL.name);
    expect(h.dialogCount()).toBe(0);
  });

  it('opens in the view and order kept from last time, and hands each new choice on to be kept', async () => {
    // Set before the render, so the first draw must already use the kept view and order.
    h.listStore.setState({ placesView: 'rows', placesOrder: 'name' });
    await withPlaces(FAR, WELL, CAMP);
    expect(screen.getByRole('radio', { name: 'طريقة العرض: قائمة مختصرة' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'الترتيب: الاسم' })).toBeChecked();
    expect(rowNames()).toEqual([FAR.name, WELL.name, CAMP.name].sort((a, b) => a.localeCompare(b, 'ar')));

    fireEvent.press(screen.getByRole('radio', { name: 'الترتيب: الأحدث' }));
    fireEvent.press(screen.getByRole('radio', { name: 'طريقة العرض: بطاقات' }));
    // Compared as a whole: keeping the second choice must not undo the first.
    expect(h.listStore.getState()).toEqual({ placesView: 'cards', placesOrder: 'newest' });
    expect(screen.getAllByTestId('place-card')).toHaveLength(3);
  });

  it('offers a search field from five places up, which finds names as they are typed', async () => {
    // Four places are one short of the threshold. The fifth is added below to the mounted screen
    // and brings the field in.
    await withPlaces(WELL, CAMP, FAR, { name: 'بئر الجنوب', latitude: 24.6, longitude: 46.7 });
    expect(screen.queryByRole('searchbox', { name: 'بحث في المواقع' })).toBeNull();
    await act(async () => {
      await h.places.addPlace('مخزن', 24.5, 46.7);
    });
    fireEvent.changeText(screen.getByLabelText('بحث في المواقع'), 'بئر');
    // Two of the five names contain the typed word: WELL and the southern well added above.
    expect(screen.getAllByTestId('place-card')).toHaveLength(2);
    fireEvent.changeText(screen.getByLabelText('بحث في المواقع'), 'واحة');
    expect(screen.getByText('لا توجد مواقع بهذا الاسم')).toBeTruthy();
  });
});

describe('a place handed over by a link', () => {
  // The place is the point in `q`; the leading 0,0 is not. The label in brackets is
  // percent-encoded and reads بئر الشمال, the name expected in the field below.
  const LINK = 'geo:0,0?q=24.713611,46.675278(%D8%A8%D8%A6%D8%B1%20%D8%A7%D9%84%D8%B4%D9%85%D8%A7%D9%84)';

  // The rows take the two ways in: a link already waiting when the screen mounts, and one that
  // arrives while it is mounted.
  it.each([
    ['before the tab is shown', true],
    ['while the tab is shown', false],
  ])('opens the add dialog in coordinates mode with its point and label, %s', async (_, before) => {
    // Besides returning the path to open, the call leaves the place in `incomingPlace`, where the
    // screen finds it on mounting.
    if (before) expect(routeForSystemPath(LINK)).toBe('/locations');
    await withPlaces();
    if (!before) act(() => void routeForSystemPath(LINK));
    expect(await screen.findByRole('heading', { name: 'موقع جديد' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'إحداثيات' })).toBeChecked();
    expect(screen.getByTestId('typed-point')).toHaveTextContent('24.713611, 46.675278');
    expect(screen.getByLabelText('اسم الموقع').props.value).toBe('بئر الشمال');
    // The screen has taken the place out, so the same link does not open another dialog at a later
    // mount.
    expect(incomingPlace.getState()).toBeNull();
  });

  // The expected names keep within 100 UTF-16 units without splitting a character. 99 letters and
  // a camel of 2 units make 101, so the camel is dropped. The second emoji is 2 units plus a
  // variation selector, so 98 + 3 is 101 again and 98 letters remain. Fifty camels fill 100
  // exactly.
  it.each([
    ['an emoji at the limit', 'a'.repeat(99) + '🐪b', 'a'.repeat(99)],
    ['an emoji with its variation selector at the limit', 'ب'.repeat(98) + '🏜️' + 'ج'.repeat(10), 'ب'.repeat(98)],
    ['emoji only', '🐪'.repeat(80), '🐪'.repeat(50)],
  ])('with a long label of %s gives a whole name that saves', async (_, label, name) => {
    await withPlaces();
    act(() => void routeForSystemPath(`geo:0,0?q=24.7136,46.6753(${encodeURIComponent(label)})`));
    expect(await screen.findByRole('heading', { name: 'موقع جديد' })).toBeTruthy();
    expect(screen.getByLabelText('اسم الموقع').props.value).toBe(name);
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'حفظ الموقع' }));
    await h.settled();
    expect(h.places.store.getState().map((p) => p.name)).toContain(name);
  });

  it('leaves addresses that carry no place to the router', () => {
    expect(routeForSystemPath('zarvan:///settings')).toBe('zarvan:///settings');
    expect(incomingPlace.getState()).toBeNull();
  });
});
