import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Text, type TextStyle } from 'react-native';

/** `filled`: solid glyphs, for an active tab and the emphasised icons of the first-run screen. */
export type IconStyle = 'outlined' | 'rounded' | 'filled';

const families: Record<IconStyle, string> = {
  outlined: 'MaterialSymbolsOutlined_400Regular',
  rounded: 'MaterialSymbolsRounded_400Regular',
  filled: MaterialIcons.getFontFamily(),
};

// The outline fonts draw a glyph from its ligature name; the solid font has no ligatures and
// is addressed by code point under the same name with hyphens.
function glyphText(name: string, variant: IconStyle): string {
  if (variant !== 'filled') return name;
  const codePoint = (MaterialIcons.glyphMap as Record<string, number>)[name.replaceAll('_', '-')];
  return codePoint === undefined ? name : String.fromCodePoint(codePoint);
}

/**
 * A Material glyph drawn from an icon font. Icons are decoration: the control around one carries
 * the accessible name.
 */
export function Icon({ name, size, color, variant = 'rounded', style }: {
  name: string;
  size: number;
  color: string;
  variant?: IconStyle;
  style?: TextStyle;
}) {
  return (
    <Text
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      selectable={false}
      style={[
        { fontFamily: families[variant], fontSize: size, lineHeight: size, width: size, height: size, color, textAlign: 'center' },
        style,
      ]}
    >
      {glyphText(name, variant)}
    </Text>
  );
}
