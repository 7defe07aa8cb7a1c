// Text as people paste it from messages: Arabic-Indic digits, Arabic punctuation, typographic
// minus signs and the invisible direction marks that Arabic text carries around numbers.

const INVISIBLE = /[\u200B-\u200F\u061C\u202A-\u202E\u2066-\u2069\uFEFF\u00AD]/g;
const DASHES = /[\u2010\u2011\u2012\u2013\u2212\uFE63\uFF0D]/g;
const SPACES = /[\s\u00A0\u2000-\u200A\u202F\u205F\u3000]+/g;

export function normalizeCoordinateText(text: string): string {
  let out = '';
  for (const ch of text.replace(INVISIBLE, '')) {
    const code = ch.charCodeAt(0);
    if (code >= 0x0660 && code <= 0x0669) out += String(code - 0x0660);
    else if (code >= 0x06f0 && code <= 0x06f9) out += String(code - 0x06f0);
    else if (ch === '\u066B') out += '.';
    else if (ch === '\u060C') out += ',';
    else if (ch === '\u061B') out += ';';
    else out += ch;
  }
  return out.replace(DASHES, '-').replace(SPACES, ' ').trim();
}
