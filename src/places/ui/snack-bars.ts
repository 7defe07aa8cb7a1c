import { messageBar } from '#/ui-kit/overlay';

export const PLACE_SAVED = messageBar('success', '✓ تم حفظ الموقع بنجاح');

export const NO_POSITION = messageBar('error', '⚠ تعذر الحصول على الموقع، يرجى التأكد من الـ GPS');

export const PLACE_UPDATED = messageBar('success', 'تم تحديث الموقع بنجاح');

export const UPDATE_FAILED = messageBar('error', 'حدث خطأ أثناء التحديث');

/** A typed point that the store could not write: nothing to do with the GPS. */
export const PLACE_NOT_SAVED = messageBar('error', '⚠ تعذر حفظ الموقع، يرجى المحاولة مرة أخرى');

/** Where there is no share sheet the place's text goes to the clipboard. */
export const PLACE_COPIED = messageBar('success', 'تم نسخ بيانات الموقع');

export const SHARE_FAILED = messageBar('error', '⚠ تعذرت مشاركة الموقع أو نسخه');

export const PLACES_NOT_ADDED = messageBar('error', '⚠ تعذر حفظ المواقع، لم يتغير شيء');

export const DELETE_NOT_UNDONE = messageBar('error', '⚠ تعذرت استعادة الموقع');
