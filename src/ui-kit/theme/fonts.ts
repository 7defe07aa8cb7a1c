import type { TextStyle } from 'react-native';
import { isSunDisplay } from './display-mode';

export type CairoWeight = 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

// Each weight of Cairo is its own registered family; naming the family per weight keeps
// Android from synthesising bold on top of an already bold face.
const cairoFamilies: Record<CairoWeight, string> = {
  200: 'Cairo_200ExtraLight',
  300: 'Cairo_300Light',
  400: 'Cairo_400Regular',
  500: 'Cairo_500Medium',
  600: 'Cairo_600SemiBold',
  700: 'Cairo_700Bold',
  800: 'Cairo_800ExtraBold',
  900: 'Cairo_900Black',
};

export function cairoFamily(weight: CairoWeight = 400): string {
  return cairoFamilies[isSunDisplay() && weight < SUN_MIN_WEIGHT ? SUN_MIN_WEIGHT : weight];
}

/** Under full sun thin strokes wash out: no text is set lighter than semi-bold. */
const SUN_MIN_WEIGHT: CairoWeight = 600;

/** A text style in "Cairo" at the given size and weight. */
export function cairo(size: number, weight: CairoWeight = 400, colorText?: string): TextStyle {
  const shown = isSunDisplay() && weight < SUN_MIN_WEIGHT ? SUN_MIN_WEIGHT : weight;
  const style: TextStyle = { fontFamily: cairoFamilies[shown], fontSize: size };
  if (colorText !== undefined) style.color = colorText;
  return style;
}
