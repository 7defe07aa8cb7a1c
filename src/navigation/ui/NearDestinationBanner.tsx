/*
 * Draws the arrival message as an alert in translucent green, with the moving band laid over it.
 */
import { Text, View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { ARRIVED_TEXT } from './format';
import { Shimmer } from './Shimmer';

/** The arrival box, with a light band sweeping across it for as long as it is shown. */
export function NearDestinationBanner() {
  const { cairo, color } = useTheme();
  // Shimmer comes last so that it paints above the icon and text, and overflow hidden cuts it off
  // at the rounded corners. The alert role marks the box as urgent for screen readers.
  return (
    <View
      role="alert"
      style={{
        margin: 16,
        padding: 16,
        borderRadius: 16,
        overflow: 'hidden',
        backgroundColor: color('successGreen', 0.15),
        borderWidth: 1,
        borderColor: color('successGreen', 0.5),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <Icon name="flag" size={24} color={color('successGreen')} />
        <Text style={cairo(16, 700, color('successGreen'))}>{ARRIVED_TEXT}</Text>
      </View>
      <Shimmer />
    </View>
  );
}

