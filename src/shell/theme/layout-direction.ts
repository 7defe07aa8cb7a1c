import { Platform, type ViewStyle } from 'react-native';

/**
 * Lays a subtree out right to left. The web page is right to left as a whole (the document's dir),
 * and react-native-web has no `direction` style, so on the web this adds nothing.
 */
export const rightToLeft: ViewStyle = Platform.OS === 'web' ? {} : { direction: 'rtl' };
