import { View, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { GLYPH_BOX, GLYPHS } from './icon-glyphs';

/** `filled`: solid glyphs, where an icon must stand out. */
export type IconStyle = 'outlined' | 'rounded' | 'filled';

/**
 * A Material glyph by its ligature name, drawn from outlines cut out of the icon fonts at build
 * time (`npm run icons`), so no icon font is loaded. Icons are decoration: the control around one
 * carries the accessible name.
 */
export function Icon({ name, size, color, variant = 'rounded', style }: {
  name: string;
  size: number;
  color: string;
  variant?: IconStyle;
  style?: TextStyle;
}) {
  const glyphs: Record<string, string> = GLYPHS[variant];
  // A solid form missing from the classic set falls back to the rounded outline.
  const d = glyphs[name] ?? (GLYPHS.rounded as Record<string, string>)[name];
  return (
    <View
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={[{ width: size, height: size }, style as ViewStyle]}
    >
      {d !== undefined && (
        <Svg width={size} height={size} viewBox={`0 0 ${GLYPH_BOX} ${GLYPH_BOX}`}>
          <Path d={d} fill={color} />
        </Svg>
      )}
    </View>
  );
}
