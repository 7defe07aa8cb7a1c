import { Share } from 'react-native';
import type { TextSharer } from '#/platform/ports';

// The system share sheet; Android reports every completed sheet as shared, iOS also a dismissal.
export const reactNativeTextSharer = {
  async shareText(text) {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies TextSharer;
