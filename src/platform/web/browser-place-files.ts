import type { PickedTextFile, PlaceFiles } from '#/platform/ports';

const ACCEPT = '.json,.gpx,application/json,application/gpx+xml';
// Long enough for the browser to have taken the file; the URL only holds memory.
const REVOKE_AFTER_MS = 60_000;

/**
 * Saving is a download through a temporary link; picking goes through a hidden file input. A
 * browser that never reports a closed chooser leaves its pick pending until the next one starts.
 */
function createBrowserPlaceFiles(): PlaceFiles {
  // Settles the pick still open, if any; a new pick closes the old one as cancelled.
  let closePending: (() => void) | null = null;

  return {
    async save(name, mimeType, text) {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      }
    },

    pickText() {
      closePending?.();
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = ACCEPT;
      input.style.display = 'none';
      return new Promise<PickedTextFile | null>((resolve, reject) => {
        let open = true;
        const finish = (): boolean => {
          if (!open) return false;
          open = false;
          if (closePending === cancel) closePending = null;
          input.remove();
          return true;
        };
        const cancel = () => {
          if (finish()) resolve(null);
        };
        closePending = cancel;
        input.addEventListener('cancel', cancel);
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return cancel();
          // Strict: bytes that are not UTF-8 refuse the file instead of turning into U+FFFD.
          file.arrayBuffer().then((bytes) => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).then(
            (text) => finish() && resolve({ name: file.name, text }),
            (error: unknown) => finish() && reject(error),
          );
        });
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}

export const browserPlaceFiles = createBrowserPlaceFiles() satisfies PlaceFiles;
