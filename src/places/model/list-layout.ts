/** How the saved-places tab lays out its list: cards, or a compact list of rows. */
export type PlaceListView = 'cards' | 'rows';

/** How the saved places are listed: as stored (newest first), nearest first, or by name. */
export type PlaceOrder = 'newest' | 'distance' | 'name';

export const PLACE_LIST_VIEWS: readonly PlaceListView[] = ['cards', 'rows'];
export const PLACE_ORDERS: readonly PlaceOrder[] = ['newest', 'distance', 'name'];

export function isPlaceListView(value: unknown): value is PlaceListView {
  return (PLACE_LIST_VIEWS as readonly unknown[]).includes(value);
}

export function isPlaceOrder(value: unknown): value is PlaceOrder {
  return (PLACE_ORDERS as readonly unknown[]).includes(value);
}
