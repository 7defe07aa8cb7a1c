import type { PaletteName } from '#/ui-kit/theme/palette';
import type { SnackBar } from '#/ui-kit/overlay';
import type { ExchangeNotice } from '../service';

// The colours the saved-places tab gives its own results.
const TONES: Record<ExchangeNotice['kind'], PaletteName> = {
  success: 'confirmGreen',
  info: 'gold',
  error: 'failureRed',
};

export function exchangeSnackBar(notice: ExchangeNotice): SnackBar {
  return { message: notice.message, tone: TONES[notice.kind], durationMs: 4000, floating: true };
}
