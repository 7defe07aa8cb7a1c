/*
 * Draws the saved places as a list and opens the dialogs that act on them. Places, layout choices,
 * destination and position come from stores through narrow selectors, and the list is derived from
 * them on render: ordered first, then searched. A new view or order goes to the layout store and
 * shows once that publishes; the search text is held locally. An effect also watches for a place
 * handed over by a link and opens the add dialog with it.
 */
import { useEffect, useState } from 'react';
import { lazyModule } from '#/lib/lazy-module';
import { FlatList, Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { shallow, useSelect } from '#/lib/use-store';
import { PLACES_TAB } from '#/ui-kit/active-tab';
import { rightToLeft, useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { useDialogs } from '#/ui-kit/overlay';
import type { PlaceLink } from '#/places/exchange';
import type { Place, PlaceListView, PlaceOrder } from '#/places/model';
import { AddPlaceDialog } from './AddPlaceDialog';
import { ChoiceChips } from './ChoiceChips';
import { orderedPlaces, searchPlaces, SEARCH_FROM } from './format';
import { NoSavedPlaces } from './NoSavedPlaces';
import { incomingPlace, takeIncomingPlace } from './incoming-place';
import { RouteAction } from './RouteAction';
import { RoutesDialog } from './RoutesDialog';
import { PlaceActionsDialog } from './PlaceActionsDialog';
import { PlaceCard } from './PlaceCard';
import { PlaceRow } from './PlaceRow';
import { usePlacesUi } from './places-ui-context';

/**
 * The scan, share and import dialogs are loaded when a header button asks for them, not together
 * with the screen.
 */
const codeDialogs = lazyModule(() => import('./code-dialogs'));
const VIEWS: readonly { value: PlaceListView; label: string }[] = [
  { value: 'cards', label: 'بطاقات' },
  { value: 'rows', label: 'قائمة مختصرة' },
];
const ORDERS: readonly { value: PlaceOrder; label: string }[] = [
  { value: 'newest', label: 'الأحدث' },
  { value: 'distance', label: 'الأقرب' },
  { value: 'name', label: 'الاسم' },
];

/**
 * These helpers live outside the component so that they stay the same between renders. A separator
 * defined inside it would be a new component type each time, and React would unmount and mount the
 * separators again.
 */
const keyOf = (place: Place) => place.id;
const renderCard = ({ item }: { item: Place }) => <PlaceCard place={item} />;
const Gap = () => <View style={{ height: 12 }} />;
const RowGap = () => <View style={{ height: 6 }} />;

/**
 * The saved-places tab: every saved place, newest first (or nearest first, or by name), as cards
 * or as a compact list of rows, with a search field once there are a handful of them.
 */
export function SavedPlacesScreen() {
  const theme = useTheme();
  const { cairo, color } = theme;
  const deps = usePlacesUi();
  const dialogs = useDialogs();
  const places = useSelect(deps.places.store, (list) => list);
  // Kept as preferences, so the list comes back as the user left it after a restart.
  const view = useSelect(deps.listLayout.store, (s) => s.placesView);
  const order = useSelect(deps.listLayout.store, (s) => s.placesOrder);
  // Nothing is set locally; the chips and the list change when the store publishes. The promise is
  // not awaited, so a rejection is passed on here instead of going unhandled.
  const setView = (next: PlaceListView) => void deps.listLayout.choosePlacesView(next).catch(deps.onUncaughtError);
  const setOrder = (next: PlaceOrder) => void deps.listLayout.choosePlacesOrder(next).catch(deps.onUncaughtError);
  const [query, setQuery] = useState('');
  // While this is false, `from` below is null and new fixes do not redraw the hidden screen. Its
  // selector builds a new object on each call, so the shallow comparison is what keeps an
  // unchanged position from counting as a change.
  const shown = useSelect(deps.activeTab, (index) => index === PLACES_TAB);
  // The position matters here only for the rows and the nearest-first order, and only while shown.
  const from = useSelect(
    deps.navigation.steadyStore,
    (s) =>
      shown && (view === 'rows' || order === 'distance') && s.currentPosition !== null
        ? { latitude: s.currentPosition.latitude, longitude: s.currentPosition.longitude }
        : null,
    shallow,
  );
  // Only the id is selected, so other changes in the navigation state do not redraw the list.
  // Unlike the position, it is followed while the tab is hidden too.
  const destinationId = useSelect(deps.navigation.steadyStore, (s) => s.destination?.id ?? null);
  // Below SEARCH_FROM the field is not drawn, so the typed text is left out as well. Otherwise,
  // deleting a place in the middle of a search could leave a filtered list with no field to clear
  // it.
  const listed = searchPlaces(orderedPlaces(places, order, from), places.length >= SEARCH_FROM ? query : '');

  // `initial` carries a place from a link or a scanned code. The header button calls this through
  // an arrow function, since as a direct onPress handler it would receive the press event as
  // `initial`.
  const openAddDialog = (initial?: PlaceLink) =>
    dialogs.show((handle) => <AddPlaceDialog handle={handle} initial={initial} />, { label: 'موقع جديد' });
  // `isDestination` comes from the render the tap was made in and does not follow later changes
  // while the dialog is open.
  const openActions = (place: Place) =>
    dialogs.show((handle) => <PlaceActionsDialog handle={handle} place={place} isDestination={place.id === destinationId} />, {
      label: place.name,
    });

  // The choices are read from the store after the load, because the list may have changed since
  // the press. The error handler is the second argument of `then`, so it takes a failed load but
  // not an error thrown while the dialog is opened.
  const openShareCodes = () =>
    codeDialogs.load().then(({ ShareCodesDialog }) => {
      dialogs.show((handle) => <ShareCodesDialog handle={handle} choices={deps.places.store.getState()} />, {
        label: 'مشاركة برمز QR',
      });
    }, deps.onUncaughtError);

  // The scan dialog closes itself before it calls one of these callbacks, so the next dialog
  // replaces it instead of lying on top. A single place goes to the same add dialog as a link
  // does.
  const openScanner = () =>
    codeDialogs.load().then(({ ScanCodesDialog, ImportPlanDialog, RouteImportDialog, ROUTE_IMPORT_TITLE }) => {
      dialogs.show(
        (handle) => (
          <ScanCodesDialog
            handle={handle}
            onPlace={openAddDialog}
            onPlan={(plan) => dialogs.show((next) => <ImportPlanDialog handle={next} plan={plan} />, { label: 'مواقع من الرموز' })}
            onRoute={(plan) => dialogs.show((next) => <RouteImportDialog handle={next} plan={plan} />, { label: ROUTE_IMPORT_TITLE })}
          />
        ),
        { label: 'مسح رمز QR' },
      );
    }, deps.onUncaughtError);

  // A place handed over by a link opens the add dialog with its point, now or when it arrives.
  useEffect(() => {
    const openIncoming = () => {
      const link = takeIncomingPlace();
      // Taking the place empties the store, so there is nothing left for a second dialog. Null is
      // the normal case of a mount with no link waiting.
      if (link !== null) openAddDialog(link);
    };
    // Covers a link that came before the mount, for which no notification follows; the
    // subscription covers later ones and is ended by the returned cleanup.
    openIncoming();
    return incomingPlace.subscribe(openIncoming);
    // The dialog reads its dependencies when it opens; they do not change while the tab lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openRoutes = () => dialogs.show((handle) => <RoutesDialog handle={handle} />, { label: 'خطوط السير' });

  // `from` and the destination are not part of the list's data, so for rows they are named in
  // `extraData`; without it a row could keep an old distance or mark. `handled` lets a tap on a
  // card or row work while the search keyboard is open. The list's own empty text is for a search
  // without a match, since having no places at all draws NoSavedPlaces.
  return (
    <SafeAreaView role="main" edges={['top', 'left', 'right']} style={{ flex: 1, backgroundColor: color('duskBrown'), ...rightToLeft }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16, paddingBottom: 8 }}>
        <Text role="heading" style={[theme.text.headlineLarge, { flexShrink: 1 }]}>
          مواقعي المحفوظة
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Pressable role="button" aria-label="مسح رمز QR لموقع" onPress={openScanner} hitSlop={4} style={{ padding: 8 }}>
            <Icon name="qr_code_scanner" size={26} color={color('gold')} />
          </Pressable>
          {places.length > 0 && (
            <Pressable role="button" aria-label="مشاركة مواقع برمز QR" onPress={openShareCodes} hitSlop={4} style={{ padding: 8 }}>
              <Icon name="qr_code_2" size={26} color={color('gold')} />
            </Pressable>
          )}
          <Pressable role="button" aria-label="إضافة موقع جديد" onPress={() => openAddDialog()} hitSlop={4} style={{ padding: 8 }}>
            <Icon name="add_location_alt" size={28} color={color('gold')} />
          </Pressable>
        </View>
      </View>
      {places.length === 0 ? (
        <NoSavedPlaces />
      ) : (
        <FlatList
          data={listed}
          keyExtractor={keyOf}
          renderItem={
            view === 'cards'
              ? renderCard
              : ({ item }) => <PlaceRow place={item} from={from} isDestination={item.id === destinationId} onOpen={() => openActions(item)} />
          }
          extraData={view === 'rows' ? [from, destinationId] : undefined}
          ItemSeparatorComponent={view === 'cards' ? Gap : RowGap}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <View style={{ gap: 8, paddingBottom: 12 }}>
              <RouteAction icon="route" label="خطوط السير" tint={color('gold')} onPress={openRoutes} />
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'space-between' }}>
                <ChoiceChips label="طريقة العرض" options={VIEWS} value={view} onChange={setView} />
                <ChoiceChips label="الترتيب" options={ORDERS} value={order} onChange={setOrder} />
              </View>
              {places.length >= SEARCH_FROM && (
                <TextInput
                  role="searchbox"
                  aria-label="بحث في المواقع"
                  accessibilityLabel="بحث في المواقع"
                  placeholder="ابحث باسم الموقع"
                  placeholderTextColor={color('dimSand')}
                  value={query}
                  onChangeText={setQuery}
                  style={[
                    cairo(15, 400, color('sand')),
                    { backgroundColor: color('cardBrown'), borderRadius: 14, borderWidth: 1, borderColor: color('borderBrown'), paddingHorizontal: 14, paddingVertical: 8, textAlign: 'right' },
                  ]}
                />
              )}
            </View>
          }
          ListEmptyComponent={<Text style={[cairo(14, 400, color('dimSand')), { textAlign: 'center', marginTop: 24 }]}>لا توجد مواقع بهذا الاسم</Text>}
          contentContainerStyle={{ paddingHorizontal: 16, paddingVertical: 8 }}
        />
      )}
    </SafeAreaView>
  );
}
