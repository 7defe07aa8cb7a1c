/*
 * Draws one place as a framed row: the leading circle, then a column with the name above the
 * coordinates. Everything shown comes from the two props and the theme, and the card keeps no
 * state.
 */
import { Text, View } from 'react-native';
import { startAlignedName, useTheme } from '#/ui-kit/theme';
import type { Place } from '#/places/model';
import { isolated } from '#/lib/place-name';
import { cardFrame } from './card-look';
import { LeadingCircle } from './LeadingCircle';
import { PlaceCoordinates } from './PlaceCoordinates';

/** The card while its tab is hidden: frame, icon, name and coordinates, nothing live and no taps. */
export function StaticPlaceCard({ place, isDestination }: { place: Place; isDestination: boolean }) {
  // The theme is kept whole because cardFrame takes all of it, while the name's style needs just
  // the two helpers.
  const theme = useTheme();
  const { cairo, color } = theme;
  // The column aligns its children to the start, so the name and coordinates each stretch
  // themselves to get its full width.
  return (
    <View testID="static-place-card" style={cardFrame(theme, isDestination)}>
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: 16 }}>
        <LeadingCircle isDestination={isDestination} />
        <View style={{ flex: 1, marginStart: 14, alignItems: 'flex-start' }}>
          <Text numberOfLines={1} style={[cairo(16, 700, color('sand')), startAlignedName, { alignSelf: 'stretch' }]}>
            {isolated(place.name)}
          </Text>
          <View style={{ flexDirection: 'row', marginTop: 6, alignSelf: 'stretch' }}>
            <PlaceCoordinates latitude={place.latitude} longitude={place.longitude} />
          </View>
        </View>
      </View>
    </View>
  );
}
