import type { BodyGuidance, MoonSky, SkyGuidance, SunTimes } from '#/navigation/sky/engine';

const BODY_NAME = { sun: 'الشمس', moon: 'القمر' } as const;

/** A time of day as the phone's clock shows it, to the nearest minute as almanacs give it: 24-hour. */
export function clockTime(atMs: number, utcOffsetMin: number): string {
  const minutes = Math.round((atMs + utcOffsetMin * 60_000) / 60_000);
  const ofDay = ((minutes % 1440) + 1440) % 1440;
  const hh = String(Math.floor(ofDay / 60)).padStart(2, '0');
  const mm = String(ofDay % 60).padStart(2, '0');
  return `${hh}:${mm}`;
}

/** "اجعل الشمس على يسارك بزاوية 40°", or ahead, or behind. */
export function keepText(g: BodyGuidance): string {
  const body = BODY_NAME[g.body];
  switch (g.side) {
    case 'ahead':
      return `اجعل ${body} أمامك`;
    case 'behind':
      return `اجعل ${body} خلفك`;
    case 'left':
      return `اجعل ${body} على يسارك بزاوية ${g.angleDeg}°`;
    case 'right':
      return `اجعل ${body} على يمينك بزاوية ${g.angleDeg}°`;
  }
}

/** The same as a clock position, 12 straight ahead. */
export function clockPositionText(g: BodyGuidance): string {
  return `${BODY_NAME[g.body]} عند الساعة ${g.clockHour}`;
}

export const SUN_TOO_HIGH_TEXT = 'الشمس عالية جداً الآن فلا تدل على الاتجاه';
export const SUN_BELOW_TEXT = 'الشمس تحت الأفق';
export const USE_MOON_TEXT = 'استدل بالقمر';
export const NO_MOON_TEXT = 'والقمر غير ظاهر';

export interface GuidanceLines {
  /** Why the sun gives no direction, when it gives none. */
  refusal: string | null;
  /** Where to keep the sun or moon; null when neither can guide. */
  keep: string | null;
  clock: string | null;
  body: 'sun' | 'moon' | null;
}

export function guidanceLines(g: SkyGuidance): GuidanceLines {
  const reason = g.sun === 'too-high' ? SUN_TOO_HIGH_TEXT : g.sun === 'below-horizon' ? SUN_BELOW_TEXT : null;
  const guide = g.guidance;
  const refusal = reason === null ? null : guide === null ? `${reason} ${NO_MOON_TEXT}` : `${reason}، ${USE_MOON_TEXT}`;
  return {
    refusal,
    keep: guide === null ? null : keepText(guide),
    clock: guide === null ? null : clockPositionText(guide),
    body: guide === null ? null : guide.body,
  };
}

export interface SunTimeItem {
  label: string;
  value: string;
}

/** Sunrise, sunset and the last usable light; a polar day or night in words. */
export function sunTimeItems(times: SunTimes, utcOffsetMin: number): SunTimeItem[] {
  if (times.allDay === 'up') return [{ label: 'الشمس', value: 'لا تغيب اليوم' }];
  if (times.allDay === 'down') return [{ label: 'الشمس', value: 'لا تشرق اليوم' }];
  const at = (ms: number | null) => (ms === null ? '—' : clockTime(ms, utcOffsetMin));
  return [
    { label: 'الشروق', value: at(times.sunrise) },
    { label: 'الغروب', value: at(times.sunset) },
    { label: 'آخر ضوء', value: times.civilDusk === null ? 'لا يحل الظلام' : at(times.civilDusk) },
  ];
}

/** The moon's phase in the words travellers use. */
export function moonPhaseName(moon: Pick<MoonSky, 'illuminated' | 'waxing'>): string {
  const lit = moon.illuminated;
  if (lit < 0.03) return 'محاق';
  if (lit >= 0.97) return 'بدر';
  const growing = moon.waxing;
  if (lit < 0.4) return growing ? 'هلال متزايد' : 'هلال متناقص';
  if (lit <= 0.6) return growing ? 'تربيع أول' : 'تربيع أخير';
  return growing ? 'أحدب متزايد' : 'أحدب متناقص';
}

