import { COORDINATE_MESSAGES, formatGeoUri, formatPoint, parseCoordinates, parseGeoUri } from '#/coordinates';
import { cutCodePoints, cutText } from '#/lib/text-limit';
import { withoutBidiControls } from '#/lib/place-name';
import { crc32 } from '#/storage';
import { isVersion4Uuid } from '#/places/model/place-json';
import type { PlaceLink } from './place-link';

/**
 * Places as the text of QR codes. One place is a geo URI, which any phone's camera app opens in a
 * map. Several are lines of "latitude,longitude id name" under a header that numbers the code in
 * its set and carries the set's checksum, so each code reads as plain text and a set is put back
 * together whatever order its codes are scanned in. The header's word names what the set holds
 * (PLACES here, ROUTE for a route); a reader refuses a word it does not know, so a newer kind of
 * set is never read as places.
 */

/** A place as it travels in a code: what the other phone needs to store it. */
export interface SharedPlace {
  readonly id: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

const HEADER = /^ZARVAN ([A-Z]{1,16}) (\d{1,3})\/(\d{1,3}) ([0-9A-F]{8})$/;
const HEADER_START = 'ZARVAN ';

/** What a set of codes holds, by the word in its header. */
export type SetKind = 'places' | 'route';
const HEADER_WORDS: Readonly<Record<SetKind, string>> = { places: 'PLACES', route: 'ROUTE' };

/** Bytes of UTF-8 per code: a version-23 code at level M, which a phone reads off another's screen. */
export const CODE_BYTES = 800;
/** Far beyond what a set of saved places needs; a code claiming more is not believed. */
export const MAX_CODES_IN_SET = 64;
/** More than any QR code holds in the modes this text uses; longer text is refused before it is read. */
export const MAX_CODE_TEXT = 3000;
/** Longest name a code carries, in code points: the reader refuses longer, the writer cuts to it. */
export const MAX_NAME_LENGTH = 100;

export const CODE_MESSAGES = {
  tooLong: 'الرمز أكبر من أن يحمل مواقع؛ لم يُحفظ شيء.',
  foreign: 'هذا الرمز ليس موقعاً: لا يحمل رابط geo ولا مواقع من زرفان، لم يُحفظ شيء.',
  brokenText: 'الرمز يحوي محرفاً تالفاً (نصف حرف)؛ لم يُحفظ شيء.',
  hiddenControls: 'اسم الموقع في الرمز يحوي محارف تحكّم مخفية قد تقلب ترتيب النص؛ لم يُحفظ شيء.',
  outOfRange: 'إحداثيات الموقع في الرمز خارج النطاق (خط العرض بين -90 و 90، وخط الطول بين -180 و 180)؛ لم يُحفظ شيء.',
  unreadablePoint: 'تعذّرت قراءة الإحداثيات في الرمز؛ لم يُحفظ شيء.',
  badSet: 'رمز المجموعة غير صالح؛ لم يُحفظ شيء.',
  mismatch: 'رموز المجموعة لا تتطابق؛ أعد مسحها من الرمز الأول، لم يُحفظ شيء.',
  noPlaces: 'الرمز لا يحوي أي موقع؛ لم يُحفظ شيء.',
  newerKind: 'هذا الرمز من إصدار أحدث من زرفان ولا يقرؤه هذا الإصدار؛ حدّث التطبيق ثم أعد المسح، لم يُحفظ شيء.',
} as const;

/** A place in a set refused: numbered from 1 across the whole set. */
export function badPlaceMessage(position: number, why: string): string {
  return `الموقع رقم ${position} في الرموز ${why}؛ لم يُحفظ شيء.`;
}

export const PLACE_PROBLEMS = {
  line: 'غير مقروء',
  id: 'معرّفه غير صالح',
  duplicateId: 'معرّفه مكرر',
  outOfRange: 'إحداثياته خارج النطاق',
  name: 'اسمه طويل جداً',
  controls: 'اسمه يحوي محارف تحكّم مخفية',
  broken: 'اسمه يحوي محرفاً تالفاً',
} as const;

// --- writing -----------------------------------------------------------------------

/** Percent-escapes that geo URI readers expect in a label, parentheses included. */
function escapeLabel(name: string): string {
  return encodeURIComponent(name).replace(/\(/g, '%28').replace(/\)/g, '%29');
}

/** One place: geo:lat,lon?q=lat,lon(name), the form Android's map apps show with its label. */
export function placeCode(place: SharedPlace): string {
  const point = formatGeoUri(place).slice('geo:'.length);
  return `geo:${point}?q=${point}(${escapeLabel(place.name)})`;
}

/**
 * A name as a code carries it: on one line (line breaks and other controls would split or hide
 * it), without controls that reorder text, and cut at a whole character to the length a reader takes.
 */
export function codeName(name: string): string {
  const line = withoutBidiControls(name.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ')).trim();
  return cutCodePoints(line, MAX_NAME_LENGTH).trim();
}

/** "latitude,longitude id name"; a point of no saved place has "-" for its id. */
export function placeLine(place: { readonly id: string | null; readonly name: string; readonly latitude: number; readonly longitude: number }): string {
  const name = codeName(place.name);
  // No space after the id of a nameless point: the reader trims the code, which would change its checksum.
  return `${place.latitude.toFixed(6)},${place.longitude.toFixed(6)} ${place.id ?? '-'}${name === '' ? '' : ` ${name}`}`;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    bytes += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function hex8(value: number): string {
  return (value >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

export function setTag(lines: readonly string[]): string {
  return hex8(crc32(new TextEncoder().encode(lines.join('\n'))));
}

/**
 * The codes of a set, in the order to show them: whole lines per code, as many codes as the lines
 * need. Throws for more codes than a set holds.
 */
export function codesOfLines(kind: SetKind, lines: readonly string[]): string[] {
  const header = (i: number, n: number, tag: string) => `${HEADER_START}${HEADER_WORDS[kind]} ${i}/${n} ${tag}`;
  // The header's length does not depend on the numbers beyond their digits; budget for three.
  const room = CODE_BYTES - utf8Length(header(100, 100, 'FFFFFFFF')) - 1;
  const groups: string[][] = [];
  let group: string[] = [];
  let used = 0;
  for (const line of lines) {
    const size = utf8Length(line) + 1;
    if (group.length > 0 && used + size > room) {
      groups.push(group);
      group = [];
      used = 0;
    }
    group.push(line);
    used += size;
  }
  if (group.length > 0) groups.push(group);
  if (groups.length > MAX_CODES_IN_SET) throw new Error(`${lines.length} lines need ${groups.length} codes, more than ${MAX_CODES_IN_SET}`);
  const tag = setTag(lines);
  return groups.map((part, i) => [header(i + 1, groups.length, tag), ...part].join('\n'));
}

/** Several places as the set form. Throws for more places than a set holds. */
export function setCodes(places: readonly SharedPlace[]): string[] {
  return codesOfLines('places', places.map(placeLine));
}

/** What a selection of places is shown as: one geo URI code, or the set's codes. */
export function codesForPlaces(places: readonly SharedPlace[]): string[] {
  if (places.length === 0) return [];
  return places.length === 1 ? [placeCode(places[0]!)] : setCodes(places);
}

// --- reading -----------------------------------------------------------------------

/** One code of a set, as read. */
export interface SetPart {
  readonly kind: SetKind;
  readonly index: number;
  readonly total: number;
  readonly tag: string;
  readonly lines: readonly string[];
}

export type CodeReading =
  | { readonly kind: 'place'; readonly link: PlaceLink }
  | { readonly kind: 'part'; readonly part: SetPart }
  | { readonly kind: 'refused'; readonly message: string; readonly detail: string };

const refuse = (message: string, detail: string): CodeReading => ({ kind: 'refused', message, detail });

// Embeddings, overrides and isolates, as names typed in the app lose them; marks such as U+200F are text.
const BIDI_OR_CONTROL = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Why a name from a code cannot be stored as it is, or null. U+FFFD is what a decoder leaves of half a character. */
export function nameProblem(name: string): 'controls' | 'broken' | 'name' | null {
  if (LONE_SURROGATE.test(name) || name.includes('\ufffd')) return 'broken';
  if (BIDI_OR_CONTROL.test(name)) return 'controls';
  if (Array.from(name).length > MAX_NAME_LENGTH) return 'name';
  return null;
}

/** The label of geo:...?q=lat,lon(label), percent-escapes decoded; null when escapes are malformed. */
function geoLabel(uri: string): string | null | undefined {
  const query = /\?([^#]*)/.exec(uri)?.[1];
  if (query === undefined) return undefined;
  const q = query.split('&').find((part) => /^q=/i.test(part));
  if (q === undefined) return undefined;
  const raw = /\(([^()]*)\)\s*$/.exec(q.slice(2))?.[1];
  if (raw === undefined) return undefined;
  try {
    // A lone %D8 is half of an Arabic letter: malformed, not replaced.
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

function readGeoCode(text: string): CodeReading {
  const parsed = parseGeoUri(text);
  if (parsed === null) return refuse(CODE_MESSAGES.foreign, 'not a geo URI');
  if (!parsed.ok) {
    const range = parsed.message === COORDINATE_MESSAGES.latitudeRange || parsed.message === COORDINATE_MESSAGES.longitudeRange;
    return refuse(range ? CODE_MESSAGES.outOfRange : CODE_MESSAGES.unreadablePoint, `geo URI refused: ${text.slice(0, 80)}`);
  }
  const label = geoLabel(text);
  if (label === null) return refuse(CODE_MESSAGES.brokenText, 'malformed percent-escape in the label');
  const name = (label ?? '').trim();
  const problem = nameProblem(name);
  if (problem === 'broken') return refuse(CODE_MESSAGES.brokenText, 'label holds half a character');
  if (problem === 'controls') return refuse(CODE_MESSAGES.hiddenControls, 'label holds bidi or control characters');
  // A long label is only a suggestion for the name field: cut as other labels are, never inside a character.
  const shown = cutText(name, MAX_NAME_LENGTH).trim();
  return { kind: 'place', link: { coordinates: formatPoint(parsed.point), name: shown } };
}

function readSetPart(text: string): CodeReading {
  const lines = text.replace(/\r\n/g, '\n').split('\n');
  const header = HEADER.exec(lines[0]!);
  if (!header) return refuse(CODE_MESSAGES.badSet, `bad set header ${JSON.stringify(lines[0]!.slice(0, 40))}`);
  const kind = (Object.keys(HEADER_WORDS) as SetKind[]).find((k) => HEADER_WORDS[k] === header[1]);
  if (kind === undefined) return refuse(CODE_MESSAGES.newerKind, `a set of ${header[1]}`);
  const index = Number(header[2]);
  const total = Number(header[3]);
  if (total < 1 || total > MAX_CODES_IN_SET || index < 1 || index > total) {
    return refuse(total > MAX_CODES_IN_SET ? CODE_MESSAGES.tooLong : CODE_MESSAGES.badSet, `code ${index} of ${total}`);
  }
  const body = lines.slice(1);
  if (body.length > 0 && body[body.length - 1] === '') body.pop();
  if (body.length === 0) return refuse(CODE_MESSAGES.noPlaces, `code ${index} of ${total} holds no place`);
  return { kind: 'part', part: { kind, index, total, tag: header[4]!, lines: body } };
}

/**
 * Reads the text of one scanned code. `text` is null when the code's bytes were not UTF-8 (the
 * scanner could not make text of them).
 */
export function readPlaceCode(text: string | null): CodeReading {
  if (text === null) return refuse(CODE_MESSAGES.brokenText, 'the code is not UTF-8 text');
  if (text.length > MAX_CODE_TEXT) return refuse(CODE_MESSAGES.tooLong, `${text.length} characters`);
  if (LONE_SURROGATE.test(text) || text.includes('\ufffd')) return refuse(CODE_MESSAGES.brokenText, 'half a character in the code');
  const trimmed = text.trim();
  if (trimmed.startsWith(HEADER_START)) return readSetPart(trimmed);
  if (/^geo:/i.test(trimmed)) return readGeoCode(trimmed);
  // A map link that holds its point, as another app's camera would hand it over.
  if (/^https?:\/\//i.test(trimmed)) {
    const parsed = parseCoordinates(trimmed);
    if (parsed.ok) return { kind: 'place', link: { coordinates: formatPoint(parsed.point), name: '' } };
  }
  return refuse(CODE_MESSAGES.foreign, `starts with ${JSON.stringify(trimmed.slice(0, 20))}`);
}

const PLACE_LINE = /^([+-]?\d{1,3}(?:\.\d{1,10})?),([+-]?\d{1,3}(?:\.\d{1,10})?) (\S+) ?(.*)$/;

export type LineReading =
  | { readonly ok: true; readonly place: { readonly id: string; readonly name: string; readonly latitude: number; readonly longitude: number } }
  | { readonly ok: false; readonly why: string; readonly detail: string };

/** One "latitude,longitude id name" line, every value checked but the id's form, which the caller knows. */
export function readPlaceLine(line: string): LineReading {
  const m = PLACE_LINE.exec(line);
  if (!m) return { ok: false, why: PLACE_PROBLEMS.line, detail: 'unreadable' };
  const latitude = Number(m[1]) + 0;
  const longitude = Number(m[2]) + 0;
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return { ok: false, why: PLACE_PROBLEMS.outOfRange, detail: `${latitude},${longitude}` };
  const name = m[4]!.trim();
  const problem = nameProblem(name);
  if (problem !== null) return { ok: false, why: PLACE_PROBLEMS[problem], detail: `name refused (${problem})` };
  return { ok: true, place: { id: m[3]!, name, latitude, longitude } };
}

export type SetReading =
  | { readonly ok: true; readonly places: readonly SharedPlace[] }
  | { readonly ok: false; readonly message: string; readonly detail: string };

/** The places of a whole set, every part present: checksum, then every line, or nothing. */
export function readSet(parts: readonly SetPart[]): SetReading {
  const lines = parts.flatMap((part) => part.lines);
  const tag = parts[0]?.tag;
  if (tag === undefined || setTag(lines) !== tag) return { ok: false, message: CODE_MESSAGES.mismatch, detail: 'checksum differs' };
  const ids = new Set<string>();
  const places: SharedPlace[] = [];
  for (const [i, line] of lines.entries()) {
    const fail = (why: string, detail: string): SetReading => ({ ok: false, message: badPlaceMessage(i + 1, why), detail: `line ${i + 1}: ${detail}` });
    const read = readPlaceLine(line);
    if (!read.ok) return fail(read.why, read.detail);
    const { id } = read.place;
    if (!isVersion4Uuid(id)) return fail(PLACE_PROBLEMS.id, 'id is not a version-4 UUID');
    if (ids.has(id)) return fail(PLACE_PROBLEMS.duplicateId, `id ${id} twice`);
    ids.add(id);
    places.push(read.place);
  }
  return { ok: true, places };
}

/** "رمز واحد", "رمزان", "3 رموز", "11 رمزاً", "100 رمز". */
export function codesPhrase(count: number): string {
  const rest = count % 100;
  if (count === 1) return 'رمز واحد';
  if (count === 2) return 'رمزان';
  if (rest >= 3 && rest <= 10) return `${count} رموز`;
  if (rest >= 11) return `${count} رمزاً`;
  return `${count} رمز`;
}
