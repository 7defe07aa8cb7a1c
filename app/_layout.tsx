/*
 * Starts the app once, as the module loads, then draws a plain dusk-brown view until the mounted
 * store turns true and the fonts have settled.
 */
import { useFonts } from 'expo-font';
import { View } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { FONTS_TO_LOAD } from '#/shell/fonts-to-load';
import { main, mountedStore } from '#/shell/startup/main';
import { color } from '#/ui-kit/theme';
import { ZarvanApp } from '#/shell/ZarvanApp';

main();

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FONTS_TO_LOAD);
  const mounted = useSelect(mountedStore, (m) => m);
  // A font error counts as settled, so a font that fails to load does not keep the app on the
  // blank view.
  if (!mounted || (!fontsLoaded && !fontError)) {
    return <View style={{ flex: 1, backgroundColor: color('duskBrown') }} />;
  }
  return <ZarvanApp />;
}
