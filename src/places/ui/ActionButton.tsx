import { Pressable } from 'react-native';
import { type PaletteName, useTheme } from '#/ui-kit/theme';
import { Icon, type IconStyle } from '#/ui-kit/Icon';

/** A small round icon button in its own colour; reacts to a plain tap, without ripple. */
export function ActionButton({ icon, tint, tintOpacity, onTap, label, variant }: {
  icon: string;
  tint: PaletteName;
  /** Opacity of the icon; the circle is always the colour at 10 %. */
  tintOpacity?: number;
  onTap: () => void;
  /** What the tap does, for screen readers. */
  label: string;
  variant?: IconStyle;
}) {
  const { color } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onTap}
      style={{ padding: 8, borderRadius: 999, backgroundColor: color(tint, 0.1) }}
    >
      <Icon name={icon} size={18} color={color(tint, tintOpacity)} variant={variant} />
    </Pressable>
  );
}
