import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { decodeUtf8Strict } from '#/lib/utf8-strict';
import type { PlaceFiles } from '#/platform/ports';

// Pickers label GPX files inconsistently, so any file may be chosen; the content decides.
const PICK_TYPES = ['application/json', 'application/gpx+xml', 'application/octet-stream', 'text/xml', '*/*'];
const UTI_BY_MIME: Record<string, string> = { 'application/json': 'public.json', 'application/gpx+xml': 'com.topografix.gpx' };

/** Writes the file to the cache directory and opens the system share sheet on it. */
export const expoPlaceFiles = {
  async save(name, mimeType, text) {
    // The name becomes part of a path: a plain file name only.
    if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) throw new Error(`"${name}" is not a plain file name`);
    if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await shareAsync(file.uri, { mimeType, UTI: UTI_BY_MIME[mimeType], dialogTitle: 'تصدير المواقع' });
  },

  async pickText() {
    const result = await getDocumentAsync({ type: PICK_TYPES, copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const copy = new File(asset.uri);
    try {
      // Strict: bytes that are not UTF-8 refuse the file instead of turning into U+FFFD.
      return { name: asset.name, text: decodeUtf8Strict(await copy.bytes()) };
    } finally {
      // The picker's copy is only needed for this read.
      try {
        if (copy.exists) copy.delete();
      } catch {
        // A copy left behind is cleared with the cache.
      }
    }
  },
} satisfies PlaceFiles;
