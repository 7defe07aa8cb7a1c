import {
  Cairo_200ExtraLight,
  Cairo_300Light,
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Cairo_800ExtraBold,
  Cairo_900Black,
} from '@expo-google-fonts/cairo';

/** The Cairo weights the first screen draws (tabs, header, idle navigation); the root waits for these. */
export const FIRST_FONTS = {
  Cairo_400Regular,
  Cairo_600SemiBold,
  Cairo_700Bold,
};

/**
 * The other weights, loaded once the first screen is up; until one arrives, its text shows in the
 * fallback face for a moment. Icons are outlines drawn as SVG, not fonts.
 */
export const LATER_FONTS = {
  Cairo_200ExtraLight,
  Cairo_300Light,
  Cairo_500Medium,
  Cairo_800ExtraBold,
  Cairo_900Black,
};
