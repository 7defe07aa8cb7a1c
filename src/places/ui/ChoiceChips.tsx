/*
 * Draws a single-choice row of chips whose selection belongs to the caller. A press reports the
 * chip's value through onChange, and the highlight moves only when the caller passes that value
 * back.
 */
import { Pressable, Text, View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';

/** A small set of exclusive choices, as radio buttons in one row that wraps in large text. */
export function ChoiceChips<T extends string>({ label, options, value, onChange }: {
  label: string;
  /**
   * Each value is also the React key, so values must be unique within the list.
   */
  options: readonly { value: T; label: string }[];
  /**
   * A value that matches no option leaves every chip unselected.
   */
  value: T;
  /**
   * Also runs when the selected chip is pressed again, so it should tolerate an unchanged value.
   */
  onChange: (value: T) => void;
}) {
  const { cairo, color } = useTheme();
  return (
    <View role="radiogroup" aria-label={label} style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-label={`${label}: ${option.label}`}
            aria-checked={selected}
            onPress={() => onChange(option.value)}
            style={{
              minHeight: 36,
              justifyContent: 'center',
              paddingHorizontal: 12,
              paddingVertical: 4,
              borderRadius: 18,
              borderWidth: 1,
              borderColor: selected ? color('gold') : color('borderBrown'),
              backgroundColor: selected ? color('gold', 0.15) : 'transparent',
            }}
          >
            <Text style={cairo(13, selected ? 700 : 600, selected ? color('gold') : color('mutedSand'))}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
