/*
 * Draws a link button in which the icon, text, border and background all derive from one colour
 * number, and leaves the opening of the link to onTap.
 */
import { Pressable, Text } from 'react-native';
import { cssColor, useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';

/** One link button, tinted with its colour (ARGB). */
export function SocialIcon({ icon, colour, label, onTap }: { icon: string; colour: number; label: string; onTap: () => void }) {
  const { cairo } = useTheme();
  // The full colour is kept for the icon and label. The background goes from 0.1 to 0.2 opacity
  // while pressed, which then matches the border.
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onTap}
      android_ripple={{ color: cssColor(colour, 0.2), borderless: false }}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        paddingHorizontal: 16,
        paddingVertical: 10,
        borderRadius: 15,
        overflow: 'hidden',
        backgroundColor: cssColor(colour, pressed ? 0.2 : 0.1),
        borderWidth: 1,
        borderColor: cssColor(colour, 0.2),
      })}
    >
      <Icon name={icon} size={20} color={cssColor(colour)} />
      <Text style={cairo(14, 700, cssColor(colour))}>{label}</Text>
    </Pressable>
  );
}
