/*
 * Renders the app below the app-parts provider: the display mode is read from the settings store,
 * given to the theme provider, and used by the themed tree inside it. That tree holds the route
 * stack, with the dialog and snack-bar hosts beside it rather than inside a route, so they outlast
 * route changes.
 */
import { Stack } from 'expo-router';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useAppPart } from '#/lib/app-context';
import { useSelect } from '#/lib/use-store';
import { BehindDialogs, DialogHost, SnackBarHost } from '#/ui-kit/overlay';
import { rightToLeft, ThemeProvider, useTheme, type DisplayMode } from '#/ui-kit/theme';
import { useStartupUpdateCheck } from '#/updates/ui/use-startup-update-check';
import { FrameworkErrorBoundary } from './FrameworkErrorBoundary';
import { useFirstVisitReturn } from './use-first-visit-return';

const APP_TITLE = 'زرفان';

/** The application root: display mode, right-to-left layout and the route stack. */
export function ZarvanApp() {
  const settings = useAppPart('settingsUi').settings();
  // Turning sun display on or off in the store changes the mode here, and everything that calls
  // useTheme below gets the new theme.
  const mode: DisplayMode = useSelect(settings.store, (s) => (s.isSunDisplayEnabled ? 'sun' : 'default'));
  return (
    <ThemeProvider mode={mode}>
      <ThemedApp />
    </ThemeProvider>
  );
}

/**
 * A component of its own because useTheme must run below the ThemeProvider that ZarvanApp renders.
 */
function ThemedApp() {
  const theme = useTheme();
  // These hooks run outside the FrameworkErrorBoundary rendered below, so that boundary does not
  // catch an error they throw while rendering.
  useStartupUpdateCheck();
  useFirstVisitReturn();

  return (
    <SafeAreaProvider>
      {/* In the exported pages' head too, so a page has its title before any script runs. */}
      <Head>
        <title>{APP_TITLE}</title>
      </Head>
      <FrameworkErrorBoundary>
        <View style={{ flex: 1, ...rightToLeft, backgroundColor: theme.scaffoldBackground }}>
          <StatusBar style={theme.statusBar} />
          <BehindDialogs>
            <Stack
              screenOptions={{
                headerShown: false,
                title: APP_TITLE,
                contentStyle: { backgroundColor: theme.scaffoldBackground },
              }}
            />
          </BehindDialogs>
          <DialogHost />
          <SnackBarHost />
        </View>
      </FrameworkErrorBoundary>
    </SafeAreaProvider>
  );
}
