// What a phone's battery and a cold start see of the web build, each against a reference measured in
// the same run: first text against a trivial Expo Router app, main-thread busy share on the
// navigation tab under a live compass against the idle tab, and Lighthouse's mobile scores.
// Builds the app into dist-bench/ and the reference into dist-reference-app/; needs chromium.
// BENCH_SHOTS=folder also saves screenshots of the idle, live and arrival states there.
import { execSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { moveTo, open, startApp, type AppUnderTest } from '../../e2e/support/browser';
import { returningUser, saveCurrentPlace } from '../../e2e/support/journey-steps';
import { serveStatic } from '../../e2e/support/static-server';
import { runLighthouse } from '../lighthouse/lighthouse-runner';

const COLD_RUNS = 7;
const WINDOW_MS = 8000;
const COMPASS_HZ = 60;
const WELL = { latitude: 24.7, longitude: 46.7 };
const REFERENCE_SOURCE = 'tools/bench/reference-app';
const REFERENCE_DIR = 'dist-reference-app';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

// A release web build must name a release certificate; the benchmark checks for no update, so any will do.
const exportEnv = { EXPO_PUBLIC_RELEASE_CERTIFICATE_SHA256: 'ab'.repeat(32), ...process.env, EXPO_OFFLINE: '1' };

/** BENCH_DIST names an existing build to measure instead, such as an earlier commit's. */
function buildApp(): string {
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST;
  execSync('npx expo export --platform web --output-dir dist-bench --clear', { stdio: 'ignore', env: exportEnv });
  // As `npm run build:web` ships it: with the offline worker and the web app manifest.
  execSync('node --import tsx tools/web/offline-build.ts dist-bench', { stdio: 'ignore' });
  return 'dist-bench';
}

/** The smallest Expo Router app that waits for two Cairo weights, built from this project's packages. */
function buildReference(): string {
  rmSync(REFERENCE_DIR, { recursive: true, force: true });
  mkdirSync(REFERENCE_DIR);
  cpSync(join(REFERENCE_SOURCE, 'app'), join(REFERENCE_DIR, 'app'), { recursive: true });
  writeFileSync(join(REFERENCE_DIR, 'package.json'), JSON.stringify({ name: 'reference-app', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    join(REFERENCE_DIR, 'app.json'),
    JSON.stringify({ expo: { name: 'reference', slug: 'reference', web: { bundler: 'metro', output: 'single', lang: 'ar', dir: 'rtl' }, plugins: ['expo-router'] } }),
  );
  // The project's node_modules sit one folder up; Metro must watch and resolve from there.
  writeFileSync(
    join(REFERENCE_DIR, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "const modules = path.resolve(__dirname, '..', 'node_modules');",
      'config.watchFolders = [modules];',
      'config.resolver.nodeModulesPaths = [modules];',
      'module.exports = config;',
    ].join('\n'),
  );
  execSync('npx expo export --platform web --output-dir out --clear', { cwd: REFERENCE_DIR, stdio: 'ignore', env: exportEnv });
  return join(REFERENCE_DIR, 'out');
}

function sizeOf(root: string): { total: number; byKind: Record<string, number> } {
  const byKind: Record<string, number> = {};
  let total = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      const stat = statSync(path);
      if (stat.isDirectory()) walk(path);
      else {
        const kind = name.split('.').pop() ?? '';
        byKind[kind] = (byKind[kind] ?? 0) + stat.size;
        total += stat.size;
      }
    }
  };
  walk(root);
  return { total, byKind };
}

/** Milliseconds from navigation to the first contentful paint, the first text either app draws. */
async function firstText(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 60_000 });
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime);
}

