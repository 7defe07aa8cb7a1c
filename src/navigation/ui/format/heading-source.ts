import type { ArrowSource } from '#/navigation/engine/navigation-state';

/** How the indicator names what steers the arrow. */
export interface HeadingSourceLabel {
  text: string;
  /** Material Symbols ligature. */
  icon: string;
  /** What a screen reader says. */
  label: string;
}

export function headingSourceLabel(source: ArrowSource): HeadingSourceLabel {
  switch (source) {
    case 'course':
      return { text: 'اتجاه الحركة', icon: 'navigation', label: 'السهم يتبع اتجاه الحركة' };
    case 'sun':
      return { text: 'وجّه أعلى الهاتف نحو الشمس', icon: 'sunny', label: 'السهم يتبع الشمس: وجّه أعلى الهاتف نحوها' };
    case 'moon':
      return { text: 'وجّه أعلى الهاتف نحو القمر', icon: 'bedtime', label: 'السهم يتبع القمر: وجّه أعلى الهاتف نحوه' };
    case 'compass':
      return { text: 'البوصلة', icon: 'explore', label: 'السهم يتبع البوصلة' };
  }
}

/** Why the compass is doubted, for the warning under the indicator. */
export function compassDoubtText(doubt: 'disagrees-with-course' | 'sensor-unreliable'): string {
  return doubt === 'disagrees-with-course'
    ? 'البوصلة مضطربة: تخالف اتجاه الحركة'
    : 'البوصلة مضطربة: الهاتف يطلب معايرتها';
}