/** "القمر: أحدب متزايد 85% · السمت 219°", or below the horizon. */
export function moonText(moon: MoonSky): string {
  const phase = `${moonPhaseName(moon)} ${Math.round(moon.illuminated * 100)}%`;
  const where = moon.elevation > 0 ? `السمت ${Math.round(moon.azimuth) % 360}°` : 'تحت الأفق';
  return `القمر: ${phase} · ${where}`;
}

/** Everything the sky panel draws, as text: compared field by field, it rebuilds only on a change. */
export interface SkyPanelView {
  keep: string | null;
  clock: string | null;
  refusal: string | null;
  body: 'sun' | 'moon' | null;
  times: string | null;
  /** At night, the moon's phase and place. */
  moon: string | null;
}

export const NO_SKY_VIEW: SkyPanelView = { keep: null, clock: null, refusal: null, body: null, times: null, moon: null };

export function skyPanelView(
  sky: { sun: { elevation: number }; times: SunTimes; moon: MoonSky } | null,
  guidance: SkyGuidance | null,
  utcOffsetMin: number,
): SkyPanelView {
  if (sky === null) return NO_SKY_VIEW;
  const lines = guidance === null ? { keep: null, clock: null, refusal: null, body: null } : guidanceLines(guidance);
  return {
    ...lines,
    times: sunTimeItems(sky.times, utcOffsetMin)
      .map((item) => `${item.label} ${item.value}`)
      .join(' · '),
    moon: sky.sun.elevation <= 0 ? moonText(sky.moon) : null,
  };
}

/** A body drawn on the compass face. */
export interface SkyMark {
  body: 'sun' | 'moon';
  azimuth: number;
  /** What a screen reader says of it. */
  label: string;
}

/** The sun while it is up; at night the moon while it is up; else nothing. */
export function skyMark(sky: { sun: { azimuth: number; elevation: number }; moon: MoonSky }): SkyMark | null {
  // Whole degrees: the mark is redrawn only when it moves visibly.
  if (sky.sun.elevation > 0) {
    const azimuth = Math.round(sky.sun.azimuth) % 360;
    return { body: 'sun', azimuth, label: `الشمس في اتجاه ${azimuth}°` };
  }
  if (sky.moon.elevation > 0) {
    const azimuth = Math.round(sky.moon.azimuth) % 360;
    return { body: 'moon', azimuth, label: `القمر في اتجاه ${azimuth}°` };
  }
  return null;
}

export const CALIBRATE_BUTTON = 'ضبط البوصلة بالشمس';
export const CALIBRATE_TITLE = 'ضبط البوصلة بالشمس';
export const CALIBRATE_HINT = 'أمسك الهاتف مستوياً ووجّه أعلاه نحو الشمس، ثم اضغط «ضبط». لا تنظر إلى الشمس مباشرة.';
export const CALIBRATE_CONFIRM = 'ضبط';
export const CALIBRATE_CLEAR = 'مسح الضبط';

/** The kept offset in words: a minus sign would be reordered in a right-to-left line. */
export function calibrationText(offsetDeg: number): string {
  const whole = Math.round(Math.abs(offsetDeg));
  if (whole === 0) return 'البوصلة مضبوطة على الشمس دون فرق';
  return `الضبط المحفوظ: ${whole}° ${offsetDeg > 0 ? 'مع عقارب الساعة' : 'عكس عقارب الساعة'}`;
}

/** What a calibration on the sun came to, for the snack bar. */
export function calibrationOutcomeText(outcome: { offsetDeg: number } | { refused: 'no-position' | 'no-compass' | 'sun-unusable' }): string {
  if ('offsetDeg' in outcome) return '✓ ضُبطت البوصلة على الشمس';
  switch (outcome.refused) {
    case 'no-position':
      return '⚠ تعذر الضبط: لا يوجد موقع بعد';
    case 'no-compass':
      return '⚠ تعذر الضبط: لا قراءة ثابتة من البوصلة';
    case 'sun-unusable':
      return '⚠ تعذر الضبط: الشمس عالية جداً أو تحت الأفق';
  }
}
