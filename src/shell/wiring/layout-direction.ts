import { I18nManager, Platform } from 'react-native';

/** Right to left whatever the device language: the layout direction is forced, not inherited. */
export function forceRightToLeft(): void {
  if (Platform.OS !== 'web') {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  } else if (typeof document !== 'undefined') {
    // Before the first screen, so the page is never drawn left to right.
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'ar';
  }
}
