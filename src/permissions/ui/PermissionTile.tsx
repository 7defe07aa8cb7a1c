import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import type { PermItem } from './perm-items';

export function PermissionTile({ item }: { item: PermItem }) {
  const { cairo, color } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: color('cardBrown'), borderColor: color('borderBrown') }]}>
      <View style={[styles.iconBox, { backgroundColor: color('gold', 0.1) }]}>
        <Icon name={item.icon} size={24} color={color('gold')} variant="filled" />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          {item.required ? (
            <View style={[styles.chip, { backgroundColor: color('alertRed', 0.15) }]}>
              <Text style={cairo(11, 400, color('alertRed'))}>مطلوب</Text>
            </View>
          ) : null}
          <Text style={cairo(15, 700, color('sand'))}>{item.title}</Text>
        </View>
        <Text style={[cairo(12, 400, color('mutedSand')), styles.description]}>{item.description}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    gap: 16,
  },
  iconBox: { borderRadius: 10, padding: 10 },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  description: { marginTop: 4 },
});
