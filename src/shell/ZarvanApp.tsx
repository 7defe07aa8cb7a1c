import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { I18nManager, Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FrameworkErrorBoundary } from './FrameworkErrorBoundary';
import { AppTheme, DisplayModeBoundary, DisplayModeRoot, rightToLeft, ThemeProvider, type DisplayMode } from '#/ui-kit/theme';
import { useSelect } from '#/lib/use-store';
import { settingsProvider } from '#/settings/settings-provider';
import { DialogHost, SnackBarHost } from '#/ui-kit/overlay';
import { useStartupUpdateCheck } from '#/updates/ui';

const APP_TITLE = 'زرفان';

// Right to left whatever the device language: the layout direction is forced, not inherited.
if (Platform.OS !== 'web') {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
} else if (typeof document !== 'undefined') {
  // Before the first frame, so the page is never drawn left to right.
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
}

/** The application root: theme, right-to-left layout and the route stack. */
export function ZarvanApp() {
  const mode: DisplayMode = useSelect(settingsProvider().store, (s) => (s.isSunDisplayEnabled ? 'sun' : 'default'));
  return (
    <DisplayModeRoot mode={mode}>
      <ThemedApp />
    </DisplayModeRoot>
  );
}

function ThemedApp() {
  // Built on each build, after the root has put the mode's colours in force.
  const theme = AppTheme.darkTheme();
  useStartupUpdateCheck();

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    document.title = APP_TITLE;
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <SafeAreaProvider>
        <FrameworkErrorBoundary>
          <View style={{ flex: 1, ...rightToLeft, backgroundColor: theme.scaffoldBackground }}>
            <StatusBar style={theme.appBar.statusBar} />
            <Stack
              screenOptions={{
                headerShown: false,
                title: APP_TITLE,
                contentStyle: { backgroundColor: theme.scaffoldBackground },
              }}
            />
            <DisplayModeBoundary>
              <DialogHost />
              <SnackBarHost />
            </DisplayModeBoundary>
          </View>
        </FrameworkErrorBoundary>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}
