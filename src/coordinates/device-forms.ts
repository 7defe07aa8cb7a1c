// Forms that receivers, aviation charts and chat messages write, rewritten into the
// marked forms the degree reader knows. Each rewrite fires only where its form
// leaves one reading: a pattern that could also mean something else stays as it is
// (and is refused further on).

const HEMI_LAT = '(?:NORTH|SOUTH|N|S|شمالا|شمال|جنوبا|جنوب|ش|ج)';
const HEMI_LON = '(?:EAST|WEST|E|W|شرقا|شرق|غربا|غرب|ق|غ)';
const HEMI_ANY = `(?:${HEMI_LAT}|${HEMI_LON})`;
const NOT_WORD = '(?![A-Za-z\\u0621-\\u064A])';
const SECONDS_MARK = '(?:["″”“]|\'\'|’’|′′)';
const MINUTES_MARK = "['′’‘´](?!['′’])";

// Each digit pattern starts only where a run of digits starts (?<!\d): tried at every digit of a
// long run, the reading would take time in the square of the run's length.
// 24d42m49sN: the s is seconds only where a hemisphere follows; without one it could be south.
const LETTER_DMS = new RegExp(`(?<!\\d)(\\d+)\\s*d\\s*(\\d+)\\s*m\\s*(\\d+(?:\\.\\d+)?)\\s*s(?=\\s*${HEMI_ANY}${NOT_WORD})`, 'gi');
const LETTER_DMS_BARE_S = /(?<!\d)\d+\s*d\s*\d+\s*m\s*\d+(?:\.\d+)?\s*s(?![A-Za-z])/i;
const LETTER_DM = /(?<!\d)(\d+)\s*d\s*(\d+(?:\.\d+)?)\s*m(?![A-Za-z])/gi;
// 24:42:49N, 24:42.817N
const COLON_DMS = /(?<!\d)(\d+):(\d+):(\d+(?:\.\d+)?)/g;
const COLON_DM = /(?<!\d)(\d+):(\d+(?:\.\d+)?)/g;
// 244249N 0464031E and 2442N 04640E: digits fixed by position, the hemisphere required.
const COMPACT = [
  [new RegExp(`(^|[^\\d.])(\\d{2})(\\d{2})(\\d{2}(?:\\.\\d+)?)(\\s*${HEMI_LAT}${NOT_WORD})`, 'gi'), '$1$2°$3′$4″$5'],
  [new RegExp(`(^|[^\\d.])(\\d{3})(\\d{2})(\\d{2}(?:\\.\\d+)?)(\\s*${HEMI_LON}${NOT_WORD})`, 'gi'), '$1$2°$3′$4″$5'],
  [new RegExp(`(^|[^\\d.])(\\d{2})(\\d{2}(?:\\.\\d+)?)(\\s*${HEMI_LAT}${NOT_WORD})`, 'gi'), '$1$2°$3′$4'],
  [new RegExp(`(^|[^\\d.])(\\d{3})(\\d{2}(?:\\.\\d+)?)(\\s*${HEMI_LON}${NOT_WORD})`, 'gi'), '$1$2°$3′$4'],
] as const;
// 49,5" after a minutes mark and 42,5' after a degrees mark: the mark makes the comma a decimal one.
const COMMA_SECONDS = new RegExp(`(['′’‘´]\\s*\\d+),(\\d+)(\\s*${SECONDS_MARK})`, 'g');
const COMMA_MINUTES = new RegExp(`([°º˚]\\s*\\d+),(\\d+)(\\s*${MINUTES_MARK})`, 'g');
// 24.7136/46.6753: both with a fraction, so a date such as 24/12 is not read as a point.
const SLASH_PAIR = /^([+-]?\d+\.\d+)\s*\/\s*([+-]?\d+\.\d+)$/;

/** The text in marked form, or 'ambiguous' for a letter form whose s could be seconds or south. */
export function rewriteDeviceForms(text: string): string | 'ambiguous' {
  let out = withoutTrailingLabel(text);
  const slash = SLASH_PAIR.exec(out);
  if (slash) return `${slash[1]}, ${slash[2]}`;
  out = out.replace(LETTER_DMS, '$1°$2′$3″');
  if (LETTER_DMS_BARE_S.test(out)) return 'ambiguous';
  out = out.replace(LETTER_DM, '$1°$2′');
  out = out.replace(COLON_DMS, '$1°$2′$3″').replace(COLON_DM, '$1°$2′');
  for (const [pattern, replacement] of COMPACT) out = out.replace(pattern, replacement);
  return out.replace(COMMA_SECONDS, '$1.$2$3').replace(COMMA_MINUTES, '$1.$2$3');
}

/** 24.7136, 46.6753 (Riyadh): the point before a label without digits, read in one pass. */
function withoutTrailingLabel(text: string): string {
  if (!text.endsWith(')')) return text;
  const open = text.lastIndexOf('(');
  if (open < 0 || /[()\d]/.test(text.slice(open + 1, -1))) return text;
  const before = text.slice(0, open).replace(/\s+$/, '');
  return /\d/.test(before) ? before : text;
}
