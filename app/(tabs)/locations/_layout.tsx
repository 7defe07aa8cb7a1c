/*
 * Lays out the saved-places routes as a stack without headers on the theme's dusk brown.
 */
import { Stack } from 'expo-router';
import { useTheme } from '#/ui-kit/theme';

export default function TabStack() {
  const { color } = useTheme();
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: color('duskBrown') } }} />;
}
