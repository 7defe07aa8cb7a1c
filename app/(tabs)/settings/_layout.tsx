/*
 * Stacks the settings routes without headers, on a `duskBrown` background.
 */
import { Stack } from 'expo-router';
import { color } from '#/shell/theme';

export default function TabStack() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: color('duskBrown') } }} />;
}
