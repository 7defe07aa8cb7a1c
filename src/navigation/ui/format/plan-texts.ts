import { countPhrase, type CountWords } from '#/lib/arabic-plural';
import { scaleText } from '#/navigation/trail/engine';
import { distanceText } from './distance-readout';

export const PLAN_TITLE = 'الخريطة';
export const PLAN_OPEN = 'فتح الخريطة';
export const PLAN_ZOOM_IN = 'تكبير الخريطة';
export const PLAN_ZOOM_OUT = 'تصغير الخريطة';
export const PLAN_NORTH_UP = 'الشمال للأعلى';
export const PLAN_HEADING_UP = 'الاتجاه للأعلى';
export const PLAN_WAITING = 'بانتظار تحديد موقعك…';
/** The north mark's letter. */
export const PLAN_NORTH_LETTER = 'ش';

const PLACE_WORDS: CountWords = {
  zero: (n) => `${n} موقع`,
  one: () => 'موقع واحد',
  two: () => 'موقعان',
  few: (n) => `${n} مواقع`,
  many: (n) => `${n} موقعاً`,
  other: (n) => `${n} موقع`,
};

/** A place's button on the plan: its name and how far it is. */
export function planPlaceLabel(name: string, distanceKm: number): string {
  return `${name}، ${distanceText(distanceKm)}`;
}

/** The plan's way up, with the heading it follows when that is the heading. */
export function planOrientationText(headingUp: boolean, headingDeg: number): string {
  return headingUp ? `${PLAN_HEADING_UP}: ${Math.round(headingDeg) % 360}°` : PLAN_NORTH_UP;
}

export function planScaleText(metres: number): string {
  return scaleText(metres);
}

/** What the plan leaves out at this zoom, or null when it shows every place. */
export function planHiddenText(outside: number, crowded: number): string | null {
  const parts: string[] = [];
  if (crowded > 0) parts.push(`بلا اسم: ${countPhrase(crowded, PLACE_WORDS)}`);
  if (outside > 0) parts.push(`خارج العرض: ${countPhrase(outside, PLACE_WORDS)}`);
  return parts.length === 0 ? null : parts.join(' · ');
}

/** Labels on the plan: their text size before the user's text scale, and the widest a name is drawn. */
export const PLAN_LABEL_SIZE = 12;
export const PLAN_LABEL_LINE = 1.6;
const MAX_LABEL_EM = 11;
// Cairo's bold letters average about half an em, a short word's wide letters more: the box errs
// wide, so a name is seldom cut.
const EM_PER_CHARACTER = 0.5;
const EM_SPARE = 0.8;

/** The box a place's name is drawn in at `scale` times the base size: one line, cut only past the widest. */
export function planLabelSize(name: string, scale: number): { width: number; height: number } {
  const size = PLAN_LABEL_SIZE * scale;
  const chars = [...name].length;
  return {
    width: Math.ceil(Math.min(MAX_LABEL_EM, chars * EM_PER_CHARACTER + EM_SPARE) * size),
    height: Math.ceil(size * PLAN_LABEL_LINE),
  };
}
