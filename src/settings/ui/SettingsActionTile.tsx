import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { SettingsTileBody, tileRowStyle } from './SettingsTileBody';

/** A row that does something when tapped; it ends with a forward chevron unless given its own end. */
export function SettingsActionTile({
  icon,
  title,
  subtitle,
  onTap,
  trailing,
  label,
}: {
  icon: string;
  title: string;
  subtitle: string;
  /** What a screen reader says, when the row shows a value that belongs in its name; the title by default. */
  label?: string;
  onTap: () => void;
  trailing?: ReactNode;
}) {
  const { color } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label ?? title}
      onPress={onTap}
      android_ripple={{ color: color('gold', 0.12) }}
      style={({ pressed }) => [tileRowStyle, pressed && { backgroundColor: color('gold', 0.06) }]}
    >
      <SettingsTileBody icon={icon} title={title} subtitle={subtitle} />
      {trailing ?? <Icon name="chevron_left" size={24} color={color('dimSand')} />}
    </Pressable>
  );
}
