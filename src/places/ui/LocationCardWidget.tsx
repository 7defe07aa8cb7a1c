/*
 * Draws one saved place as a card and offers navigating, sharing, editing and deleting from it.
 * The active tab decides between two components: a live one that reads the whole navigation state,
 * and a static one that reads only whether this place is the destination. Actions go out through
 * the places UI context (navigation, tab store, router, sharer) or open a dialog that is handed
 * the place. The card keeps no copy of the place; its one piece of own state is the flag that
 * blocks overlapping shares.
 */
import { memo, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { BearingCalculator, type NavigationState } from '#/navigation/engine';
import { useSelect } from '#/lib/use-store';
import { LOCATIONS_TAB, NAVIGATION_TAB } from '#/ui-kit/active-tab';
import { cairo, color, startAlignedName } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { useDialogs, useSnackBars } from '#/ui-kit/overlay';
import type { LocationModel } from '../model';
import { isolated } from '#/lib/place-name';
import { ActionButton } from './ActionButton';
import { CARD_RADIUS, cardFrame } from './card-look';
import { DeleteLocationDialog } from './DeleteLocationDialog';
import { EditLocationDialog } from './EditLocationDialog';
import { distanceText, sharedPlaceText } from './format';
import { LeadingCircle } from './LeadingCircle';
import { PlaceCoordinates } from './PlaceCoordinates';
import { StaticLocationCard } from './StaticLocationCard';
import { usePlacesUi, type ResolvedPlacesUi } from './places-ui-context';
import { PLACE_COPIED, SHARE_FAILED } from './snack-bars';

/** One saved place: live while its tab is shown, static (and cheap) while it is hidden. */
export const LocationCardWidget = memo(function LocationCardWidget({ location }: { location: LocationModel }) {
  const deps = usePlacesUi();
  // Selecting a boolean rather than the index means that a move between two other tabs, such as 0
  // to 2, leaves the answer false and gives the card no reason to redraw.
  const live = useSelect(deps.activeTab, (index) => index === LOCATIONS_TAB);
  // These are two component types, so a tab change unmounts one and mounts the other. That ends
  // the live card's subscription to the navigation state while the tab is hidden.
  return live ? <LiveCard location={location} deps={deps} /> : <HiddenTabCard location={location} deps={deps} />;
});

/**
 * The selector yields a boolean, so fixes and headings leave it unchanged. When the destination
 * moves from one place to another, the answer changes only for those two cards.
 */
function HiddenTabCard({ location, deps }: { location: LocationModel; deps: ResolvedPlacesUi }) {
  const isDestination = useSelect(deps.navigation.store, (s) => s.destination?.id === location.id);
  return <StaticLocationCard location={location} isDestination={isDestination} />;
}

function LiveCard({ location, deps }: { location: LocationModel; deps: ResolvedPlacesUi }) {
  const dialogs = useDialogs();
  const snackBars = useSnackBars();
  // The whole state on purpose: the distance follows every fix.
  const state: NavigationState = useSelect(deps.navigation.store, (s) => s);
  // With no destination the optional chain gives undefined, which equals no place's id.
  const isDestination = state.destination?.id === location.id;
  const position = state.currentPosition;
  // Null until the first position arrives, which hides the distance chip instead of showing a
  // zero. A phone at latitude 24.69 and a place at 24.70 on the same meridian give about 1.1 km.
  const distance =
    position === null
      ? null
      : distanceText(BearingCalculator.distanceKm(position.latitude, position.longitude, location.latitude, location.longitude));

  // Shared by the card body and the navigate button. The tab is switched before the route changes,
  // so the screen at "/" already finds the navigation tab active.
  const navigate = () => {
    deps.navigation.setDestination(location);
    deps.activeTab.setState(NAVIGATION_TAB, true);
    deps.navigate('/');
  };
  const edit = () =>
    dialogs.show((handle) => <EditLocationDialog handle={handle} location={location} />, {
      label: 'تعديل الموقع',
    });
  // One share at a time: a second tap while the share sheet is open would be refused by it.
  const sharing = useRef(false);
  // The flag is a ref because it must change at once: a second tap before the next render would
  // still read the old value of a state variable.
  const share = () => {
    if (sharing.current) return;
    sharing.current = true;
    deps.textSharer
      .shareText(sharedPlaceText(location))
      .then(
        (outcome) => {
          // Only a copy needs a message, since the user would otherwise not know that the text
          // went to the clipboard. The outcomes 'shared' and 'dismissed' stay silent.
          if (outcome === 'copied') snackBars.show(PLACE_COPIED);
        },
        () => snackBars.show(SHARE_FAILED),
      )
      .finally(() => {
        // Runs after success and failure alike; without it one failed share would leave the button
        // dead for as long as this card stays mounted.
        sharing.current = false;
      });
  };
  // Nothing is deleted here; the tap only opens the question, and the place goes once the dialog's
  // own delete button is pressed.
  const confirmDelete = () =>
    dialogs.show((handle) => <DeleteLocationDialog handle={handle} location={location} />, {
      label: 'حذف الموقع',
      role: 'alertdialog',
    });

  // For the current destination the body has no press handler, so a stray tap neither restarts nor
  // stops navigation; only the close button, which replaces the navigate button, clears it.
  return (
    <View testID="location-card" style={[cardFrame(isDestination), { overflow: 'hidden' }]}>
      <Pressable
        // The navigate button offers the same action to keyboards and screen readers; a second
        // focus stop around the buttons would hide them inside it.
        accessible={false}
        focusable={false}
        onPress={isDestination ? undefined : navigate}
        android_ripple={isDestination ? undefined : { color: color('gold', 0.12) }}
        style={{ flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: CARD_RADIUS }}
      >
        <LeadingCircle isDestination={isDestination} />
        <View style={{ flex: 1, marginStart: 14, alignItems: 'flex-start' }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}>
            <Text numberOfLines={1} style={[cairo(16, 700, color('sand')), startAlignedName, { flex: 1 }]}>
              {isolated(location.name)}
            </Text>
            {isDestination && (
              <View style={{ backgroundColor: color('gold', 0.2), borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 }}>
                <Text style={cairo(10, 700, color('gold'))}>الوجهة الحالية</Text>
              </View>
            )}
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6, alignSelf: 'stretch' }}>
            <PlaceCoordinates latitude={location.latitude} longitude={location.longitude} />
            {distance !== null && (
              <View
                testID="distance-chip"
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  backgroundColor: color('surfaceBrown'),
                  borderRadius: 8,
                  paddingHorizontal: 8,
                  paddingVertical: 2,
                }}
              >
                <Icon name="straighten" size={12} color={color('mutedSand')} />
                <Text style={[cairo(11, 600, color('mutedSand')), { marginStart: 4 }]}>{distance}</Text>
              </View>
            )}
          </View>
        </View>
        <View style={{ marginStart: 8, gap: 6 }}>
          {isDestination ? (
            <ActionButton
              icon="close"
              tint="alertRed"
              label={`إيقاف الملاحة إلى ${location.name}`}
              onTap={() => deps.navigation.clearDestination()}
            />
          ) : (
            <ActionButton icon="navigation" tint="gold" label={`بدء الملاحة إلى ${location.name}`} onTap={navigate} />
          )}
          <ActionButton icon="share" tint="mutedSand" label={`مشاركة ${location.name}`} onTap={share} />
          <ActionButton icon="edit" variant="outlined" tint="dimSand" label={`تعديل ${location.name}`} onTap={edit} />
          <ActionButton
            icon="delete"
            variant="outlined"
            tint="alertRed"
            tintOpacity={0.6}
            label={`حذف ${location.name}`}
            onTap={confirmDelete}
          />
        </View>
      </Pressable>
    </View>
  );
}
