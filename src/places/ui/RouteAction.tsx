import { Pressable, Text } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';

/** One action in the routes dialogs: a full-width line with an icon, or a small bordered word. */
export function RouteAction({ icon, label, a11yLabel, tint, onPress, disabled = false }: {
  icon?: string;
  label: string;
  /** The full name for screen readers, when the visible word is short. */
  a11yLabel?: string;
  tint: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const { cairo, color } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={a11yLabel ?? label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        minHeight: 44,
        paddingHorizontal: 10,
        borderRadius: 12,
        opacity: disabled ? 0.4 : 1,
        backgroundColor: pressed ? color('gold', 0.12) : color('surfaceBrown', 0.6),
      })}
    >
      {icon && <Icon name={icon} size={18} color={tint} />}
      <Text style={cairo(14, 700, tint)}>{label}</Text>
    </Pressable>
  );
}
