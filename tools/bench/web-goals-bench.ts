// What a phone's battery and a cold start see of the web build, each against a reference measured in
// the same run: first text against a trivial Expo Router app, the main thread's share on the
// navigation tab under a live compass against a bare page that only turns an arrow
// (live-navigation.ts), and Lighthouse's mobile scores; and the longest main-thread task that runs
// the page's script while the app starts, with the processor slowed as Lighthouse slows it, each
// long task named by what it ran.
// Prints PASS or FAIL for each goal and exits non-zero if one fails.
// Builds the app into dist-bench/ and the reference into dist-reference-app/; needs chromium.
// BENCH_SHOTS=folder also saves screenshots of the idle, live and arrival states there.
// BENCH_GOALS=startup,lighthouse (of first-text, startup, live, lighthouse) measures only those goals.
import { execSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { newContext, startApp, type AppUnderTest } from '../../e2e/support/browser';
import { returningUser } from '../../e2e/support/journey-steps';
import { serveStatic } from '../../e2e/support/static-server';
import { runLighthouse } from '../lighthouse/lighthouse-runner';
import { liveNavigation } from './live-navigation';
import { FIRST_SCREEN_MARK } from '../../src/shell/wiring/entry-steps';
import { LONG_TASK_MS, longTasks, sourceNamer, traceStartup, type LongTask } from './startup-tasks';

const COLD_RUNS = 7;
const REFERENCE_SOURCE = 'tools/bench/reference-app';
const REFERENCE_DIR = 'dist-reference-app';
const LIGHTHOUSE_RUNS = 3;
const STEP_MEASURE = 'zarvan:entry:';
const TRACE_RUNS = 3;
// Lighthouse's mobile run slows the processor 4 times.
const CPU_SLOWDOWN = 4;
// Start-up is over once the first screen is live and then no long task has come for this long.
const QUIET_MS = 2000;
// A page that never goes quiet (or never shows its first screen) is traced this long, and says so.
const START_UP_CAP_MS = 60_000;
const MAPS_DIR = 'dist-bench-maps';

interface Goal {
  name: string;
  pass: boolean;
  figure: string;
}
const goals: Goal[] = [];

function checkGoal(name: string, pass: boolean, figure: string): void {
  goals.push({ name, pass, figure });
  console.log(`  ${pass ? 'PASS' : 'FAIL'}: ${name}: ${figure}`);
}

const load = () => loadavg().map((value) => value.toFixed(1)).join(' ');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

// A release web build must name a release certificate; the benchmark checks for no update, so any will do.
const exportEnv = { EXPO_PUBLIC_RELEASE_CERTIFICATE_SHA256: 'ab'.repeat(32), ...process.env, EXPO_OFFLINE: '1' };

/** BENCH_DIST names an existing build to measure instead, such as an earlier commit's. */
function buildApp(): string {
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST;
  execSync('npx expo export --platform web --output-dir dist-bench --clear --source-maps', { stdio: 'ignore', env: exportEnv });
  // The maps name what each long task ran; kept beside the build, so it is measured as it ships.
  rmSync(MAPS_DIR, { recursive: true, force: true });
  for (const name of readdirSync('dist-bench', { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.map'))) {
    mkdirSync(dirname(join(MAPS_DIR, name)), { recursive: true });
    renameSync(join('dist-bench', name), join(MAPS_DIR, name));
  }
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

/** The app's start-up steps once the router has run: each step's milliseconds, by name. */
async function entrySteps(page: Page): Promise<Map<string, number>> {
  await page.waitForFunction((prefix) => performance.getEntriesByName(`${prefix}routes`).length > 0, STEP_MEASURE, { timeout: 60_000 });
  const steps = await page.evaluate(
    (prefix) => performance.getEntriesByType('measure').filter((m) => m.name.startsWith(prefix)).map((m) => [m.name.slice(prefix.length), m.duration] as const),
    STEP_MEASURE,
  );
  return new Map(steps);
}

async function coldStart(app: AppUnderTest, referenceUrl: string): Promise<void> {
  const appTimes: number[] = [];
  const referenceTimes: number[] = [];
  const stepTimes = new Map<string, number[]>();
  // Alternating, each in a fresh profile with an empty cache, so neither side gets the quieter moments.
  for (let i = 0; i < COLD_RUNS; i++) {
    const reference = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
    referenceTimes.push(await firstText(await reference.newPage(), referenceUrl));
    await reference.close();
    const context = await returningUser(app);
    const page = await context.newPage();
    appTimes.push(await firstText(page, `${app.url}/`));
    for (const [name, ms] of await entrySteps(page)) stepTimes.set(name, [...(stepTimes.get(name) ?? []), ms]);
    await context.close();
  }
  const appMs = median(appTimes);
  const referenceMs = median(referenceTimes);
  console.log(`cold start, first text: app ${appMs.toFixed(0)} ms, trivial Expo Router app with two Cairo weights ${referenceMs.toFixed(0)} ms (medians of ${COLD_RUNS})`);
  checkGoal('first text at most 1.20x the trivial Expo Router app', appMs / referenceMs <= 1.2, `${(appMs / referenceMs).toFixed(2)}x`);
  // Each step is one task; under Lighthouse's 4x slower processor a task over 12.5 ms here blocks for more than 50 ms.
  const steps = [...stepTimes].map(([name, times]) => `${name} ${median(times).toFixed(1)}`);
  console.log(`  start-up steps, ms each (medians; one task each): ${steps.join(', ')}`);
}

/** True once the page's first screen is live and no long task has come for QUIET_MS since; false after START_UP_CAP_MS. */
const START_UP_OVER = `new Promise((resolve) => {
  let last = performance.now();
  new PerformanceObserver(() => { last = performance.now(); }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    if (performance.getEntriesByName(${JSON.stringify(FIRST_SCREEN_MARK)}).length > 0 && performance.now() - last > ${QUIET_MS}) resolve(true);
    else if (performance.now() > ${START_UP_CAP_MS}) resolve(false);
    else setTimeout(check, 200);
  };
  check();
})`;

const describeTask = (task: LongTask) =>
  `    at ${task.start.toFixed(0)} ms, ${task.duration.toFixed(0)} ms${task.ranPageScript ? '' : " (the browser's own)"}: ${task.parts.join('; ') || 'no script or rendering traced'}`;

/**
 * The main thread's longest task that runs the page's own script, from navigation until start-up
 * is over, with the processor slowed as Lighthouse's mobile run slows it, for a first visit (the
 * permissions screen) and a returning user (the navigation tab). The browser's own tasks (its
 * first parse, style and layout of the drawn page, and the test harness's scripts) run none of
 * the app's code and are listed apart. Each task over 50 ms is printed with what it ran; one more
 * start of each kind is traced with the sampling profiler to name the functions, which slows the
 * page, so its durations are not the goal's.
 */
async function startupTasks(app: AppUnderTest, root: string): Promise<void> {
  const { server, url } = await serveStatic(root, { compress: true });
  // A build named by BENCH_DIST has its maps where BENCH_MAPS says, if anywhere.
  const name = sourceNamer(root, process.env.BENCH_DIST ? process.env.BENCH_MAPS : MAPS_DIR);
  const traced = async (visit: 'first visit' | 'returning user', profile: boolean) => {
    const served = { ...app, url };
    const context = visit === 'first visit' ? await newContext(served) : await returningUser(served);
    try {
      const page = await context.newPage();
      let over = true;
      const events = await traceStartup(page, `${url}/`, async (p) => (over = (await p.evaluate(START_UP_OVER)) === true), { throttle: CPU_SLOWDOWN, profile });
      // A trace without the page's tasks would pass by measuring nothing.
      if (!events.some((event) => event.name === 'EvaluateScript')) throw new Error('The trace holds no script evaluation');
      return { tasks: longTasks(events, { name }), over };
    } finally {
      await context.close();
    }
  };
  try {
    const medians: number[] = [];
    const figures: string[] = [];
    let allOver = true;
    console.log(`start-up tasks, processor slowed ${CPU_SLOWDOWN}x, served gzipped, until the first screen is live and ${QUIET_MS / 1000} s pass without a long task:`);
    for (const visit of ['first visit', 'returning user'] as const) {
      const longest: number[] = [];
      const browsers: number[] = [];
      for (let run = 1; run <= TRACE_RUNS; run++) {
        const { tasks, over } = await traced(visit, false);
        const most = Math.max(0, ...tasks.filter((task) => task.ranPageScript).map((task) => task.duration));
        longest.push(most);
        browsers.push(Math.max(0, ...tasks.filter((task) => !task.ranPageScript).map((task) => task.duration)));
        allOver &&= over;
        const cut = over ? '' : ` (start-up not over after ${START_UP_CAP_MS / 1000} s: traced until then)`;
        console.log(`  ${visit}, run ${run} (load ${load()}): longest task running the page's script ${most.toFixed(0)} ms; ${tasks.length} tasks over ${LONG_TASK_MS} ms${cut}`);
        for (const task of tasks) console.log(describeTask(task));
      }
      const profiled = await traced(visit, true);
      console.log(`  ${visit}, traced with the sampling profiler (slower), tasks over ${LONG_TASK_MS} ms:`);
      for (const task of profiled.tasks) console.log(describeTask(task));
      medians.push(median(longest));
      figures.push(
        `${visit} ${median(longest).toFixed(0)} ms (runs ${longest.map((ms) => ms.toFixed(0)).join(', ')}; the browser's own longest ${browsers.map((ms) => ms.toFixed(0)).join(', ')})`,
      );
    }
    const worst = Math.max(...medians);
    checkGoal(
      `longest start-up task running the page's script at most ${LONG_TASK_MS} ms, processor slowed ${CPU_SLOWDOWN}x (medians of ${TRACE_RUNS})`,
      allOver && worst <= LONG_TASK_MS,
      `${worst.toFixed(0)} ms: ${figures.join('; ')}${allOver ? '' : '; a start-up did not end'}`,
    );
  } finally {
    await new Promise<void>((done) => (server as Server).close(() => done()));
  }
}

async function lighthouse(root: string, chromiumPath: string): Promise<void> {
  // Gzipped, as any web host sends script and fonts; the score is for the build, not for a bare file server.
  const { server, url } = await serveStatic(root, { compress: true });
  try {
    const performance: number[] = [];
    const accessibility: number[] = [];
    for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
      const lhr = await runLighthouse(`${url}/`, { chromiumPath, onlyCategories: ['performance', 'accessibility'], cliPackage: 'lighthouse-12' });
      const score = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
      const audit = (id: string) => lhr.audits[id];
      performance.push(score('performance'));
      accessibility.push(score('accessibility'));
      const figures = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'cumulative-layout-shift'].map(
        (id) => `${id.replace(/-/g, ' ')} ${audit(id)?.displayValue ?? '?'}`,
      );
      const tasks = (audit('long-tasks')?.details as { items?: { url: string; duration: number }[] } | undefined)?.items ?? [];
      const longest = tasks.filter((task) => task.url.includes('/_expo/')).reduce((most, task) => Math.max(most, task.duration), 0);
      console.log(`Lighthouse ${lhr.lighthouseVersion} run ${run} (load ${load()}): performance ${score('performance')}, accessibility ${score('accessibility')}; ${figures.join(', ')}; longest script task ${longest.toFixed(0)} ms`);
      const unused = (audit('unused-javascript')?.details as { items?: { url: string; wastedBytes: number }[] } | undefined)?.items ?? [];
      const worst = Math.max(0, ...unused.map((item) => item.wastedBytes));
      console.log(`  largest unused script at start: ${(worst / 1024).toFixed(0)} KB`);
      for (const item of lhr.categories.accessibility?.auditRefs ?? []) {
        const result = lhr.audits[item.id];
        if (result && result.score !== null && result.score < 1 && item.weight > 0) console.log(`  accessibility audit failed: ${item.id}`);
      }
    }
    console.log(`Lighthouse, mobile, first visit, served gzipped (medians of ${LIGHTHOUSE_RUNS}):`);
    checkGoal('Lighthouse performance at least 90', median(performance) >= 90, `${median(performance)} (runs ${performance.join(', ')})`);
    checkGoal('Lighthouse accessibility at least 95', median(accessibility) >= 95, `${median(accessibility)} (runs ${accessibility.join(', ')})`);
  } finally {
    await new Promise<void>((done) => (server as Server).close(() => done()));
  }
}

const GOAL_GROUPS = ['first-text', 'startup', 'live', 'lighthouse'] as const;
const chosen = new Set<string>(process.env.BENCH_GOALS?.split(',').map((name: string) => name.trim()) ?? GOAL_GROUPS);
for (const name of chosen) if (!(GOAL_GROUPS as readonly string[]).includes(name)) throw new Error(`BENCH_GOALS names ${name}; the goals are ${GOAL_GROUPS.join(', ')}`);
const measures = (group: (typeof GOAL_GROUPS)[number]) => chosen.has(group);

async function main() {
  console.log(`load average at the start: ${load()}`);
  if (!process.env.CHROMIUM_PATH) process.env.CHROMIUM_PATH = execSync('command -v chromium').toString().trim();
  const shots = process.env.BENCH_SHOTS ? resolve(process.env.BENCH_SHOTS) : undefined;
  if (shots) mkdirSync(shots, { recursive: true });
  const dist = buildApp();
  // Only first text is measured against the trivial app.
  const referenceRoot = measures('first-text') ? buildReference() : undefined;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const built = sizeOf(dist);
  console.log(`web build: ${kb(built.total)} (${Object.entries(built.byKind).map(([kind, bytes]) => `${kind} ${kb(bytes)}`).join(', ')})`);

  process.env.E2E_DIST = dist;
  const app = await startApp();
  const reference = referenceRoot === undefined ? undefined : await serveStatic(referenceRoot);
  try {
    if (reference) await coldStart(app, `${reference.url}/`);
    if (measures('startup')) await startupTasks(app, dist);
    if (measures('live')) await liveNavigation(app, shots, checkGoal);
  } finally {
    if (reference) await new Promise<void>((done) => (reference.server as Server).close(() => done()));
    await app.close();
  }
  if (measures('lighthouse')) await lighthouse(dist, process.env.CHROMIUM_PATH);
  console.log(`load average at the end: ${load()}`);
  console.log(`web goals: ${goals.filter((goal) => goal.pass).length} of ${goals.length} passed`);
  for (const goal of goals) console.log(`  ${goal.pass ? 'PASS' : 'FAIL'} ${goal.name}: ${goal.figure}`);
  if (goals.some((goal) => !goal.pass)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

