/*
 * Shows the Qibla as a pressable row whose summary follows the user's position. The row chooses
 * nothing itself: a press is handed to onTap, and the picker that renders it sets the destination.
 */
import { Pressable, Text, View } from 'react-native';
import { shallow, useSelect } from '#/lib/use-store';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { QIBLA_NAME, qiblaSummary } from './format';
import { useSteadyNavigationStore } from './navigation-ui-context';
import { withNumbersIsolated } from '#/lib/bidi-text';

/** The built-in Qibla row of the picker, with its direction and distance from the current fix. */
export function QiblaItem({ onTap }: { onTap: () => void }) {
  const { cairo, color } = useTheme();
  // Narrows the fix to its coordinates. The selector builds a new object each time, so the shallow
  // comparison is what stops the row from rendering again when other fields of the state change.
  // It is null until there is a fix, and qiblaSummary is given that null as well.
  const position = useSelect(
    useSteadyNavigationStore(),
    (s) => (s.currentPosition === null ? null : { latitude: s.currentPosition.latitude, longitude: s.currentPosition.longitude }),
    shallow,
  );
  // Screen readers get the plain summary, while the visible text has its numbers isolated so that
  // they keep their order inside Arabic text.
  return (
    <View style={{ borderRadius: 16, overflow: 'hidden', borderWidth: 1, borderColor: color('gold', 0.4) }}>
      <Pressable
        role="button"
        aria-label={`${QIBLA_NAME}، ${qiblaSummary(position)}`}
        onPress={onTap}
        android_ripple={{ color: color('gold', 0.12) }}
        style={({ pressed }) => ({
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
          padding: 16,
          backgroundColor: pressed ? color('borderBrown') : color('cardBrown'),
        })}
      >
        <View style={{ padding: 10, borderRadius: 999, backgroundColor: color('gold', 0.1) }}>
          <Icon name="explore" size={20} color={color('gold')} />
        </View>
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={cairo(15, 700, color('sand'))}>
            {QIBLA_NAME}
          </Text>
          <Text testID="qibla-summary" style={[cairo(11, 400, color('mutedSand')), { marginTop: 4 }]}>
            {withNumbersIsolated(qiblaSummary(position))}
          </Text>
        </View>
        <Icon name="chevron_left" size={16} color={color('gold')} />
      </Pressable>
    </View>
  );
}
