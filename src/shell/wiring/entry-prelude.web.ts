import './first-fonts';
import { addressWithoutPlaceLink, placeLinkFromAddress } from '#/places/exchange/place-link';
import { offerPlace } from '#/places/ui/incoming-place';
import { startApp } from './start-app';

// Runs before the router reads the address. "?geo=" or "#geo=" hands the app a place: it is kept
// for the add dialog, and the router starts on the saved-places tab without the parameter, so
// a reload does not offer it again.
const link = placeLinkFromAddress(window.location.href);
if (link !== null) {
  offerPlace(link);
  const rest = new URL(addressWithoutPlaceLink(window.location.href));
  window.history.replaceState(window.history.state, '', `/locations${rest.search}`);
}

// The start-up steps run while the router's code is still loading. (A phone may run the entry
// with no screen, for the background task; there the root starts the app.)
void startApp();
