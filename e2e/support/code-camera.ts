import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/**
 * A camera video of QR codes written by Debian's qrencode, each held up for a second in turn, made
 * into Chromium's fake capture (which loops it) by ffmpeg.
 */
export function cameraVideo(dir: string, name: string, texts: readonly string[]): string {
  const video = join(dir, `${name}.y4m`);
  const inputs = texts.flatMap((text, i) => {
    const png = join(dir, `${name}-${i}.png`);
    // -8: the text's bytes as they are (UTF-8), as the app writes them.
    execFileSync('qrencode', ['-8', '-s', '4', '-m', '4', '-o', png, text]);
    return ['-loop', '1', '-t', '1', '-i', png];
  });
  const frames = texts.map((_, i) => `[${i}:v]scale=440:440:flags=neighbor,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,setsar=1,fps=10[v${i}]`);
  const joined = `${texts.map((_, i) => `[v${i}]`).join('')}concat=n=${texts.length}:v=1:a=0,format=yuv420p[out]`;
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...inputs, '-filter_complex', [...frames, joined].join(';'), '-map', '[out]', video]);
  return video;
}

/** The code as the page draws it, read back by Debian's zbarimg from a screenshot. */
export async function zbarReadShown(page: Page, dir: string, name: string): Promise<string> {
  const file = join(dir, `${name}.png`);
  writeFileSync(file, await page.getByTestId('qr-code').screenshot());
  const run = spawnSync('zbarimg', ['--quiet', '--raw', '-Sbinary', file]);
  assert.equal(run.status, 0, `zbarimg read no code from ${file}`);
  return run.stdout.toString('utf8');
}
