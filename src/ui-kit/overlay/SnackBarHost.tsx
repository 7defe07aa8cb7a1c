import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelect } from '#/lib/use-store';
import { rightToLeft, useTheme, type PaletteName } from '#/ui-kit/theme';
import { useSnackBars } from './overlay';
import type { MessageKind } from './snack-bar-queue';

// One look per kind of message, wherever it comes from.
const TONES: Record<MessageKind, PaletteName> = { success: 'confirmGreen', info: 'gold', error: 'failureRed' };

/** Draws the current snack bar above the bottom bar, over everything else. */
export function SnackBarHost() {
  const { cairo, color, isSun } = useTheme();
  const snackBars = useSnackBars();
  const current = useSelect(snackBars.state, (s) => s.current);
  const insets = useSafeAreaInsets();
  if (!current) return null;
  // No text colour reaches 7:1 on the bars' greens and reds, so under the sun the bar goes dark
  // and keeps its colour as a frame; white on gold reads poorly anywhere, so information is
  // always framed in gold.
  const tone = color(TONES[current.kind]);
  const framed = isSun || current.kind === 'info';
  const look = framed ? { backgroundColor: color('surfaceBrown'), borderWidth: 2, borderColor: tone } : { backgroundColor: tone };
  const shadow = { boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 6, color: color('black', 0.4) }] };
  const text = framed ? color('sand') : color('white');
  const action = current.action;
  return (
    <View key={current.key} role="alert" aria-live="polite" style={[styles.bar, shadow, { bottom: insets.bottom + 90 }, look]}>
      <Text style={[cairo(14, 600, text), { flex: 1 }]}>{current.message}</Text>
      {action && (
        <Pressable
          role="button"
          onPress={() => {
            snackBars.hideCurrent();
            action.onPress();
          }}
          hitSlop={8}
          style={styles.action}
        >
          <Text style={cairo(14, 800, framed ? color('gold') : color('white'))}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    zIndex: 2000,
    left: 16,
    right: 16,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    ...rightToLeft,
  },
  action: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6 },
});
