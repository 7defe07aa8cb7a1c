import { Text, View } from 'react-native';
import { cssColor, useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { ConcentricCircles } from './ConcentricCircles';
import { OPEN_LINE_NUMBER, OPEN_LINE_UNIT, accentColor, distanceReadout } from './format';
import { isolated } from '#/lib/place-name';
import { withNumbersIsolated } from '#/lib/bidi-text';

export const CIRCLE_SIZE = 220;
/** The distance digits, larger in the sun display so they read at arm's length in glare. */
const NUMBER_SIZE = 52;
const SUN_NUMBER_SIZE = 64;
// The read-out is drawn inside the rings: large already, it grows only a little with the text size.
const MAX_TEXT_SCALE = 1.25;

/** The remaining distance over the rings, with the destination's name under it. */
export function DistanceCircle({ distanceKm, isArrived, name, isLocating, openLine = false }: {
  distanceKm: number;
  isArrived: boolean;
  name: string | null;
  isLocating: boolean;
  /** A locked direction with no distance: there is nothing left to count down. */
  openLine?: boolean;
}) {
  const { cairo, color, isSun, palette, scaled } = useTheme();
  const accent = palette[accentColor(isArrived)];
  const numberSize = isSun ? SUN_NUMBER_SIZE : NUMBER_SIZE;
  const readout = openLine ? { number: OPEN_LINE_NUMBER, unit: OPEN_LINE_UNIT } : distanceReadout(distanceKm, isLocating, isArrived);
  return (
    <View style={{ width: CIRCLE_SIZE, height: CIRCLE_SIZE, alignItems: 'center', justifyContent: 'center' }}>
      <ConcentricCircles color={accent} isArrived={isArrived} width={CIRCLE_SIZE} height={CIRCLE_SIZE} />
      <View aria-live="polite" style={{ alignItems: 'center' }}>
        <Text
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
          style={[
            cairo(numberSize, 800, color('sand'), MAX_TEXT_SCALE),
            { lineHeight: scaled(numberSize, MAX_TEXT_SCALE), textShadowColor: cssColor(accent, 0.3), textShadowRadius: 15, textShadowOffset: { width: 0, height: 0 } },
          ]}
        >
          {readout.number}
        </Text>
        <Text
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
          style={[cairo(16, 600, color('mutedSand'), MAX_TEXT_SCALE), { lineHeight: scaled(16 * 1.2, MAX_TEXT_SCALE) }]}
        >
          {readout.unit}
        </Text>
        {name !== null && (
          <View style={{ alignItems: 'center', marginTop: 8 }}>
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={MAX_TEXT_SCALE}
              style={[cairo(16, 700, color('sand'), MAX_TEXT_SCALE), { maxWidth: CIRCLE_SIZE * 0.7 }]}
            >
              {isolated(withNumbersIsolated(name))}
            </Text>
            <Icon name="location_on" size={18} color={color('successGreen')} style={{ marginTop: 2 }} />
          </View>
        )}
      </View>
    </View>
  );
}
