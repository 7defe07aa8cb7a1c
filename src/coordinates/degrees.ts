/*
 * Turns typed degree coordinates into a latitude and longitude, or into a refusal with a message.
 * The text is cut into tokens and split into two groups; each group becomes a signed value with an
 * optional axis, and the pair is then ordered and checked against its ranges. The split goes by a
 * separator if there is one, then by letters or labels, then by signs and degree marks, then by
 * position. Readings that disagree end in a refusal, not in a guess.
 */
import { rewriteDeviceForms } from './device-forms';
import { COORDINATE_MESSAGES as M } from './messages';
import { refused, type CoordinateParseResult, type GeoPoint } from './types';

type Axis = 'lat' | 'lon';
/**
 * unit is the place a mark gives the number: 0 for degrees, 1 for minutes, 2 for seconds, null
 * without a mark. evaluate uses it as an index.
 */
type Token =
  | { kind: 'num'; text: string; value: number; unit: number | null }
  | { kind: 'hemi'; axis: Axis; negative: boolean }
  | { kind: 'axis'; axis: Axis }
  | { kind: 'sign'; negative: boolean }
  | { kind: 'sep' };

const AR = '\\u0621-\\u064A';
/**
 * The sticky flag ties each pattern to lastIndex, so a word matches only where the scan stands.
 * The lookahead refuses a word that runs on into more letters: N matches in 24N46E but not in NE.
 */
const WORDS: readonly [RegExp, Token][] = [
  [/(?:LATITUDE|LAT)(?![A-Z])\s*[:=]?/y, { kind: 'axis', axis: 'lat' }],
  [/(?:LONGITUDE|LONG|LNG|LON)(?![A-Z])\s*[:=]?/y, { kind: 'axis', axis: 'lon' }],
  [new RegExp(`(?:خط\\s*)?(?:ال)?عرض(?![${AR}])\\s*[:=]?`, 'y'), { kind: 'axis', axis: 'lat' }],
  [new RegExp(`(?:خط\\s*)?(?:ال)?طول(?![${AR}])\\s*[:=]?`, 'y'), { kind: 'axis', axis: 'lon' }],
  [/(?:NORTH|N)(?![A-Z])/y, { kind: 'hemi', axis: 'lat', negative: false }],
  [/(?:SOUTH|S)(?![A-Z])/y, { kind: 'hemi', axis: 'lat', negative: true }],
  [/(?:EAST|E)(?![A-Z])/y, { kind: 'hemi', axis: 'lon', negative: false }],
  [/(?:WEST|W)(?![A-Z])/y, { kind: 'hemi', axis: 'lon', negative: true }],
  // Words before letters: شرق begins with the letter that stands for north.
  [new RegExp(`(?:شمالا|شمال)(?![${AR}])`, 'y'), { kind: 'hemi', axis: 'lat', negative: false }],
  [new RegExp(`(?:جنوبا|جنوب)(?![${AR}])`, 'y'), { kind: 'hemi', axis: 'lat', negative: true }],
  [new RegExp(`(?:شرقا|شرق)(?![${AR}])`, 'y'), { kind: 'hemi', axis: 'lon', negative: false }],
  [new RegExp(`(?:غربا|غرب)(?![${AR}])`, 'y'), { kind: 'hemi', axis: 'lon', negative: true }],
  [new RegExp(`ش(?![${AR}])`, 'y'), { kind: 'hemi', axis: 'lat', negative: false }],
  [new RegExp(`ج(?![${AR}])`, 'y'), { kind: 'hemi', axis: 'lat', negative: true }],
  [new RegExp(`ق(?![${AR}])`, 'y'), { kind: 'hemi', axis: 'lon', negative: false }],
  [new RegExp(`غ(?![${AR}])`, 'y'), { kind: 'hemi', axis: 'lon', negative: true }],
];
/**
 * The lookahead keeps a number whole: 1.2.3 and 12. match nothing instead of yielding some of
 * their digits. Two single quotes are tried before one, otherwise such seconds would be read as
 * minutes.
 */
