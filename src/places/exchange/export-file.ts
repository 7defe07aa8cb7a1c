/*
 * Gives each export format its extension and MIME type, and builds a dated file name from them.
 */
import type { LocalDateTime } from '#/places/model';

export type ExportFormat = 'json' | 'gpx';

export const EXPORT_FORMATS: Readonly<Record<ExportFormat, { readonly extension: string; readonly mimeType: string }>> = {
  json: { extension: 'json', mimeType: 'application/json' },
  gpx: { extension: 'gpx', mimeType: 'application/gpx+xml' },
};

/** zarvan-places-YYYY-MM-DD.ext, from the local date of `moment`. */
export function exportFileName(format: ExportFormat, moment: LocalDateTime): string {
  // The first ten characters are the date: 2024-03-05T08:30:00 as json gives
  // zarvan-places-2024-03-05.json.
  return `zarvan-places-${moment.toIsoString().slice(0, 10)}.${EXPORT_FORMATS[format].extension}`;
}
