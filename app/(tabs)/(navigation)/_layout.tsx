/*
 * Stacks the navigation tab's routes without headers, on a `duskBrown` background.
 */
import { Stack } from 'expo-router';
import { color } from '#/ui-kit/theme';

export default function TabStack() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: color('duskBrown') } }} />;
}