const NUMBER = /(\d+(?:\.\d+)?|\.\d+)(?![\d.])\s*(?:([°º˚])|(''|’’|′′|["″”“])|(['′’‘´]))?/y;
const DIACRITICS = /[\u064B-\u065F\u0670\u0640]/g;

/**
 * Each branch moves i past what it took; a character that no branch takes ends the scan with null
 * instead of being skipped.
 */
function tokenize(text: string): Token[] | null {
  const src = text.toUpperCase().replace(DIACRITICS, '');
  const tokens: Token[] = [];
  let i = 0;
  outer: while (i < src.length) {
    const c = src[i]!;
    if (c === ' ') {
      i++;
      continue;
    }
    if (c === ',' || c === ';') {
      tokens.push({ kind: 'sep' });
      i++;
      continue;
    }
    if (c === '+' || c === '-') {
      tokens.push({ kind: 'sign', negative: c === '-' });
      i++;
      continue;
    }
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(src);
    if (m) {
      const unit = m[2] ? 0 : m[3] ? 2 : m[4] ? 1 : null;
      tokens.push({ kind: 'num', text: m[1]!, value: Number(m[1]), unit });
      i = NUMBER.lastIndex;
      continue;
    }
    for (const [re, token] of WORDS) {
      re.lastIndex = i;
      if (re.test(src)) {
        tokens.push(token);
        i = re.lastIndex;
        continue outer;
      }
    }
    return null;
  }
  return tokens;
}

interface Component {
  value: number;
  axis: Axis | null;
  format: 'decimal' | 'dm' | 'dms';
}

type Evaluated = { ok: true; component: Component } | { ok: false; message: string };

/**
 * Reads one group as labels, sign, one to three numbers and a closing hemisphere, in that order.
 * The hemisphere may stand before or after the numbers, but only once; any token left over makes
 * the group unreadable.
 */
function evaluate(tokens: readonly Token[]): Evaluated {
  let i = 0;
  let axis: Axis | null = null;
  let hemi: { axis: Axis; negative: boolean } | null = null;
  let negative = false;
  let signed = false;
  for (; i < tokens.length; i++) {
    const t = tokens[i]!;
    if (t.kind === 'axis' && axis === null) axis = t.axis;
    else if (t.kind === 'hemi' && hemi === null) hemi = t;
    else break;
  }
  if (tokens[i]?.kind === 'sign') {
    negative = (tokens[i] as { negative: boolean }).negative;
    signed = true;
    i++;
  }
  const nums: Extract<Token, { kind: 'num' }>[] = [];
  while (tokens[i]?.kind === 'num') nums.push(tokens[i++] as Extract<Token, { kind: 'num' }>);
  if (tokens[i]?.kind === 'hemi' && hemi === null) hemi = tokens[i++] as { kind: 'hemi'; axis: Axis; negative: boolean };
  if (i !== tokens.length || nums.length === 0 || nums.length > 3) return { ok: false, message: M.unreadable };
  if (hemi && axis && hemi.axis !== axis) return { ok: false, message: M.sameAxisTwice };
  // A plus beside a hemisphere is accepted; with a minus, -24 S could mean south or north.
  if (hemi && signed && negative) return { ok: false, message: M.signWithHemisphere };

  const parts: (Extract<Token, { kind: 'num' }> | undefined)[] = [];
  // An unmarked number takes the place after the previous one; a marked one takes its own, which
  // has to lie further on. So 24° 30 15 fills 0, 1 and 2, while 30' 24° is refused.
  let slot = -1;
  for (const n of nums) {
    if (n.unit !== null) {
      if (n.unit <= slot) return { ok: false, message: M.unreadable };
      slot = n.unit;
    } else slot++;
    if (slot > 2) return { ok: false, message: M.unreadable };
    parts[slot] = n;
  }
  const [d, m, s] = parts;
  if (!d || (s && !m)) return { ok: false, message: M.unreadable };
  const last = s ?? m ?? d;
  // Tested on the text because 24.0 has the value 24: 24.0° 30' is refused though its degrees are
  // whole.
  for (const p of [d, m]) if (p && p !== last && p.text.includes('.')) return { ok: false, message: M.fractionBeforeEnd };
  if (m && m.value >= 60) return { ok: false, message: M.minutesRange };
  if (s && s.value >= 60) return { ok: false, message: M.secondsRange };
  // 24° 30' 36″ gives 24 + 0.5 + 0.01 = 24.51. The sign is applied to the whole sum, so -24° 30'
  // is -24.5, not -23.5.
  const magnitude = d.value + (m ? m.value / 60 : 0) + (s ? s.value / 3600 : 0);
  return {
    ok: true,
    component: {
      value: negative || hemi?.negative ? -magnitude : magnitude,
      axis: axis ?? hemi?.axis ?? null,
      format: s ? 'dms' : m ? 'dm' : 'decimal',
    },
  };
}

const isMarker = (t: Token): boolean => t.kind === 'hemi' || t.kind === 'axis';
const hasNum = (ts: readonly Token[]): boolean => ts.some((t) => t.kind === 'num');

/**
 * A token opens or closes a group only once the current one holds a number, so a label, letter or
 * sign in front of a number stays with it. Tokens keep their order and none is dropped.
 */
function split(tokens: readonly Token[], startsNew: (t: Token) => boolean, endsHere: (t: Token) => boolean): Token[][] {
  const groups: Token[][] = [];
  let cur: Token[] = [];
  for (const t of tokens) {
    if (startsNew(t) && hasNum(cur)) {
      groups.push(cur);
      cur = [];
    }
    cur.push(t);
    if (endsHere(t) && hasNum(cur)) {
      groups.push(cur);
      cur = [];
    }
  }
  if (cur.length > 0) groups.push(cur);
  return groups;
}

type Paired = { ok: true; point: GeoPoint; format: Component['format'] } | { ok: false; message: string };

function pair(groups: readonly Token[][]): Paired {
  if (groups.length !== 2) return { ok: false, message: M.ambiguous };
  const a = evaluate(groups[0]!);
  if (!a.ok) return a;
  const b = evaluate(groups[1]!);
  if (!b.ok) return b;
  let first = a.component;
  let second = b.component;
  if (first.axis !== null && first.axis === second.axis) return { ok: false, message: M.sameAxisTwice };
  // One known axis settles both: 46.7E, 24.5 is swapped although the second value has no letter.
  if (first.axis === 'lon' || second.axis === 'lat') [first, second] = [second, first];
  // The negated comparison also refuses NaN, which a plain > 90 would let pass.
  if (!(Math.abs(first.value) <= 90)) return { ok: false, message: M.latitudeRange };
  if (!(Math.abs(second.value) <= 180)) return { ok: false, message: M.longitudeRange };
  const formats = [first.format, second.format];
  const format = formats.includes('dms') ? 'dms' : formats.includes('dm') ? 'dm' : 'decimal';
  // Adding 0 turns -0, as from 0 S, into 0.
  return { ok: true, point: { latitude: first.value + 0, longitude: second.value + 0 }, format };
}

const same = (p: GeoPoint, q: GeoPoint): boolean => p.latitude === q.latitude && p.longitude === q.longitude;

/**
 * Decimal degrees, degrees and decimal minutes, or degrees-minutes-seconds, as a pair. Without
 * hemisphere letters or labels the latitude comes first and signs give the hemisphere.
 */
export function parseDegrees(text: string): CoordinateParseResult {
  const marked = rewriteDeviceForms(text);
  if (marked === 'ambiguous') return refused(M.ambiguous);
  const tokens = tokenize(marked);
  if (!tokens || !hasNum(tokens)) return refused(M.unreadable);
  const seps = tokens.filter((t) => t.kind === 'sep').length;
  let result: Paired;
  // With two separators, as in 24,5 46,7, it is unclear which one divides the pair. A single one
  // decides the split alone, even where letters are present.
  if (seps > 1) return refused(M.ambiguous);
  if (seps === 1) {
    const at = tokens.findIndex((t) => t.kind === 'sep');
    result = pair([tokens.slice(0, at), tokens.slice(at + 1)]);
  } else if (tokens.some(isMarker)) {
    // Markers may lead or trail their numbers; read both ways and refuse when they disagree.
    const leading = pair(split(tokens, isMarker, () => false));
    const trailing = pair(split(tokens, () => false, (t) => t.kind === 'hemi'));
    // 24 N 46 reads as latitude 46, longitude 24 with leading markers but as latitude 24,
    // longitude 46 with trailing ones, so it is refused. 24 N 46 E makes three groups in the
    // leading split, and only the trailing reading succeeds.
    if (leading.ok && trailing.ok && !same(leading.point, trailing.point)) return refused(M.ambiguous);
    result = leading.ok ? leading : trailing.ok ? trailing : tokens.filter(isMarker).length >= 2 ? pickError(leading, trailing) : leading;
  } else {
    // 24° 30' 46° 15' divides at the second degree mark, +24 -46 at the second sign.
    const groups = split(tokens, (t) => t.kind === 'sign' || (t.kind === 'num' && t.unit === 0), () => false);
    const only = groups[0]!;
    const nums = only.filter((t) => t.kind === 'num');
    // Two bare numbers are a decimal pair; more bare numbers could be split several ways.
    if (groups.length === 1 && nums.length === 2 && nums.every((t) => t.unit === null)) {
      // Found by identity, so equal numbers such as 24 24 still split, and the sign in -24.5 46.7
      // stays with the first.
      const second = only.indexOf(nums[1]!);
      result = pair([only.slice(0, second), only.slice(second)]);
    } else if (groups.length === 1 && nums.length > 2) {
      return refused(M.ambiguous);
    } else {
      result = pair(groups);
    }
  }
  return result.ok ? { ok: true, point: result.point, format: result.format } : refused(result.message);
}

/** The more telling of two refusals: a range error over a generic one. */
function pickError(a: Paired & { ok: false }, b: Paired & { ok: false }): Paired {
  // On a tie the first refusal stands; the second replaces it only when the first is generic and
  // the second is not.
  const generic: string[] = [M.unreadable, M.ambiguous];
  return generic.includes(a.message) && !generic.includes(b.message) ? b : a;
}
