import { useEffect } from 'react';
import { lazyModule } from '#/lib/lazy-module';
import { FlatList, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelect } from '#/lib/use-store';
import { rightToLeft, useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { useDialogs } from '#/ui-kit/overlay';
import type { PlaceLink } from '../exchange';
import type { Place } from '../model';
import { AddPlaceDialog } from './AddPlaceDialog';
import { NoSavedPlaces } from './NoSavedPlaces';
import { incomingPlace, takeIncomingPlace } from './incoming-place';
import { PlaceCard } from './PlaceCard';
import { usePlacesUi } from './places-ui-context';

const codeDialogs = lazyModule(() => import('./code-dialogs'));

const keyOf = (place: Place) => place.id;
const renderCard = ({ item }: { item: Place }) => <PlaceCard place={item} />;
const Gap = () => <View style={{ height: 12 }} />;

/** The saved-places tab: every saved place, newest first, and the button that adds one. */
export function SavedPlacesScreen() {
  const theme = useTheme(); const { color } = theme;
  const deps = usePlacesUi();
  const dialogs = useDialogs();
  const places = useSelect(deps.places.store, (list) => list);

  const openAddDialog = (initial?: PlaceLink) =>
    dialogs.show((handle) => <AddPlaceDialog handle={handle} initial={initial} />, { label: 'موقع جديد' });

  const openShareCodes = () =>
    codeDialogs.load().then(({ ShareCodesDialog }) => {
      dialogs.show((handle) => <ShareCodesDialog handle={handle} choices={deps.places.store.getState()} />, {
        label: 'مشاركة برمز QR',
      });
    }, deps.onUncaughtError);

  const openScanner = () =>
    codeDialogs.load().then(({ ScanCodesDialog, ImportPlanDialog }) => {
      dialogs.show(
        (handle) => (
          <ScanCodesDialog
            handle={handle}
            onPlace={openAddDialog}
            onPlan={(plan) => dialogs.show((next) => <ImportPlanDialog handle={next} plan={plan} />, { label: 'مواقع من الرموز' })}
          />
        ),
        { label: 'مسح رمز QR' },
      );
    }, deps.onUncaughtError);

  // A place handed over by a link opens the add dialog with its point, now or when it arrives.
  useEffect(() => {
    const openIncoming = () => {
      const link = takeIncomingPlace();
      if (link !== null) openAddDialog(link);
    };
    openIncoming();
    return incomingPlace.subscribe(openIncoming);
    // The dialog reads its dependencies when it opens; they do not change while the tab lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SafeAreaView role="main" edges={['top', 'left', 'right']} style={{ flex: 1, backgroundColor: color('duskBrown'), ...rightToLeft }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 }}>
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
          data={places}
          keyExtractor={keyOf}
          renderItem={renderCard}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={{ paddingHorizontal: 16, paddingVertical: 8 }}
        />
      )}
    </SafeAreaView>
  );
}
