import { Platform, Pressable, Switch, View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { spaceActivates } from '#/ui-kit/space-activates';
import { SettingsTileBody, tileRowStyle } from './SettingsTileBody';

// react-native-web places the thumb wrongly inside a right-to-left page: lay the switch out left
// to right (the web-only dir attribute) and mirror it, so "on" sits at the start of the row, as a
// switch does on a right-to-left phone.
// The row is the one control: the switch inside it stays out of the tab order and the
// accessibility tree (inert on the web, where its checkbox would otherwise be a second stop).
const mirroredOnWeb =
  Platform.OS === 'web' ? ({ dir: 'ltr', inert: true, style: { transform: [{ scaleX: -1 }] } } as object) : {};

/** A row with a switch; a tap on the switch or anywhere on the row asks for the opposite value. */
export function SettingsToggleTile({
  icon,
  title,
  subtitle,
  value,
  onChanged,
}: {
  icon: string;
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  const theme = useTheme(); const { color } = theme;
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={title}
      onPress={() => onChanged(!value)}
      {...spaceActivates(() => onChanged(!value))}
      android_ripple={{ color: color('gold', 0.12) }}
      style={({ pressed }) => [tileRowStyle, pressed && { backgroundColor: color('gold', 0.06) }]}
    >
      <SettingsTileBody icon={icon} title={title} subtitle={subtitle} />
      {/* The row takes every tap, so the switch only shows the value. */}
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" {...mirroredOnWeb}>
        <Switch
          value={value}
          tabIndex={-1}
          thumbColor={value ? theme.switch.thumbOn : theme.switch.thumbOff}
          trackColor={{ true: theme.switch.trackOn, false: theme.switch.trackOff }}
          // react-native-web takes the "on" thumb colour from a prop of its own.
          {...({ activeThumbColor: theme.switch.thumbOn } as object)}
        />
      </View>
    </Pressable>
  );
}
