import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { AppProvider, type AppParts } from '#/lib/app-context';
import { color } from '#/ui-kit/theme';
import { afterFirstPaint } from './after-first-paint';
import { FIRST_FONTS, LATER_FONTS } from './fonts-to-load';
import { loadLaterFonts } from './later-fonts';
import { preloadLaterScreens } from './later-screens';
import { startApp, startedApp } from './wiring/start-app';
import { ZarvanApp } from './ZarvanApp';

/** The root route: starts the app once, and shows it when start-up and the fonts are done. */
export function AppRoot() {
  const [fontsLoaded, fontError] = useFonts(FIRST_FONTS);
  const [parts, setParts] = useState<AppParts | null>(() => startedApp()?.parts() ?? null);

  useEffect(() => {
    let live = true;
    void startApp().then((app) => {
      if (live) setParts((shown) => shown ?? app.parts());
    });
    return () => {
      live = false;
    };
  }, []);

  const shown = parts !== null && (fontsLoaded || fontError !== null);
  useEffect(() => {
    if (!shown) return;
    // After the first screen is drawn, so the other weights and screens never compete with it. A
    // weight that fails to load leaves its text in the fallback face; nothing else depends on it.
    return afterFirstPaint(() => {
      loadLaterFonts(LATER_FONTS).catch(() => {});
      preloadLaterScreens();
    });
  }, [shown]);

  if (!parts || !shown) {
    return <View style={{ flex: 1, backgroundColor: color('duskBrown') }} />;
  }
  return (
    <AppProvider parts={parts}>
      <ZarvanApp />
    </AppProvider>
  );
}
