import { create } from 'qrcode';

/** The dark and light modules of one QR code, row by row, without its quiet zone. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/**
 * Encodes text as a QR code at error-correction level M, the smallest version that holds it. Text
 * goes in as UTF-8 bytes; throws when it does not fit any version.
 */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, isDark: (row, column) => modules.get(row, column) !== 0 };
}

/** Modules of light margin on each side that readers need around a code. */
export const QUIET_ZONE = 4;

/**
 * The dark modules as one SVG path in module units, quiet zone included: one rectangle per run of
 * dark modules in a row, so a code of version 23 is a few thousand commands, not ten thousand.
 */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.isDark(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.isDark(row, column)) column++;
      parts.push(`M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${column - start}v1h${start - column}z`);
    }
  }
  return parts.join('');
}
