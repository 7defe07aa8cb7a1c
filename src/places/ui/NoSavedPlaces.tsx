/*
 * Fills the free space with a faded icon and two centred lines, the second telling the user that
 * the add button above saves the current location; it takes no props, so its caller decides when
 * to show it.
 */
import { Text, View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';

/** No saved places yet. */
export function NoSavedPlaces() {
  const { cairo, color } = useTheme();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 }}>
      <Icon name="location_off" size={80} color={color('dimSand', 0.5)} />
      <Text style={[cairo(18, 400, color('mutedSand')), { marginTop: 16, textAlign: 'center' }]}>لا توجد مواقع محفوظة بعد</Text>
      <Text style={[cairo(14, 400, color('dimSand')), { marginTop: 8, textAlign: 'center' }]}>
        اضغط على زر الإضافة بالأعلى لحفظ موقعك الحالي
      </Text>
    </View>
  );
}
