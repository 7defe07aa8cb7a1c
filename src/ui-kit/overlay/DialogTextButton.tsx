import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, View, type ViewStyle } from 'react-native';
import { rightToLeft, useTheme, type Theme } from '#/ui-kit/theme';

/** The card of a small dialog: a question or a short choice, with text buttons at its foot. */
export function dialogCard(theme: Theme): ViewStyle {
  return { width: '100%', maxWidth: 400, backgroundColor: theme.color('cardBrown'), borderRadius: 20, padding: 24, ...rightToLeft };
}

/**
 * A small dialog's card: its body scrolls when the screen is short or the text large, and its
 * buttons stay inside at the foot.
 */
export function DialogCard({ children, buttons }: { children: ReactNode; buttons: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={[dialogCard(theme), { maxHeight: '100%' }]}>
      <ScrollView style={{ flexGrow: 0, flexShrink: 1 }}>{children}</ScrollView>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>{buttons}</View>
    </View>
  );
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
