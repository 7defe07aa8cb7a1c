import type { TextStyle } from 'react-native';
import { color } from './palette';

/**
 * The app's one theme, as plain styles: screens take their colours from the palette (`color`),
 * their text from `cairo`, and the shared looks below. Each look is read when it is used, so it
 * follows the display mode in force (the sun display swaps the palette).
 */
export const theme = {
  get scaffoldBackground() {
    return color('duskBrown');
  },
  statusBar: 'light',
  // These styles deliberately carry no family: text that wants Cairo names it itself.
  text: {
    get headlineLarge(): TextStyle {
      return { color: color('sand'), fontSize: 24, fontWeight: '700' };
    },
    get bodyMedium(): TextStyle {
      return { color: color('mutedSand'), fontSize: 14, lineHeight: 14 * 1.5 };
    },
  },
  input: {
    get fill() {
      return color('cardBrown');
    },
    radius: 14,
    get focusedBorderColor() {
      return color('gold');
    },
    focusedBorderWidth: 1.5,
  },
  switch: {
    get thumbOn() {
      return color('gold');
    },
    get thumbOff() {
      return color('dimSand');
    },
    get trackOn() {
      return color('gold', 0.4);
    },
    get trackOff() {
      return color('borderBrown');
    },
  },
} as const;
