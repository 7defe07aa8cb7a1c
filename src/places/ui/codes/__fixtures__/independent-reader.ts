import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { QUIET_ZONE, type QrMatrix } from '#/places/ui/codes/qr-matrix';

/** The matrix as the app draws it (quiet zone included), `scale` pixels a module, as a PNG file. */
export function matrixPng(matrix: QrMatrix, scale = 3): Buffer {
  const side = (matrix.size + 2 * QUIET_ZONE) * scale;
  const png = new PNG({ width: side, height: side });
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - QUIET_ZONE;
      const column = Math.floor(x / scale) - QUIET_ZONE;
      const inside = row >= 0 && column >= 0 && row < matrix.size && column < matrix.size;
      const value = inside && matrix.isDark(row, column) ? 0 : 255;
      const at = (y * side + x) * 4;
      png.data[at] = png.data[at + 1] = png.data[at + 2] = value;
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** The QR code Debian's zbarimg finds in the image, as the raw bytes it holds. */
export function zbarRead(png: Buffer): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'zarvan-qr-'));
  try {
    const file = join(dir, 'code.png');
    writeFileSync(file, png);
    // -Sbinary: the bytes as encoded, without zbar's guess at their character set.
    const run = spawnSync('zbarimg', ['--quiet', '--raw', '-Sbinary', '-Sqrcode.enable', file]);
    if (run.error) throw run.error;
    if (run.status !== 0) throw new Error(`zbarimg found no code (exit ${run.status}): ${run.stderr.toString()}`);
    return run.stdout;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
