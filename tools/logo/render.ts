// Renders the logo drawing to the PNG files the app and its builds use, in Chromium.
// Run: npx tsx tools/logo/render.ts (needs chromium on PATH or CHROMIUM_PATH).
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const targets: { file: string; size: number; padding?: number }[] = [
  { file: 'assets/logo.png', size: 512 },
  { file: 'assets/icon.png', size: 1024 },
  { file: 'assets/adaptive-icon.png', size: 1024, padding: 160 },
  { file: 'assets/favicon.png', size: 48 },
  { file: 'assets/notification-icon.png', size: 96 },
];

async function main() {
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  const svg = readFileSync('tools/logo/logo.svg', 'utf8');
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking'] });
  try {
    for (const { file, size, padding = 0 } of targets) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const inner = size - (2 * padding * size) / 1024;
      await page.setContent(
        `<html><body style="margin:0;background:transparent;display:flex;align-items:center;justify-content:center;width:${size}px;height:${size}px">` +
          svg.replace('width="1024" height="1024"', `width="${inner}" height="${inner}"`) +
          '</body></html>',
      );
      await page.screenshot({ path: file, omitBackground: true });
      await page.close();
      console.log(`wrote ${file} (${size}x${size})`);
    }
  } finally {
    await browser.close();
  }
}

void main();
