import { COORDINATE_TEXT_MAX, formatPoint, parseCoordinates } from '#/coordinates';
import { cutText } from '#/lib/text-limit';

/** A place handed to the app by a link: what the add dialog's coordinates and name fields start with. */
export interface PlaceLink {
  /** The point in decimal degrees when the link holds one, else the link itself (so the dialog says why not). */
  readonly coordinates: string;
  /** The label a geo URI carries after its point, "(...)"; empty when it has none. */
  readonly name: string;
}

// Longer than any real link; a page address or intent is never trusted to be small.
const MAX_LINK_LENGTH = COORDINATE_TEXT_MAX;
const MAX_LABEL_LENGTH = 100;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** geo:0,0?q=24.7,46.7(Well of the north) carries the label in parentheses after the point. */
function labelOf(geoUri: string): string {
  const query = /\?([^#]*)/.exec(geoUri)?.[1] ?? '';
  const q = query
    .split('&')
    .find((part) => /^q=/i.test(part))
    ?.slice(2);
  const label = q === undefined ? undefined : /\(([^()]*)\)\s*$/.exec(decode(q))?.[1];
  if (label === undefined) return '';
  // Control characters would only hide text in the field.
  return cutText(label.replace(/[\u0000-\u001f\u007f]+/g, ' ').replace(/\s+/g, ' ').trim(), MAX_LABEL_LENGTH).trim();
}

function fromLinkText(text: string): PlaceLink {
  const parsed = parseCoordinates(text);
  return {
    coordinates: parsed.ok ? formatPoint(parsed.point) : text,
    name: /^geo:/i.test(text) ? labelOf(text) : '',
  };
}

/**
 * A link another app opened the app with: a geo URI, or a map link whose text holds a point.
 * Null for anything else, which is left to the router.
 */
export function placeLinkFromUri(uri: string): PlaceLink | null {
  const text = uri.trim();
  if (text.length > MAX_LINK_LENGTH) return null;
  if (/^geo:/i.test(text)) return fromLinkText(text);
  if (!/^https?:\/\//i.test(text)) return null;
  return parseCoordinates(text).ok ? fromLinkText(text) : null;
}

/**
 * The web app's own address with "?geo=..." or "#geo=...": a geo URI, coordinates or a map link,
 * escaped or not. Null when the address has no such parameter.
 */
export function placeLinkFromAddress(address: string): PlaceLink | null {
  if (address.length > MAX_LINK_LENGTH) return null;
  const { beforeHash, hash } = splitAddress(address);
  const raw = /[?&]geo=([^&]*)/.exec(beforeHash)?.[1] ?? /(?:^|&)geo=(.*)$/.exec(hash)?.[1];
  if (raw === undefined) return null;
  const text = decode(raw).trim();
  return text === '' ? null : fromLinkText(text);
}

/** The address without its geo parameter, so that a reload does not offer the place again. */
export function addressWithoutPlaceLink(address: string): string {
  const { beforeHash, hash } = splitAddress(address);
  const kept = beforeHash.replace(/([?&])geo=[^&]*&?/, '$1').replace(/[?&]+$/, '');
  const keptHash = /(?:^|&)geo=/.test(hash) ? '' : hash;
  return keptHash === '' ? kept : `${kept}#${keptHash}`;
}

function splitAddress(address: string): { beforeHash: string; hash: string } {
  const at = address.indexOf('#');
  return at < 0 ? { beforeHash: address, hash: '' } : { beforeHash: address.slice(0, at), hash: address.slice(at + 1) };
}
