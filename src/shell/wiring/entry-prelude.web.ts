/* eslint-disable @typescript-eslint/no-require-imports -- each step names the modules it evaluates */
import { startTransition } from 'react';
import { runInSteps, type EntryStep } from './entry-steps';

// Runs before the router reads the address. "?geo=" or "#geo=" hands the app a place: it is kept
// for the add dialog, and the router starts on the saved-places tab without the parameter, so
// a reload does not offer it again.
function takePlaceLink(): void {
  const { addressWithoutPlaceLink, placeLinkFromAddress } = require('#/places/exchange/place-link') as typeof import('#/places/exchange/place-link');
  const link = placeLinkFromAddress(window.location.href);
  if (link === null) return;
  const { offerPlace } = require('#/places/ui/incoming-place') as typeof import('#/places/ui/incoming-place');
  offerPlace(link);
  const rest = new URL(addressWithoutPlaceLink(window.location.href));
  window.history.replaceState(window.history.state, '', `/locations${rest.search}`);
}

/**
 * The router's code, evaluated a part at a time with the page free for input in between: each
 * step is one task (the browser's whole bundle in one would block it for most of a second on a
 * slow phone). The leaves come first, so a step evaluates little beyond what it names. The
 * start-up steps begin as soon as their own code is there; the router reads the address last.
 */
const STEPS: EntryStep[] = [
  ['first fonts', () => require('./first-fonts')],
  ['react', () => require('react-dom/client')],
  // React Native for the web a few of its parts at a time; its index then finds them evaluated.
  ['style sheet', () => require('react-native-web/dist/exports/StyleSheet')],
  ['view and text', () => [require('react-native-web/dist/exports/View'), require('react-native-web/dist/exports/Text')]],
  ['animated', () => require('react-native-web/dist/exports/Animated')],
  ['scroll view', () => require('react-native-web/dist/exports/ScrollView')],
  ['lists', () => [require('react-native-web/dist/exports/FlatList'), require('react-native-web/dist/exports/SectionList')]],
  ['text input', () => require('react-native-web/dist/exports/TextInput')],
  ['touchables', () => [require('react-native-web/dist/exports/Pressable'), require('react-native-web/dist/exports/TouchableOpacity')]],
  ['image and modal', () => [require('react-native-web/dist/exports/Image'), require('react-native-web/dist/exports/Modal')]],
  ['app registry', () => require('react-native-web/dist/exports/AppRegistry')],
  ['react-native-web', () => require('react-native')],
  [
    'start-up',
    () => {
      takePlaceLink();
      const { startApp } = require('./start-app') as typeof import('./start-app');
      void startApp();
    },
  ],
  ['router', () => require('expo-router')],
  // In a transition, React hydrates the page in slices, yielding to input between them.
  ['routes', () => startTransition(() => require('expo-router/entry'))],
];

/** Loads the router in steps. (An exported page asks for this code once its own drawing is painted.) */
export function loadRouter(): void {
  void runInSteps(STEPS);
}
