import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { FrameworkErrorBoundary } from '#/shell/FrameworkErrorBoundary';

// A hidden tab stays mounted to keep its page stack; it must also leave the keyboard's tab order
// and the accessibility tree, which `aria-hidden` alone does not do.
const hiddenProps =
  Platform.OS === 'web'
    ? () => ({ inert: true }) as object
    : () => ({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }) as const;

/** One branch of the tab shell: inert while another tab is shown, and failing on its own. */
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={{ flex: 1 }} {...(focused ? {} : hiddenProps())}>
      <FrameworkErrorBoundary>{children}</FrameworkErrorBoundary>
    </View>
  );
}
