import { isLoaded, loadAsync } from 'expo-font';
import { use, useEffect, useState } from 'react';
import { View } from 'react-native';
import { AppProvider } from '#/lib/app-context';
import { useTheme } from '#/ui-kit/theme';
import { afterFirstPaint } from './after-first-paint';
import { hydratedApart } from './hydrated-apart';
import { FIRST_FONTS, LATER_FONTS } from './fonts-to-load';
import { loadLaterFonts } from './later-fonts';
import { preloadLaterScreens } from './later-screens';
import { markFirstScreen } from './wiring/entry-steps';
import { prerenderApp } from './wiring/prerender-app';
import { startApp, startedApp } from './wiring/start-app';
import { ZarvanApp } from './ZarvanApp';

/**
 * The root route: starts the app once, and shows it when start-up and the fonts are done. A page
 * the web export drew keeps its drawing meanwhile: the browser's first render waits, suspended,
 * and then draws the same markup over it.
 */
export const AppRoot = hydratedApart(<StartedRoot />, <StartingBackground />);

function StartedRoot() {
  const app = prerenderApp() ?? startedApp() ?? use(startApp());
  const [parts] = useState(() => app.parts());
  const shown = useFirstFonts();

  useEffect(() => {
    if (!shown) return;
    markFirstScreen();
    // After the first screen is drawn, so the other weights and screens never compete with it. A
    // weight that fails to load leaves its text in the fallback face; nothing else depends on it.
    return afterFirstPaint(() => {
      loadLaterFonts(LATER_FONTS).catch(() => {});
      preloadLaterScreens();
    });
  }, [shown]);

  if (!shown) return <StartingBackground />;
  return (
    <AppProvider parts={parts}>
      <ZarvanApp />
    </AppProvider>
  );
}

/**
 * Whether the first screen's weights may be drawn: at once where the export's page declared them
 * (and preloads them), else once they are loaded or have failed (their text then shows in the
 * fallback face). A page that declared them is not drawn again for them.
 */
function useFirstFonts(): boolean {
  const [ready, setReady] = useState(() => {
    // The export lists the faces a page loads in its head, preloaded.
    if (typeof window === 'undefined') void loadAsync(FIRST_FONTS);
    return typeof window === 'undefined' || Object.keys(FIRST_FONTS).every((family) => isLoaded(family));
  });
  useEffect(() => {
    if (ready) return;
    let live = true;
    const done = () => live && setReady(true);
    loadAsync(FIRST_FONTS).then(done, done);
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

function StartingBackground() {
  const { color } = useTheme();
  return <View style={{ flex: 1, backgroundColor: color('duskBrown') }} />;
}
