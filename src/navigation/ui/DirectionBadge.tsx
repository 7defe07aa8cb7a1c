/*
 * Draws a bearing as a rounded pill: an icon in a gold disc, then the text that
 * `directionBadgeText` makes of the number. It subscribes to nothing but the theme, so the caller
 * decides which north the bearing counts from.
 */
import { Text, View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { GradientFill } from '#/ui-kit/GradientFill';
import { Icon } from '#/ui-kit/Icon';
import { directionBadgeText } from './format';
import { withNumbersIsolated } from '#/lib/bidi-text';

/** The direction of the destination in words and whole degrees. */
export function DirectionBadge({ bearing }: { bearing: number }) {
  // The gradient is the first child so that the icon and the text paint over it. Its radius of 30
  // has to equal the outer View's `borderRadius`, or the fill and the border no longer share their
  // corners.
  const { cairo, color } = useTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingHorizontal: 28,
        paddingVertical: 14,
        borderRadius: 30,
        borderWidth: 1.5,
        borderColor: color('gold', 0.4),
        boxShadow: [
          { offsetX: 0, offsetY: 5, blurRadius: 15, color: color('black', 0.3) },
          { offsetX: 0, offsetY: 0, blurRadius: 20, spreadDistance: 2, color: color('gold', 0.08) },
        ],
      }}
    >
      <GradientFill from={color('surfaceBrown', 0.95)} to={color('cardBrown', 0.95)} radius={30} />
      <View style={{ padding: 6, borderRadius: 999, backgroundColor: color('gold', 0.2) }}>
        <Icon name="explore" size={18} color={color('gold')} />
      </View>
      <Text testID="direction-badge" style={[cairo(22, 700, color('sand')), { letterSpacing: 1 }]}>
        {withNumbersIsolated(directionBadgeText(bearing))}
      </Text>
    </View>
  );
}
