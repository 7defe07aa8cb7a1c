import { createStateStore } from '#/lib/holder';
import { placeLinkFromUri, type PlaceLink } from '#/places/exchange/place-link';

/**
 * A place another app (or the web address) handed over, waiting for the saved-places tab to
 * open the add dialog with it. Taken once.
 */
export const incomingPlace = createStateStore<PlaceLink | null>(null);

export function offerPlace(link: PlaceLink): void {
  incomingPlace.setState(link, true);
}

export function takeIncomingPlace(): PlaceLink | null {
  const link = incomingPlace.getState();
  if (link !== null) incomingPlace.setState(null, true);
  return link;
}

/**
 * Where the router should go for an address the system opened the app with: a place link is kept
 * for the add dialog and leads to the saved-places tab; anything else goes where it names.
 */
export function routeForSystemPath(path: string): string {
  const link = placeLinkFromUri(path);
  if (link === null) return path;
  offerPlace(link);
  return '/locations';
}
