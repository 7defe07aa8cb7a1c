import { View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';

/** The card's leading icon: solid gold with a navigation arrow for the destination, else a faint pin. */
export function LeadingCircle({ isDestination }: { isDestination: boolean }) {
  const { color } = useTheme();
  return (
    <View
      testID={isDestination ? 'leading-destination' : 'leading-place'}
      style={{ padding: 12, borderRadius: 999, backgroundColor: isDestination ? color('gold') : color('gold', 0.1) }}
    >
      <Icon
        name={isDestination ? 'navigation' : 'location_on'}
        size={22}
        color={isDestination ? color('duskBrown') : color('gold')}
      />
    </View>
  );
}
