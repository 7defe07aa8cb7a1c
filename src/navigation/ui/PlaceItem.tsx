/*
 * Draws one pressable row for a saved place: name, coordinates and, given a starting point,
 * bearing and distance. The row keeps no state; the caller supplies the point and handles the tap,
 * while coordinate format and north reference come from the display settings.
 */
import { Pressable, Text, View } from 'react-native';
import type { Destination } from '#/navigation/engine';
import { isolated } from '#/lib/place-name';
import { ltrNumbers, startAlignedName, useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { withNumbersIsolated } from '#/lib/bidi-text';
import { bearingDistanceText, positionLabel, positionText, type Point } from './format';
import { useNorthReference, usePositionFormat } from './display-ui-context';

/** One saved place in the picker, with its direction and distance from the user once there is a fix. */
export function PlaceItem({ place, from, onTap }: { place: Destination; from: Point | null; onTap: () => void }) {
  const { cairo, color } = useTheme();
  // Feeds both the visible coordinates and their spoken label, so the two follow the same setting.
  const format = usePositionFormat();
  // Affects the summary line alone, where the bearing is stated against this north.
  const north = useNorthReference();
  // The outer view clips the ripple and pressed background to the rounded border. The name is
  // isolated so its script cannot reorder the text around it, and is cut to one line. With from
  // null the summary is left out altogether. Its arguments run from the user to the place;
  // swapped, they would give the way back.
  return (
    <View style={{ borderRadius: 16, overflow: 'hidden', borderWidth: 1, borderColor: color('borderBrown') }}>
      <Pressable
        role="button"
        onPress={onTap}
        android_ripple={{ color: color('gold', 0.12) }}
        style={({ pressed }) => ({
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
          paddingHorizontal: 16,
          paddingVertical: 12,
          backgroundColor: pressed ? color('borderBrown') : color('cardBrown'),
        })}
      >
        <View style={{ padding: 10, borderRadius: 999, backgroundColor: color('gold', 0.1) }}>
          <Icon name="location_on" size={20} color={color('gold')} />
        </View>
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={[cairo(15, 700, color('sand')), startAlignedName]}>
            {isolated(place.name)}
          </Text>
          <Text aria-label={positionLabel(place, format)} style={[cairo(11, 400, color('dimSand')), ltrNumbers, { marginTop: 4 }]}>
            {positionText(place, format)}
          </Text>
          {from !== null && (
            <Text testID="place-item-summary" style={[cairo(12, 600, color('mutedSand')), { marginTop: 2 }]}>
              {withNumbersIsolated(bearingDistanceText(from, place, north))}
            </Text>
          )}
        </View>
        {/* Forward in a right-to-left layout points left. */}
        <Icon name="chevron_left" size={16} color={color('gold')} />
      </Pressable>
    </View>
  );
}
