import { createStateStore } from '#/lib/holder';
import type { PlaceLink } from '../exchange';

/**
 * A place another app (or the web address) handed over, waiting for the saved-locations tab to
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
