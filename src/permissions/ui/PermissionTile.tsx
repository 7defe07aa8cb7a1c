/*
 * Draws one card for a permission: icon, title, an optional "required" chip, description and a
 * line telling where the permission stands. permissionStateText turns a status into words plus a
 * tone, and PermissionTile maps that tone to a theme colour. The tile keeps no state; the caller
 * passes a new status when it learns one, and null until then.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import type { PermissionStatus } from '#/platform/ports';
import type { PermItem } from './perm-items';

/** Where a permission stands, in words and colour; nothing where the platform cannot say. */
export function permissionStateText(status: PermissionStatus | null): { text: string; tone: 'good' | 'bad' | 'neutral' } | null {
  // The platform's statuses fold into three tones. Both kinds of refusal read the same, so
  // 'permanentlyDenied' shows the red text of 'denied', while partial grants stay neutral.
  switch (status) {
    case 'granted':
      return { text: 'مسموح ✓', tone: 'good' };
    case 'denied':
    case 'permanentlyDenied':
      return { text: 'غير مسموح', tone: 'bad' };
    case 'notAsked':
      return { text: 'لم يُطلب بعد', tone: 'neutral' };
    case 'restricted':
    case 'limited':
    case 'provisional':
      return { text: 'مسموح جزئياً', tone: 'neutral' };
    // Takes null, before a status has arrived, and any status not listed above; the tile then
    // leaves the line out.
    default:
      return null;
  }
}

export function PermissionTile({ item, status }: { item: PermItem; status: PermissionStatus | null }) {
  const { cairo, color } = useTheme();
  const state = permissionStateText(status);
  // Also yields mutedSand when state is null, but that colour goes unused because the text is
  // drawn only with a state. For example 'denied' gives tone 'bad', hence alertRed.
  const tone = state?.tone === 'good' ? color('successGreen') : state?.tone === 'bad' ? color('alertRed') : color('mutedSand');
  return (
    <View style={[styles.card, { backgroundColor: color('cardBrown'), borderColor: color('borderBrown') }]}>
      <View style={[styles.iconBox, { backgroundColor: color('gold', 0.1) }]}>
        <Icon name={item.icon} size={24} color={color('gold')} variant="filled" />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          {item.required ? (
            <View style={[styles.chip, { backgroundColor: color('alertRed', 0.15) }]}>
              <Text style={cairo(11, 400, color('requiredRed'))}>مطلوب</Text>
            </View>
          ) : null}
          <Text style={cairo(15, 700, color('sand'))}>{item.title}</Text>
        </View>
        <Text style={[cairo(12, 400, color('mutedSand')), styles.description]}>{item.description}</Text>
        {state && (
          <Text testID={`permission-state-${item.kind}`} style={[cairo(12, 700, tone), styles.description]}>
            {state.text}
          </Text>
        )}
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
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  chip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  description: { marginTop: 4 },
});
