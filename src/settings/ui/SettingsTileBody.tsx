/*
 * Supplies the shared look of the settings rows: the icon and texts, and the style of the row that
 * must surround them.
 */
import { Text, View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';

/** Icon, then title over subtitle: the start of every settings row. */
export function SettingsTileBody({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }) {
  const { cairo, color } = useTheme();
  // A fragment, so both views become direct children of the caller's row. The text takes the free
  // width and pushes a trailing control to the end.
  return (
    <>
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 12,
          backgroundColor: color('gold', 0.1),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={icon} size={22} color={color('gold')} />
      </View>
      <View style={{ flex: 1, marginHorizontal: 14 }}>
        <Text style={cairo(15, 700, color('sand'))}>{title}</Text>
        <Text style={[cairo(12, 400, color('dimSand')), { marginTop: 2 }]}>{subtitle}</Text>
      </View>
    </>
  );
}

/**
 * A 40-unit icon plus 12 above and below gives exactly the minimum of 64; longer text makes the
 * row grow.
 */
export const tileRowStyle = { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, minHeight: 64 } as const;
