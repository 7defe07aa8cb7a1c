/*
 * Draws the row of tabs and reports taps by index; which tab is shown comes in as currentIndex, so
 * nothing here changes it. On the web, each item passes its key presses to moveFocus, which asks
 * tabAfterKey for a target and focuses that item through the refs gathered in items. Focus and the
 * shown tab are separate: moveFocus does not call onTap.
 */
import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '#/ui-kit/theme';
import { TabBarItem } from './TabBarItem';
import { tabAfterKey } from './tab-keys';
import { TAB_ITEMS } from './tab-items';

/**
 * The bottom inset is padding inside this height, so an inset of 34 leaves 41 for the items and
 * the top border.
 */
const BAR_HEIGHT = 75;

interface Focusable {
  focus(): void;
}

export function TabBar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  const { color } = useTheme();
  const insets = useSafeAreaInsets();
  const items = useRef<(Focusable | null)[]>([]);
  // Arrow keys move the focus along the bar; Space or Enter then switches to the focused tab.
  const moveFocus = (index: number) => (key: string) => {
    // With three tabs, ArrowLeft on index 2 gives (2 + 1) % 3 = 0, the first tab.
    const next = tabAfterKey(key, index, TAB_ITEMS.length);
    // False lets TabBarItem try the key as Space instead of cancelling it.
    if (next === null) return false;
    items.current[next]?.focus();
    return true;
  };
  return (
    <View role="navigation" aria-label="أقسام التطبيق">
      <View
        role="tablist"
        style={[
          styles.bar,
          // Colours at render, so the sun display's are used once it is on.
          {
            backgroundColor: color('surfaceBrown'),
            borderTopColor: color('borderBrown'),
            boxShadow: [{ offsetX: 0, offsetY: -5, blurRadius: 20, color: color('black', 0.3) }],
          },
          { height: BAR_HEIGHT, paddingBottom: insets.bottom, paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right },
        ]}
      >
        {TAB_ITEMS.map((item, index) => (
          <TabBarItem
            key={item.root}
            ref={(node) => {
              // React passes null when an item unmounts, hence the optional call in moveFocus.
              items.current[index] = node;
            }}
            icon={item.icon}
            label={item.label}
            isActive={index === currentIndex}
            onTap={() => onTap(index)}
            onMoveKey={Platform.OS === 'web' ? moveFocus(index) : undefined}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    borderTopWidth: 0.5,
  },
});
