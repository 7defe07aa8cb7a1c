import { color } from '#/ui-kit/theme';
import type { SnackBar } from '#/ui-kit/overlay';
import type { ExchangeNotice } from '../service';

// The colours the saved-places tab gives its own results.
const BACKGROUNDS: Record<ExchangeNotice['kind'], () => string> = {
  success: () => color('confirmGreen'),
  info: () => color('gold'),
  error: () => color('failureRed'),
};

export function exchangeSnackBar(notice: ExchangeNotice): SnackBar {
  return { message: notice.message, background: BACKGROUNDS[notice.kind](), durationMs: 4000, floating: true };
}
