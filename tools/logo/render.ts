// Renders the logo drawing to the PNG files the app and its builds use, in Chromium.
// Run: npx tsx tools/logo/render.ts (needs chromium on PATH or CHROMIUM_PATH).
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';

// Web app icons: `padding` is in units of the 1024 drawing. The maskable icon fills the whole square with
// the page background and keeps the drawing inside the central circle (80% wide) that every mask shows.
const DUSK_BROWN = '#1A1108';

const targets: { file: string; size: number; padding?: number; background?: string }[] = [
  // Drawn at 28 px in the header: three times that covers the densest screens.
  { file: 'assets/logo.png', size: 96 },
  { file: 'assets/icon.png', size: 1024 },
  { file: 'assets/adaptive-icon.png', size: 1024, padding: 160 },
  { file: 'assets/favicon.png', size: 48 },
  { file: 'assets/notification-icon.png', size: 96 },
  { file: 'public/icons/icon-192.png', size: 192 },
  { file: 'public/icons/icon-512.png', size: 512 },
  { file: 'public/icons/maskable-512.png', size: 512, padding: 164, background: DUSK_BROWN },
  { file: 'public/icons/apple-touch-icon.png', size: 180, background: DUSK_BROWN },
];

async function main() {
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  const svg = readFileSync('tools/logo/logo.svg', 'utf8');
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking'] });
  try {
    for (const { file, size, padding = 0, background } of targets) {
      mkdirSync(dirname(file), { recursive: true });
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const inner = size - (2 * padding * size) / 1024;
      await page.setContent(
        `<html><body style="margin:0;background:${background ?? 'transparent'};display:flex;align-items:center;justify-content:center;width:${size}px;height:${size}px">` +
          svg.replace('width="1024" height="1024"', `width="${inner}" height="${inner}"`) +
          '</body></html>',
      );
      await page.screenshot({ path: file, omitBackground: background === undefined });
      await page.close();
      console.log(`wrote ${file} (${size}x${size})`);
    }
  } finally {
    await browser.close();
  }
}

void main();
