/*
 * Draws a small bordered tile with a muted caption over a bold value. Both strings arrive ready
 * for display; only the value goes through number isolation.
 */
import { Text, View } from 'react-native';
import { withNumbersIsolated } from '#/lib/bidi-text';
import { useTheme } from '#/ui-kit/theme';

/** One figure of a row of figures: its label above, its value below, numbers kept whole. */
export function FigureTile({ label, value, accessibleName }: { label: string; value: string; accessibleName?: string }) {
  const { cairo, color } = useTheme();
  // `accessibleName` is optional. When it is left out, `aria-label` is undefined and the tile has
  // no name of its own beyond its two texts.
  return (
    <View
      aria-label={accessibleName}
      style={{
        alignItems: 'center',
        minWidth: 76,
        paddingHorizontal: 10,
        paddingVertical: 6,
        borderRadius: 12,
        backgroundColor: color('surfaceBrown', 0.8),
        borderWidth: 1,
        borderColor: color('borderBrown'),
      }}
    >
      <Text style={cairo(11, 400, color('mutedSand'))}>{label}</Text>
      <Text style={cairo(14, 700, color('sand'))}>{withNumbersIsolated(value)}</Text>
    </View>
  );
}
