import type { HeadingMode } from '#/navigation/engine/heading-source-selector';

/** How the indicator names what steers the arrow. */
export interface HeadingSourceLabel {
  text: string;
  /** Material Symbols ligature. */
  icon: string;
  /** What a screen reader says. */
  label: string;
}

export function headingSourceLabel(source: HeadingMode): HeadingSourceLabel {
  return source === 'course'
    ? { text: 'اتجاه الحركة', icon: 'navigation', label: 'السهم يتبع اتجاه الحركة' }
    : { text: 'البوصلة', icon: 'explore', label: 'السهم يتبع البوصلة' };
}
