/*
 * Renders a pressable label whose look follows `selected` alone. It holds no state, so a press
 * changes nothing here until the caller passes a new `selected`.
 */
import { Pressable, Text } from 'react-native';
import { useTheme } from '#/ui-kit/theme';

/** One quick name suggestion; pressed while the name is exactly it. */
export function SuggestionChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const { cairo, color } = useTheme();
  // The border is 1 wide in both states; when selected it takes the fill's gold.
  return (
    <Pressable
      role="button"
      aria-pressed={selected}
      onPress={onPress}
      style={{
        paddingHorizontal: 12,
        paddingVertical: 6,
        borderRadius: 8,
        borderWidth: 1,
        backgroundColor: selected ? color('gold') : color('cardBrown'),
        borderColor: selected ? color('gold') : color('borderBrown'),
      }}
    >
      <Text style={cairo(13, selected ? 700 : 400, selected ? color('white') : color('sand'))}>{label}</Text>
    </Pressable>
  );
}
