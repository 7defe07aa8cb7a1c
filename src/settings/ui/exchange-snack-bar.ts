/*
 * Turns an exchange notice into a message bar, passing kind and message unchanged.
 */
import { messageBar, type SnackBar } from '#/ui-kit/overlay';
import type { ExchangeNotice } from '#/settings/service';

export function exchangeSnackBar(notice: ExchangeNotice): SnackBar {
  return messageBar(notice.kind, notice.message);
}
