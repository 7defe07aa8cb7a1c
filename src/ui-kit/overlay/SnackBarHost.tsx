import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelect } from '#/lib/use-store';
import { rightToLeft, useTheme } from '#/ui-kit/theme';
import { useSnackBars } from './overlay';

/** Draws the current snack bar at the bottom of the screen, above everything else. */
export function SnackBarHost() {
  const { cairo, color, isSun } = useTheme();
  const current = useSelect(useSnackBars().state, (s) => s.current);
  const insets = useSafeAreaInsets();
  if (!current) return null;
  const placement = current.floating
    ? { left: 16, right: 16, bottom: insets.bottom + 90, borderRadius: 8 }
    : { left: 0, right: 0, bottom: 0, paddingBottom: insets.bottom + 14 };
  // No text colour reaches 7:1 on the bars' greens and reds, so under the sun the bar goes dark
  // and keeps its colour as a frame.
  const tone = color(current.tone);
  const look = isSun ? { backgroundColor: color('surfaceBrown'), borderWidth: 2, borderColor: tone } : { backgroundColor: tone };
  const shadow = { boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 6, color: color('black', 0.4) }] };
  const text = isSun ? color('sand') : color('white');
  return (
    <View key={current.key} role="alert" aria-live="polite" style={[styles.bar, shadow, placement, look]}>
      <Text style={cairo(14, 600, text)}>{current.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    zIndex: 2000,
    paddingHorizontal: 16,
    paddingVertical: 14,
    ...rightToLeft,
  },
});
