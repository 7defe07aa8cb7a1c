/*
 * The message that background tracking could not start, with its look and four-second duration.
 */
import type { SnackBar } from '#/ui-kit/overlay';
import { color } from '#/ui-kit/theme';

export const BACKGROUND_START_FAILED: SnackBar = {
  message: 'تعذر تشغيل التتبع في الخلفية، تأكد من السماح بالموقع في الخلفية',
  background: color('alertRed'),
  durationMs: 4000,
  floating: true,
};
