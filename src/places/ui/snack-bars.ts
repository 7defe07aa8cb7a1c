import type { SnackBar } from '#/ui-kit/overlay';

export const PLACE_SAVED: SnackBar = { message: '✓ تم حفظ الموقع بنجاح', tone: 'confirmGreen', durationMs: 2000, floating: true };

export const NO_POSITION: SnackBar = {
  message: '⚠ تعذر الحصول على الموقع، يرجى التأكد من الـ GPS',
  tone: 'failureRed',
  durationMs: 4000,
  floating: true,
};

export const PLACE_UPDATED: SnackBar = { message: 'تم تحديث الموقع بنجاح', tone: 'gold', durationMs: 4000, floating: true };

export const UPDATE_FAILED: SnackBar = { message: 'حدث خطأ أثناء التحديث', tone: 'failureRed', durationMs: 4000, floating: false };

/** A typed point that the store could not write: nothing to do with the GPS. */
export const PLACE_NOT_SAVED: SnackBar = {
  message: '⚠ تعذر حفظ الموقع، يرجى المحاولة مرة أخرى',
  tone: 'failureRed',
  durationMs: 4000,
  floating: true,
};

/** Where there is no share sheet the place's text goes to the clipboard. */
export const PLACE_COPIED: SnackBar = { message: 'تم نسخ بيانات الموقع', tone: 'confirmGreen', durationMs: 3000, floating: true };

export const SHARE_FAILED: SnackBar = {
  message: '⚠ تعذرت مشاركة الموقع أو نسخه',
  tone: 'failureRed',
  durationMs: 4000,
  floating: true,
};

export const PLACES_NOT_ADDED: SnackBar = {
  message: '⚠ تعذر حفظ المواقع، لم يتغير شيء',
  tone: 'failureRed',
  durationMs: 4000,
  floating: true,
};

