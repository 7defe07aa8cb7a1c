import { formatGeoUri, formatPoint } from '#/coordinates';
import { isolated } from '#/lib/place-name';

/** Distance from the phone to a place, as every line of text writes one. */
export { distanceText } from '#/navigation/ui/format';

/** Latitude then longitude with five decimals, as the list shows them. */
export function listCoordinates(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

/** Six decimals, as the add and edit dialogs show a coordinate. */
export function dialogDegrees(value: number): string {
  return value.toFixed(6);
}

/** The add dialog's current-fix line. */
export function dialogCoordinates(latitude: number, longitude: number): string {
  return `${dialogDegrees(latitude)} , ${dialogDegrees(longitude)}`;
}

/** The delete confirmation's question; the name goes in isolated, quotes and all, so it cannot reorder the question. */
export function deleteQuestion(name: string): string {
  return `هل أنت متأكد من حذف "${isolated(name)}"؟`;
}

/**
 * What sharing a place sends: its name, its coordinates with six decimals (latitude first) and a
 * geo URI that map apps open.
 */
export function sharedPlaceText(place: { name: string; latitude: number; longitude: number }): string {
  return `${place.name}\n${formatPoint(place)}\n${formatGeoUri(place)}`;
}
