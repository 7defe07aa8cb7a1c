/*
 * Holds the error bar for a background tracking start that failed.
 */
import { messageBar } from '#/ui-kit/overlay';

export const BACKGROUND_START_FAILED = messageBar('error', 'تعذر تشغيل التتبع في الخلفية، تأكد من السماح بالموقع في الخلفية');
