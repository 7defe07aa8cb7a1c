import { Pressable, Text, type ViewStyle } from 'react-native';
import { rightToLeft, useTheme, type Theme } from '#/ui-kit/theme';

/** The card of a small dialog: a question or a short choice, with text buttons at its foot. */
export function dialogCard(theme: Theme): ViewStyle {
  return { width: '100%', maxWidth: 400, backgroundColor: theme.color('cardBrown'), borderRadius: 20, padding: 24, ...rightToLeft };
}

/** A flat text button at the foot of a dialog. */
export function DialogTextButton({ label, textColor, weight, onPress }: {
  label: string;
  textColor: string;
  weight: 400 | 700;
  onPress: () => void;
}) {
  const { cairo, color } = useTheme();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => ({
        paddingHorizontal: 12,
        paddingVertical: 8,
        borderRadius: 20,
        backgroundColor: pressed ? color('sand', 0.08) : 'transparent',
      })}
    >
      <Text style={cairo(14, weight, textColor)}>{label}</Text>
    </Pressable>
  );
}
