import { Stack } from 'expo-router';
import { useTheme } from '#/ui-kit/theme';

/** A tab's own stack of pages. */
export function TabStack() {
  const { color } = useTheme();
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: color('duskBrown') } }} />;
}