async function coldStart(app: AppUnderTest, referenceUrl: string): Promise<void> {
  const appTimes: number[] = [];
  const referenceTimes: number[] = [];
  // Alternating, each in a fresh profile with an empty cache, so neither side gets the quieter moments.
  for (let i = 0; i < COLD_RUNS; i++) {
    const reference = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
    referenceTimes.push(await firstText(await reference.newPage(), referenceUrl));
    await reference.close();
    const context = await returningUser(app);
    appTimes.push(await firstText(await context.newPage(), `${app.url}/`));
    await context.close();
  }
  const appMs = median(appTimes);
  const referenceMs = median(referenceTimes);
  console.log(`cold start, first text: app ${appMs.toFixed(0)} ms, trivial Expo Router app with two Cairo weights ${referenceMs.toFixed(0)} ms (medians of ${COLD_RUNS})`);
  console.log(`  ratio ${(appMs / referenceMs).toFixed(2)}x (goal: at most 1.20x)`);
}

/** 60 compass events a second through the browser's own orientation event: a slow sway of ±15° with ±1.5° of jitter. */
async function startCompass(page: Page): Promise<void> {
  // Plain script text: the TypeScript loader would add helpers to a function that the page lacks.
  // A fixed pseudo-random jitter, so every run sees the same stream.
  await page.evaluate(`(() => {
    let n = 0;
    let seed = 7;
    window.benchCompass = window.setInterval(() => {
      n += 1;
      seed = (seed * 16807) % 2147483647;
      const heading = 40 + 15 * Math.sin((2 * Math.PI * n) / (${COMPASS_HZ} * 8)) + (seed / 2147483647 - 0.5) * 3;
      window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: (360 - heading) % 360, absolute: true }));
    }, 1000 / ${COMPASS_HZ});
  })()`);
}

async function stopCompass(page: Page): Promise<void> {
  await page.evaluate('window.clearInterval(window.benchCompass)');
}

/** Share of wall time the renderer's main thread spent in tasks over the window, fed a fix a second. */
async function busyShare(page: Page, context: BrowserContext, fixAt: (second: number) => { latitude: number; longitude: number }): Promise<number> {
  const session = await context.newCDPSession(page);
  await session.send('Performance.enable');
  const sample = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    return { task: value('TaskDuration'), at: value('Timestamp') };
  };
  let second = 0;
  const fixes = setInterval(() => void context.setGeolocation({ ...fixAt(++second), accuracy: 5 }).catch(() => {}), 1000);
  await startCompass(page);
  // Settle first: the first events start the transition and fill caches.
  await page.waitForTimeout(1000);
  const before = await sample();
  await page.waitForTimeout(WINDOW_MS);
  const after = await sample();
  clearInterval(fixes);
  await stopCompass(page);
  await session.detach();
  return (after.task - before.task) / (after.at - before.at);
}

