/*
 * Checks the web app manifest against the theme and the icon files it points to. The manifest is
 * read once from the public folder, and each icon's real size comes from its PNG header, not from
 * its file name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DARK_THEME } from '#/ui-kit/theme';

const PUBLIC = join(__dirname, '../../public');

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8')) as {
  background_color: string;
  theme_color: string;
  icons: ManifestIcon[];
};

/** Width and height from a PNG file's header chunk. */
function pngSize(file: string): string {
  const bytes = readFileSync(file);
  if (bytes.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${file} is not a PNG file`);
  // The 8-byte signature and the header chunk's 4-byte length and 4-byte type put the width at
  // byte 16 and the height at byte 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('takes its colours from the theme: the dark page background for both', () => {
    expect([manifest.background_color, manifest.theme_color]).toEqual([DARK_THEME.color('duskBrown'), DARK_THEME.color('duskBrown')]);
  });

  it('names icons that exist at the sizes it declares, a maskable one among them', () => {
    for (const icon of manifest.icons) {
      // The source is in both pairs so that a failure names the icon.
      expect([icon.src, pngSize(join(PUBLIC, icon.src))]).toEqual([icon.src, icon.sizes]);
    }
    expect(manifest.icons.filter((icon) => icon.purpose === 'maskable').map((icon) => icon.sizes)).toEqual(['512x512']);
  });
});
