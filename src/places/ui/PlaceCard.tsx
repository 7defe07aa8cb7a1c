/*
 * Draws the card of one saved place and limits how much navigation state it listens to. The outer
 * component watches only whether the places tab is active and picks one of two inner cards. The
 * live one follows the whole steady state, works out the distance and wires the buttons; the
 * hidden one asks the same store only whether this place is the destination. Actions come from a
 * shared hook, except stopping, which goes straight to the navigation object.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { BearingCalculator, type SteadyNavigationState } from '#/navigation/engine';
import { useSelect } from '#/lib/use-store';
import { PLACES_TAB } from '#/ui-kit/active-tab';
import { startAlignedName, useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import type { Place } from '#/places/model';
import { isolated } from '#/lib/place-name';
import { ActionButton } from './ActionButton';
import { CARD_RADIUS, cardFrame } from './card-look';
import { distanceText } from './format';
import { LeadingCircle } from './LeadingCircle';
import { PlaceCoordinates } from './PlaceCoordinates';
import { StaticPlaceCard } from './StaticPlaceCard';
import { usePlacesUi, type ResolvedPlacesUi } from './places-ui-context';
import { usePlaceActions } from './use-place-actions';

/** One saved place: live while its tab is shown, static (and cheap) while it is hidden. */
export const PlaceCard = memo(function PlaceCard({ place }: { place: Place }) {
  const deps = usePlacesUi();
  // Reduced to a boolean, so a move between two other tabs gives false before and after.
  const live = useSelect(deps.activeTab, (index) => index === PLACES_TAB);
  // Two component types instead of a flag, because hooks cannot be called conditionally: leaving
  // the tab unmounts the live card and its subscription to position fixes with it. State kept
  // inside either card would be lost on that switch.
  return live ? <LiveCard place={place} deps={deps} /> : <HiddenTabCard place={place} deps={deps} />;
});

function HiddenTabCard({ place, deps }: { place: Place; deps: ResolvedPlacesUi }) {
  // Selects a boolean rather than the state, so a new fix leaves the selected value as it was.
  // Without a destination the left side is undefined and the result is false.
  const isDestination = useSelect(deps.navigation.steadyStore, (s) => s.destination?.id === place.id);
  return <StaticPlaceCard place={place} isDestination={isDestination} />;
}

/**
 * The full card. It renders again as the navigation state changes, so work added here is repeated
 * for each card in the list on each fix.
 */
function LiveCard({ place, deps }: { place: Place; deps: ResolvedPlacesUi }) {
  const theme = useTheme();
  const { cairo, color } = theme;
  // The whole state on purpose: the distance follows every fix.
  const state: SteadyNavigationState = useSelect(deps.navigation.steadyStore, (s) => s);
  // Compared by id and not by object, so a place whose name or position was edited still counts as
  // the destination.
  const isDestination = state.destination?.id === place.id;
  // Null means there is no position to measure from; the distance is then null as well and its
  // chip is left out, rather than showing a zero.
  const position = state.currentPosition;
  const distance =
    position === null
      ? null
      : distanceText(BearingCalculator.distanceKm(position.latitude, position.longitude, place.latitude, place.longitude));

  // The same navigate serves the press on the card and its navigation button, so both start
  // navigation in the same way.
  const { navigate, edit, share, confirmDelete } = usePlaceActions(place, deps);

  // For the destination, the press handler and the ripple are both undefined: a tap on the card's
  // body does nothing, and stopping needs the close button. The clipped overflow keeps what is
  // drawn inside within the rounded frame.
  return (
    <View
      testID="place-card"
      role="group"
      aria-label={isDestination ? `${place.name}، الوجهة الحالية` : place.name}
      style={[cardFrame(theme, isDestination), { overflow: 'hidden' }]}
    >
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
              {isolated(place.name)}
            </Text>
            {isDestination && (
              <View style={{ backgroundColor: color('gold', 0.2), borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 }}>
                <Text style={cairo(10, 700, color('gold'))}>الوجهة الحالية</Text>
              </View>
            )}
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6, alignSelf: 'stretch' }}>
            <PlaceCoordinates latitude={place.latitude} longitude={place.longitude} />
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
              label={`إيقاف الملاحة إلى ${place.name}`}
              onTap={() => deps.navigation.clearDestination()}
            />
          ) : (
            <ActionButton icon="navigation" tint="gold" label={`بدء الملاحة إلى ${place.name}`} onTap={navigate} />
          )}
          <ActionButton icon="share" tint="mutedSand" label={`مشاركة ${place.name}`} onTap={share} />
          <ActionButton icon="edit" variant="outlined" tint="dimSand" label={`تعديل ${place.name}`} onTap={edit} />
          <ActionButton
            icon="delete"
            variant="outlined"
            tint="alertRed"
            tintOpacity={0.6}
            label={`حذف ${place.name}`}
            onTap={confirmDelete}
          />
        </View>
      </Pressable>
    </View>
  );
}
