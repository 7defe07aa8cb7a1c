/*
 * Lays out the bottom tab bar, one PremiumNavItem per entry of TAB_ITEMS. It keeps no selection of
 * its own: the parent passes currentIndex, and a tap reports the item's position in the same list,
 * so the order of TAB_ITEMS must match the parent's indexes.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color } from '../theme';
import { PremiumNavItem } from './PremiumNavItem';
import { TAB_ITEMS } from './tab-items';

const BAR_HEIGHT = 75;

export function PremiumBottomBar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  // Side insets are added to the base padding of 16, so a left inset of 44 gives 60.
  const insets = useSafeAreaInsets();
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        { height: BAR_HEIGHT, paddingBottom: insets.bottom, paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right },
      ]}
    >
      {TAB_ITEMS.map((item, index) => (
        <PremiumNavItem
          key={item.root}
          icon={item.icon}
          label={item.label}
          isActive={index === currentIndex}
          onTap={() => onTap(index)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: color('surfaceBrown'),
    borderTopWidth: 0.5,
    borderTopColor: color('borderBrown'),
    boxShadow: [{ offsetX: 0, offsetY: -5, blurRadius: 20, color: color('black', 0.3) }],
  },
});
