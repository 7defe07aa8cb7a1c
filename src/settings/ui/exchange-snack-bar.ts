import { color, cssColor } from '#/ui-kit/theme';
import type { SnackBar } from '#/ui-kit/overlay';
import type { ExchangeNotice } from '../service';

// The colours the saved-locations tab gives its own results.
const BACKGROUNDS: Record<ExchangeNotice['kind'], () => string> = {
  success: () => cssColor(0xff43a047),
  info: () => color('gold'),
  error: () => cssColor(0xffff5252),
};

export function exchangeSnackBar(notice: ExchangeNotice): SnackBar {
  return { message: notice.message, background: BACKGROUNDS[notice.kind](), durationMs: 4000, floating: true };
}
