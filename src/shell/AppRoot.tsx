import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { AppProvider, type AppParts } from '#/lib/app-context';
import { color } from '#/ui-kit/theme';
import { FONTS_TO_LOAD } from './fonts-to-load';
import { startApp } from './wiring/start-app';
import { ZarvanApp } from './ZarvanApp';

/** The root route: starts the app once, and shows it when start-up and the fonts are done. */
export function AppRoot() {
  const [fontsLoaded, fontError] = useFonts(FONTS_TO_LOAD);
  const [parts, setParts] = useState<AppParts | null>(null);

  useEffect(() => {
    let live = true;
    void startApp().then((app) => {
      if (live) setParts(app.parts());
    });
    return () => {
      live = false;
    };
  }, []);

  if (!parts || (!fontsLoaded && !fontError)) {
    return <View style={{ flex: 1, backgroundColor: color('duskBrown') }} />;
  }
  return (
    <AppProvider parts={parts}>
      <ZarvanApp />
    </AppProvider>
  );
}
