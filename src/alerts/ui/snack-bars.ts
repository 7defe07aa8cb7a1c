import type { SnackBar } from '#/ui-kit/overlay';

export const BACKGROUND_START_FAILED: SnackBar = {
  message: 'تعذر تشغيل التتبع في الخلفية، تأكد من السماح بالموقع في الخلفية',
  tone: 'alertRed',
  durationMs: 4000,
  floating: true,
};
