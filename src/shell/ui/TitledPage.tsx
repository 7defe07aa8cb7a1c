/*
 * Stacks a bar of fixed height with a centred heading over a content area that takes the remaining
 * height; the theme supplies the colours.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTheme } from '../theme';

/** A page with the app-bar title above its content. */
export function TitledPage({ title, children }: { title: string; children?: ReactNode }) {
  const theme = useTheme();
  // The bottom edge is left out, so this page adds no padding for a bottom inset.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={{ flex: 1, backgroundColor: theme.scaffoldBackground }}>
      <View style={{ height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.appBar.background }}>
        <Text role="heading" style={theme.appBar.title}>
          {title}
        </Text>
      </View>
      <View style={{ flex: 1 }}>{children}</View>
    </SafeAreaView>
  );
}
