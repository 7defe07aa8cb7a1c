/*
 * Renders one pressable line for a place, with a summary of direction and distance when the user's
 * position is known. It reads no navigation store: position, destination flag and tap handler come
 * in as props, while the theme and the north reference come from hooks. The memo compares props
 * shallowly, so a caller that passes a new position object or a new handler renders the row again
 * even when the values are equal.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { withNumbersIsolated } from '#/lib/bidi-text';
import { isolated } from '#/lib/place-name';
import { bearingDistanceText } from '#/navigation/ui/format';
import { useNorthReference } from '#/navigation/ui/display-ui-context';
import { startAlignedName, useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import type { Place } from '#/places/model';

/** One saved place in the compact list: its name, and its direction and distance from the user. */
export const PlaceRow = memo(function PlaceRow({ place, from, isDestination, onOpen }: {
  place: Place;
  from: { latitude: number; longitude: number } | null;
  isDestination: boolean;
  onOpen: () => void;
}) {
  const { cairo, color } = useTheme();
  const north = useNorthReference();
  // Without a position the summary is null, which removes both the second line and its part of the
  // spoken label; for a place that is not the destination, the label is then the name alone.
  const summary = from === null ? null : bearingDistanceText(from, place, north);
  return (
    <Pressable
      testID="place-row"
      role="button"
      aria-label={[place.name, isDestination ? 'الوجهة الحالية' : null, summary].filter(Boolean).join('، ')}
      onPress={onOpen}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingHorizontal: 14,
        paddingVertical: 10,
        minHeight: 52,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: isDestination ? color('gold', 0.6) : color('borderBrown'),
        backgroundColor: pressed ? color('borderBrown') : color('cardBrown'),
      })}
    >
      <Icon name={isDestination ? 'navigation' : 'location_on'} size={20} color={color('gold')} />
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={[cairo(15, 700, color('sand')), startAlignedName]}>
          {isolated(place.name)}
        </Text>
        {summary !== null && <Text style={cairo(12, 600, color('mutedSand'))}>{withNumbersIsolated(summary)}</Text>}
      </View>
      {isDestination && <Text style={cairo(11, 700, color('gold'))}>الوجهة الحالية</Text>}
    </Pressable>
  );
});
