import { StyleSheet, View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';

/**
 * The dimmed area around a dialog; a tap on it can close the dialog. It is for pointers only:
 * no tab stop (not even one a script could focus) and nothing for a screen reader, which closes
 * the dialog with its own controls or the back action.
 */
export function DialogBarrier({ onPress }: { onPress: () => void }) {
  const { color } = useTheme();
  return (
    <View
      testID="dialog-barrier"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      style={[StyleSheet.absoluteFill, { backgroundColor: color('black', 0.54) }]}
    />
  );
}
