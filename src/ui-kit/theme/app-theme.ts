import type { TextStyle, ViewStyle } from 'react-native';
import { cairo, cairoFamily } from './fonts';
import { color, palette } from './palette';

export interface ColorScheme {
  brightness: 'dark';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
}

export interface TextTheme {
  displayLarge: TextStyle;
  displayMedium: TextStyle;
  headlineLarge: TextStyle;
  headlineMedium: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  labelLarge: TextStyle;
  /** Every other text: "Cairo" in the scheme's on-surface colour. */
  base: TextStyle;
}

export interface Theme {
  isDark: true;
  useMaterial3: true;
  colorScheme: ColorScheme;
  scaffoldBackground: string;
  text: TextTheme;
  appBar: { background: string; elevation: 0; iconColor: string; centerTitle: true; title: TextStyle; statusBar: 'light' };
  card: { background: string; elevation: 0; radius: number; borderWidth: number; borderColor: string };
  input: {
    fill: string;
    paddingHorizontal: number;
    paddingVertical: number;
    radius: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
    hint: TextStyle;
    dense: false;
    labelAlign: 'start';
  };
  switch: { thumbOn: string; thumbOff: string; trackOn: string; trackOff: string };
  divider: { color: string; thickness: number };
  bottomNavigation: {
    background: string;
    elevation: 0;
    selected: string;
    unselected: string;
    selectedLabel: TextStyle;
    unselectedLabel: TextStyle;
    layout: 'fixed';
  };
}

/** Builds the one theme of the app; a new object on every call. */
function darkTheme(): Theme {
  const sand = color('sand');
  const mutedSand = color('mutedSand');
  return {
    isDark: true,
    useMaterial3: true,
    colorScheme: {
      brightness: 'dark',
      primary: color('gold'),
      onPrimary: color('black'),
      secondary: color('ember'),
      onSecondary: color('black'),
      error: color('alertRed'),
      onError: color('black'),
      surface: color('surfaceBrown'),
      onSurface: color('white'),
      background: color('nightBlack'),
      onBackground: color('white'),
    },
    scaffoldBackground: color('duskBrown'),
    // These seven styles deliberately carry no family: text that wants Cairo names it itself.
    text: {
      displayLarge: { color: sand, fontSize: 32, fontWeight: '700' },
      displayMedium: { color: sand, fontSize: 28, fontWeight: '700' },
      headlineLarge: { color: sand, fontSize: 24, fontWeight: '700' },
      headlineMedium: { color: sand, fontSize: 20, fontWeight: '600' },
      bodyLarge: { color: sand, fontSize: 16, lineHeight: 16 * 1.6 },
      bodyMedium: { color: mutedSand, fontSize: 14, lineHeight: 14 * 1.5 },
      labelLarge: { color: sand, fontSize: 16, fontWeight: '600' },
      base: { fontFamily: cairoFamily(400), color: color('white') },
    },
    appBar: {
      background: color('duskBrown'),
      elevation: 0,
      iconColor: color('gold'),
      centerTitle: true,
      title: cairo(22, 700, sand),
      statusBar: 'light',
    },
    card: { background: color('cardBrown'), elevation: 0, radius: 16, borderWidth: 1, borderColor: color('borderBrown') },
    input: {
      fill: color('cardBrown'),
      paddingHorizontal: 16,
      paddingVertical: 14,
      radius: 14,
      focusedBorderColor: color('gold'),
      focusedBorderWidth: 1.5,
      hint: cairo(14, 400, color('dimSand')),
      dense: false,
      labelAlign: 'start',
    },
    switch: {
      thumbOn: color('gold'),
      thumbOff: color('dimSand'),
      trackOn: color('gold', 0.4),
      trackOff: color('borderBrown'),
    },
    divider: { color: color('divider'), thickness: 1 },
    bottomNavigation: {
      background: color('surfaceBrown'),
      elevation: 0,
      selected: color('gold'),
      unselected: color('dimSand'),
      selectedLabel: cairo(11, 600),
      unselectedLabel: cairo(11, 400),
      layout: 'fixed',
    },
  };
}

export const AppTheme = { darkTheme, palette } as const;

/** A card surface in the theme's card style. */
export function cardSurface(theme: Theme): ViewStyle {
  return {
    backgroundColor: theme.card.background,
    borderRadius: theme.card.radius,
    borderWidth: theme.card.borderWidth,
    borderColor: theme.card.borderColor,
  };
}
