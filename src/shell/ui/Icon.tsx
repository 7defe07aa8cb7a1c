import { Text, type TextStyle } from 'react-native';

export type IconStyle = 'outlined' | 'rounded';

const families: Record<IconStyle, string> = {
  outlined: 'MaterialSymbolsOutlined_400Regular',
  rounded: 'MaterialSymbolsRounded_400Regular',
};

/**
 * A Material Symbols glyph, drawn from the icon font by its ligature name. Icons are decoration:
 * the control around one carries the accessible name.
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
      {name}
    </Text>
  );
}
