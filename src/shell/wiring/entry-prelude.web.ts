import { addressWithoutPlaceLink, placeLinkFromAddress } from '#/places/exchange';
import { offerPlace } from '#/places/ui/incoming-place';

// Runs before the router reads the address. "?geo=" or "#geo=" hands the app a place: it is kept
// for the add dialog, and the router starts on the saved-locations tab without the parameter, so
// a reload does not offer it again.
const link = placeLinkFromAddress(window.location.href);
if (link !== null) {
  offerPlace(link);
  const rest = new URL(addressWithoutPlaceLink(window.location.href));
  window.history.replaceState(window.history.state, '', `/locations${rest.search}`);
}
