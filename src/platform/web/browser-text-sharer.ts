import type { TextShareOutcome, TextSharer } from '#/platform/ports';

/** The part of `navigator` that sharing uses; either half may be missing. */
export interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/**
 * The Web Share API where the browser has one (phones, some desktops), else the clipboard.
 * A share the browser refuses outright (no share target, policy) falls back to the clipboard too;
 * a share sheet the user closed is not retried.
 */
export function createBrowserTextSharer(nav: () => ShareNavigator): TextSharer {
  return {
    async shareText(text): Promise<TextShareOutcome> {
      const n = nav();
      if (typeof n.share === 'function' && (n.canShare?.({ text }) ?? true)) {
        try {
          await n.share({ text });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
        }
      }
      const writeText = n.clipboard?.writeText;
      if (typeof writeText !== 'function') throw new Error('This browser can neither share nor copy text');
      await writeText.call(n.clipboard, text);
      return 'copied';
    },
  };
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export const browserTextSharer = createBrowserTextSharer(() => window.navigator as ShareNavigator) satisfies TextSharer;
