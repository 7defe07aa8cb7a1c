/*
 * Supplies the Arabic wording of the display settings: tile titles and subtitles, names for a
 * stored value, and the option lists a choice dialog shows. The lists are built once, when the
 * module loads, from the value lists the coordinates and settings modules export. Names live in
 * records keyed by the value, so an option's title and the name looked up for that value come from
 * one entry.
 */
import { POSITION_FORMATS, formatPosition, type PositionFormat } from '#/coordinates';
import { leftToRight } from '#/lib/bidi-text';
import { ARRIVAL_RADIUS_CHOICES_M, type NorthReference } from '#/settings/state';
import type { SettingsChoice } from './SettingsChoiceDialog';

export const POSITION_FORMAT_TITLE = 'صيغة الإحداثيات';
export const NORTH_TITLE = 'الشمال المرجعي';
export const ARRIVAL_RADIUS_TITLE = 'نطاق الوصول';
export const ARRIVAL_RADIUS_SUBTITLE = 'المسافة التي تعد وصولاً إلى الوجهة';
export const KEEP_SCREEN_ON_TITLE = 'إبقاء الشاشة مضاءة';
export const KEEP_SCREEN_ON_SUBTITLE = 'أثناء الملاحة إلى وجهة';

/**
 * Record over PositionFormat makes a format without a name here a compile error, so lookups need
 * no fallback.
 */
const FORMAT_NAMES: Record<PositionFormat, string> = {
  decimal: 'درجات عشرية',
  dm: 'درجات ودقائق',
  dms: 'درجات ودقائق وثوانٍ',
  utm: 'UTM',
  mgrs: 'MGRS',
};

// An example in each form, so the choice shows what it looks like: the Kaaba.
const EXAMPLE = { latitude: 21.422487, longitude: 39.826206 };

export function positionFormatName(format: PositionFormat): string {
  return FORMAT_NAMES[format];
}

/**
 * Options keep the order of POSITION_FORMATS. The subtitle goes through leftToRight because digits
 * and Latin letters could otherwise be reordered inside right-to-left text.
 */
export const POSITION_FORMAT_CHOICES: readonly SettingsChoice<PositionFormat>[] = POSITION_FORMATS.map((format) => ({
  value: format,
  title: FORMAT_NAMES[format],
  subtitle: leftToRight(formatPosition(EXAMPLE, format)),
}));

const NORTH_NAMES: Record<NorthReference, string> = { true: 'الشمال الحقيقي', magnetic: 'الشمال المغناطيسي' };

export function northName(north: NorthReference): string {
  return NORTH_NAMES[north];
}

export const NORTH_CHOICES: readonly SettingsChoice<NorthReference>[] = [
  { value: 'true', title: NORTH_NAMES.true, subtitle: 'الاتجاهات من الشمال الجغرافي، كما في الخرائط' },
  { value: 'magnetic', title: NORTH_NAMES.magnetic, subtitle: 'الاتجاهات كما تقرؤها على بوصلة يدوية' },
];

/**
 * The unit word does not vary with the number: 50 gives "50 متر".
 */
export function arrivalRadiusText(metres: number): string {
  return `${metres} متر`;
}

export const ARRIVAL_RADIUS_CHOICES: readonly SettingsChoice<number>[] = ARRIVAL_RADIUS_CHOICES_M.map((metres) => ({
  value: metres,
  title: arrivalRadiusText(metres),
}));

/** The arrival switch's line, with the radius in force. */
export function arrivalNotificationSubtitle(metres: number): string {
  return `تنبيهك عند الاقتراب من الوجهة بـ ${metres} متر`;
}