async function liveNavigation(app: AppUnderTest, shots: string | undefined): Promise<void> {
  const shot = async (page: Page, name: string) => {
    if (shots) await page.screenshot({ path: join(shots, `${name}.png`) });
  };
  const start = { latitude: WELL.latitude - 0.01, longitude: WELL.longitude };
  // Walking north towards the well at about 1.4 m/s.
  const walking = (s: number) => ({ latitude: start.latitude + s * 0.0000126, longitude: start.longitude });
  const there = (s: number) => ({ latitude: WELL.latitude + (s % 2) * 0.00001, longitude: WELL.longitude });

  const context = await returningUser(app, { grantLocation: true, geolocation: { ...WELL, accuracy: 5 } });
  // What the browser itself spends on the compass events, with no app to take them: a bare page of the same origin.
  const bare = await context.newPage();
  await bare.goto(`${app.url}/manifest.webmanifest`);
  const floor = await busyShare(bare, context, () => WELL);
  await bare.close();
  const { page } = await open(app, context, '/locations');
  await saveCurrentPlace(page, 'بئر');
  await page.getByRole('tab', { name: 'الملاحة' }).click();
  await page.getByRole('button', { name: 'اختيار وجهة' }).waitFor();
  await context.setGeolocation({ ...start, accuracy: 5 });
  const idle = await busyShare(page, context, walking);
  await shot(page, 'idle');

  await page.getByRole('button', { name: 'اختيار وجهة' }).click();
  await page.getByTestId('picker-list').getByText('بئر').click();
  await page.getByTestId('compass-arrow-rotation').waitFor();
  const live = await busyShare(page, context, walking);
  await shot(page, 'live');

  // Position is averaged over recent fixes: several at the well bring the arrival.
  for (let i = 0; i < 6; i++) await moveTo(context, page, { latitude: WELL.latitude + i * 1e-9, longitude: WELL.longitude, accuracy: 5 });
  await page.getByText('لقد وصلت إلى وجهتك!').first().waitFor();
  const arrived = await busyShare(page, context, there);
  await shot(page, 'arrival');
  await context.close();

  const pct = (share: number) => `${(share * 100).toFixed(1)}%`;
  console.log(`main thread busy, ${COMPASS_HZ} compass events/s and a fix each second (browser sensor path, ${WINDOW_MS / 1000} s):`);
  console.log(`  a bare page, the browser's own share of the events: ${pct(floor)}`);
  console.log(`  idle navigation tab (reference): ${pct(idle)}`);
  console.log(`  live navigation: ${pct(live)}, ${(live / idle).toFixed(2)}x the idle tab (goal: at most 5%)`);
  console.log(`  arrival: ${pct(arrived)}, ${(arrived / idle).toFixed(2)}x the idle tab (goal: at most 10%)`);
}

async function lighthouse(root: string, chromiumPath: string): Promise<void> {
  // Gzipped, as any web host sends script and fonts; the score is for the build, not for a bare file server.
  const { server, url } = await serveStatic(root, { compress: true });
  try {
    const lhr = await runLighthouse(`${url}/`, { chromiumPath, onlyCategories: ['performance', 'accessibility'], cliPackage: 'lighthouse-12' });
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
    const audit = (id: string) => lhr.audits[id];
    const unused = (audit('unused-javascript')?.details as { items?: { url: string; wastedBytes: number }[] } | undefined)?.items ?? [];
    console.log(`Lighthouse ${lhr.lighthouseVersion}, mobile, first visit, served gzipped: performance ${score('performance')} (goal 90), accessibility ${score('accessibility')} (goal 95)`);
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index']) {
      console.log(`  ${id}: ${audit(id)?.displayValue ?? '?'}`);
    }
    const worst = Math.max(0, ...unused.map((item) => item.wastedBytes));
    console.log(`  largest unused script at start: ${(worst / 1024).toFixed(0)} KB (goal: none above 200 KB)`);
    for (const item of lhr.categories.accessibility?.auditRefs ?? []) {
      const result = lhr.audits[item.id];
      if (result && result.score !== null && result.score < 1 && item.weight > 0) console.log(`  accessibility audit failed: ${item.id}`);
    }
  } finally {
    await new Promise<void>((done) => (server as Server).close(() => done()));
  }
}

async function main() {
  if (!process.env.CHROMIUM_PATH) process.env.CHROMIUM_PATH = execSync('command -v chromium').toString().trim();
  const shots = process.env.BENCH_SHOTS ? resolve(process.env.BENCH_SHOTS) : undefined;
  if (shots) mkdirSync(shots, { recursive: true });
  const dist = buildApp();
  const referenceRoot = buildReference();
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const built = sizeOf(dist);
  console.log(`web build: ${kb(built.total)} (${Object.entries(built.byKind).map(([kind, bytes]) => `${kind} ${kb(bytes)}`).join(', ')})`);

  process.env.E2E_DIST = dist;
  const app = await startApp();
  const { server, url: referenceUrl } = await serveStatic(referenceRoot);
  try {
    await coldStart(app, `${referenceUrl}/`);
    await liveNavigation(app, shots);
  } finally {
    await new Promise<void>((done) => (server as Server).close(() => done()));
    await app.close();
  }
  await lighthouse(dist, process.env.CHROMIUM_PATH);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

