import { BearingCalculator } from '#/navigation/engine';
import type { Place, PlaceOrder } from '#/places/model';

export function orderedPlaces(places: readonly Place[], order: PlaceOrder, from: { latitude: number; longitude: number } | null): readonly Place[] {
  if (order === 'name') return [...places].sort((a, b) => a.name.localeCompare(b.name, 'ar'));
  // Without a fix there is nothing to measure from: the stored order stays.
  if (order === 'distance' && from !== null) {
    const away = new Map(places.map((p) => [p.id, BearingCalculator.distanceKm(from.latitude, from.longitude, p.latitude, p.longitude)]));
    return [...places].sort((a, b) => away.get(a.id)! - away.get(b.id)!);
  }
  return places;
}

// Forms a user types interchangeably: hamza seats of alef, taa marbuta and haa, alef maqsura and
// yaa; short vowels and the elongation stroke are not typed at all.
const MARKS = /[\u064B-\u065F\u0670\u0640]/g;
export function searchForm(text: string): string {
  return text
    .normalize('NFKC')
    .replace(MARKS, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .toLowerCase()
    .trim();
}

/** The places whose name holds the query (in the forms above); all of them for an empty query. */
export function searchPlaces(places: readonly Place[], query: string): readonly Place[] {
  const wanted = searchForm(query);
  if (wanted === '') return places;
  return places.filter((p) => searchForm(p.name).includes(wanted));
}

/** From this many places up the list offers a search field. */
export const SEARCH_FROM = 5;
