/* eslint-disable @typescript-eslint/no-require-imports -- each step names the modules it evaluates */
import { startTransition } from 'react';
import { runInSteps, type EntryStep } from './entry-steps';

const PLACES_PATH = '/locations';

// Runs before the router reads the address. "?geo=" or "#geo=" hands the app a place: it is kept
// for the add dialog, and the router starts on the saved-places tab without the parameter, so
// a reload does not offer it again. A page the export drew for another address is left for the
// saved-places page, link and all (the router could not take over a drawing of another screen);
// a first visit, shown the permissions screen, goes on to the saved-places tab after it.
// Returns false when the page is being left.
function takePlaceLink(): boolean {
  const { addressWithoutPlaceLink, placeLinkFromAddress } = require('#/places/exchange/place-link') as typeof import('#/places/exchange/place-link');
  const link = placeLinkFromAddress(window.location.href);
  if (link === null) return true;
  const { retargetFirstVisit } = require('../first-visit-choice') as typeof import('../first-visit-choice');
  const rest = new URL(addressWithoutPlaceLink(window.location.href));
  const drawn = (document.getElementById('root')?.childElementCount ?? 0) > 0;
  const firstVisit = retargetFirstVisit(`${PLACES_PATH}${rest.search}`);
  if (drawn && !firstVisit && window.location.pathname !== PLACES_PATH) {
    window.location.replace(`${PLACES_PATH}${window.location.search}${window.location.hash}`);
    return false;
  }
  const { offerPlace } = require('#/places/ui/incoming-place') as typeof import('#/places/ui/incoming-place');
  offerPlace(link);
  window.history.replaceState(window.history.state, '', `${firstVisit ? window.location.pathname : PLACES_PATH}${rest.search}`);
  return true;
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
      if (!takePlaceLink()) throw new PageLeft();
      const { startApp } = require('./start-app') as typeof import('./start-app');
      void startApp();
    },
  ],
  ['router', () => require('expo-router')],
  // In a transition, React hydrates the page in slices, yielding to input between them.
  ['routes', () => startTransition(() => require('expo-router/entry'))],
];

/** Stops the steps: the page is being replaced by another. */
class PageLeft extends Error {}

/** Loads the router in steps. (An exported page asks for this code once its own drawing is painted.) */
export function loadRouter(): void {
  runInSteps(STEPS).catch((error: unknown) => {
    if (!(error instanceof PageLeft)) throw error;
  });
}
