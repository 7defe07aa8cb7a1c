import type { TextStyle } from 'react-native';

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

/** The registered family of one weight; the theme decides which weight a text is shown in. */
export function cairoFamilyAt(weight: CairoWeight): string {
  return cairoFamilies[weight];
}

export function cairoStyle(size: number, weight: CairoWeight, colorText?: string): TextStyle {
  const style: TextStyle = { fontFamily: cairoFamilies[weight], fontSize: size };
  if (colorText !== undefined) style.color = colorText;
  return style;
}
