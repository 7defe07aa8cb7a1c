import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/**
 * Lays a subtree out right to left. The web page is right to left as a whole (the document's dir),
 * and react-native-web has no `direction` style, so on the web this adds nothing.
 */
export const rightToLeft: ViewStyle = Platform.OS === 'web' ? {} : { direction: 'rtl' };

/**
 * Numbers joined by a comma would be reordered by a right-to-left paragraph: kept left to right,
 * aligned to the start (right) of the line.
 */
export const ltrNumbers: TextStyle = { writingDirection: 'ltr', textAlign: 'right' };

/**
 * A name the user typed: a right-to-left paragraph aligned to the start, even when it begins
 * with a Latin letter (a browser would otherwise lay "Camp 1" out from the left edge).
 */
export const startAlignedName: TextStyle = { writingDirection: 'rtl', textAlign: 'right' };
