// The main thread's share that live navigation costs in Chromium, against a bare page that only
// turns an arrow. On a shared machine the share of the same page swings by a factor of two or
// three from one minute to the next, so the two are measured in alternating rounds in one browser
// (each page in a profile and renderer process of its own) and their medians compared.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { moveTo, open, type AppUnderTest } from '../../e2e/support/browser';
import { returningUser, saveCurrentPlace } from '../../e2e/support/journey-steps';
import { serveStatic } from '../../e2e/support/static-server';

const COMPASS_HZ = 60;
/** Pairs of rounds: the app and the bare page once each, the first of a pair alternating. */
const ROUNDS = 5;
const WINDOW_MS = 6000;
/** Before each window: the first events start the transitions and fill caches. */
const SETTLE_MS = 1000;
const WELL = { latitude: 24.7, longitude: 46.7 };
const ARRIVED = 'لقد وصلت إلى وجهتك!';

export type CheckGoal = (name: string, pass: boolean, figure: string) => void;

const load = () => loadavg().map((value) => value.toFixed(1)).join(' ');
const pct = (share: number) => `${(share * 100).toFixed(1)}%`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

/**
 * Shares of the window the renderer's main thread spent: its CPU time in tasks (from a trace, the
 * goal's figure: a loaded machine stretches a task's wall time, not the work in it), the tasks' wall
 * time, and the script, style and layout inside them.
 */
interface Busy {
  cpu: number;
  task: number;
  script: number;
  style: number;
  layout: number;
}

const METRICS = { task: 'TaskDuration', script: 'ScriptDuration', style: 'RecalcStyleDuration', layout: 'LayoutDuration' } as const;
type Metric = keyof typeof METRICS;

async function sample(session: CDPSession): Promise<Record<Metric | 'at', number>> {
  const { metrics } = await session.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { at: value('Timestamp'), task: value(METRICS.task), script: value(METRICS.script), style: value(METRICS.style), layout: value(METRICS.layout) };
}

const describeBusy = (busy: Busy) =>
  `CPU ${pct(busy.cpu)} (wall ${pct(busy.task)}: script ${pct(busy.script)}, style ${pct(busy.style)}, layout ${pct(busy.layout)})`;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string; data?: { frames?: { processId: number; isOutermostMainFrame?: boolean }[] } };
}

async function trace(session: CDPSession, categories: string[], during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (chunk: { value: object[] }) => events.push(...(chunk.value as TraceEvent[]));
  session.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((done) => session.once('Tracing.tracingComplete', () => done()));
  await session.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories, excludedCategories: ['*'] } });
  try {
    await during();
  } finally {
    await session.send('Tracing.end');
    await complete;
    session.off('Tracing.dataCollected', collect);
  }
  return events;
}

/** The page's renderer process, as the trace names it. */
async function rendererOf(session: CDPSession): Promise<number> {
  const events = await trace(session, ['disabled-by-default-devtools.timeline'], async () => {});
  const frame = events.find((e) => e.name === 'TracingStartedInBrowser')?.args?.data?.frames?.find((f) => f.isOutermostMainFrame !== false);
  if (!frame) throw new Error('The trace does not name the page\'s renderer process');
  return frame.processId;
}

/** CPU microseconds the renderer's main thread spent in its outermost tasks; tasks nested in another are inside its time. */
function mainThreadCpu(events: TraceEvent[], pid: number): number {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error(`No main thread for renderer ${pid} in the trace`);
  const tasks = events.filter((e) => e.ph === 'X' && e.pid === pid && e.tid === main.tid).sort((a, b) => a.ts - b.ts);
  let cpu = 0;
  let end = -Infinity;
  for (const task of tasks) {
    if (task.ts < end) continue;
    end = task.ts + (task.dur ?? 0);
    cpu += task.tdur ?? 0;
  }
  return cpu;
}

/**
 * 60 compass events a second through the browser's own orientation event: a slow sway of ±15° with
 * ±1.5° of jitter. A fixed pseudo-random jitter, and the phase carried over between rounds, so every
 * run sees the same stream. Plain script text: the TypeScript loader would add helpers to a
 * function that the page lacks.
 */
const START_COMPASS = `(() => {
  window.benchCompassStep = window.benchCompassStep || { n: 0, seed: 7 };
  const step = window.benchCompassStep;
  window.benchCompass = window.setInterval(() => {
    step.n += 1;
    step.seed = (step.seed * 16807) % 2147483647;
    const heading = 40 + 15 * Math.sin((2 * Math.PI * step.n) / (${COMPASS_HZ} * 8)) + (step.seed / 2147483647 - 0.5) * 3;
    window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: (360 - heading) % 360, absolute: true }));
  }, 1000 / ${COMPASS_HZ});
})()`;

/** The page's main-thread shares over one window with the compass turning. */
async function busyWindow(page: Page): Promise<Busy> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Performance.enable');
    const renderer = await rendererOf(session);
    await page.evaluate(START_COMPASS);
    await page.waitForTimeout(SETTLE_MS);
    let before = await sample(session);
    let after = before;
    const events = await trace(session, ['toplevel'], async () => {
      before = await sample(session);
      await page.waitForTimeout(WINDOW_MS);
      after = await sample(session);
    });
    await page.evaluate('window.clearInterval(window.benchCompass)');
    const wall = after.at - before.at;
    const share = (key: Metric) => (after[key] - before[key]) / wall;
    return { cpu: mainThreadCpu(events, renderer) / 1e6 / wall, task: share('task'), script: share('script'), style: share('style'), layout: share('layout') };
  } finally {
    await session.detach();
  }
}

/**
 * The floor for live navigation: a page that does nothing but turn one SVG arrow to the newest
 * compass heading on every animation frame, by a transform the compositor applies.
 */
const BARE_ARROW_PAGE = `<!DOCTYPE html><html lang="ar" dir="rtl"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:#1A1108">
<div id="arrow" style="width:240px;height:240px;will-change:transform"><svg width="240" height="240" viewBox="0 0 100 100"><path d="M50 6 L82 90 L50 72 L18 90 Z" fill="#D4A853"/></svg></div>
<script>
let heading = 0;
addEventListener('deviceorientationabsolute', (event) => { heading = (360 - event.alpha) % 360; });
const arrow = document.getElementById('arrow');
const turn = () => { arrow.style.transform = 'rotate(' + heading + 'deg)'; requestAnimationFrame(turn); };
requestAnimationFrame(turn);
</script></body></html>`;

/** The distance the navigation tab's circle shows, in metres (NaN without one), and whether it shows the arrival. */
async function tripState(page: Page): Promise<{ metres: number; arrived: boolean }> {
  return page.evaluate((arrivedText) => {
    let metres = NaN;
    for (const region of document.querySelectorAll('[aria-live="polite"]')) {
      const match = /^\s*([\d.]+)\s*(متر|كيلومتر)/.exec(region.textContent ?? '');
      if (match) {
        metres = Number(match[1]) * (match[2] === 'كيلومتر' ? 1000 : 1);
        break;
      }
    }
    return { metres, arrived: document.body.innerText.includes(arrivedText) };
  }, ARRIVED);
}

const underWay = (state: { metres: number; arrived: boolean }) => !state.arrived && state.metres > 50;

/** Feeds the context a fix a second from `fixAt` until stopped; the seconds run on across calls. */
function fixesEverySecond(context: BrowserContext, fixAt: (second: number) => { latitude: number; longitude: number }, from = 0) {
  let second = from;
  const timer = setInterval(() => void context.setGeolocation({ ...fixAt(++second), accuracy: 5 }).catch(() => {}), 1000);
  return { stop: () => clearInterval(timer), get second() { return second; } };
}

/** The bare arrow page, served on 127.0.0.1 in a profile of its own; each round loads it afresh. */
async function bareArrowPage(app: AppUnderTest) {
  const dir = mkdtempSync(join(tmpdir(), 'bare-arrow-'));
  writeFileSync(join(dir, 'index.html'), BARE_ARROW_PAGE);
  const { server, url } = await serveStatic(dir);
  const context = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
  return {
    async round(): Promise<Busy> {
      const page = await context.newPage();
      try {
        await page.goto(`${url}/`);
        return await busyWindow(page);
      } finally {
        await page.close();
      }
    },
    async close() {
      await context.close();
      await new Promise<void>((done) => (server as Server).close(() => done()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Idle tab, live navigation in alternating rounds with the bare arrow page, then the arrival;
 * checks the goal through `checkGoal`. BENCH_SHOTS screenshots go to `shots`.
 */
export async function liveNavigation(app: AppUnderTest, shots: string | undefined, checkGoal: CheckGoal): Promise<void> {
  const shot = async (page: Page, name: string) => {
    if (shots) await page.screenshot({ path: join(shots, `${name}.png`) });
  };
  const start = { latitude: WELL.latitude - 0.01, longitude: WELL.longitude };
  // Walking north towards the well at about 1.4 m/s.
  const walking = (s: number) => ({ latitude: start.latitude + s * 0.0000126, longitude: start.longitude });
  const there = (s: number) => ({ latitude: WELL.latitude + (s % 2) * 0.00001, longitude: WELL.longitude });

  const context = await returningUser(app, { grantLocation: true, geolocation: { ...WELL, accuracy: 5 } });
  const bare = await bareArrowPage(app);
  try {
    const { page } = await open(app, context, '/locations');
    await saveCurrentPlace(page, 'بئر');
    await page.getByRole('tab', { name: 'الملاحة' }).click();
    await page.getByRole('button', { name: 'اختيار وجهة' }).waitFor();
    await context.setGeolocation({ ...start, accuracy: 5 });
    let walk = fixesEverySecond(context, walking);
    const idle = await busyWindow(page);
    walk.stop();
    await shot(page, 'idle');

    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    await page.getByTestId('picker-list').getByText('بئر').click();
    await page.getByTestId('compass-arrow-rotation').waitFor();
    // The engine computes the distance from the fixes that come once the destination is set: the
    // walk's first fixes fill its average, and the trip is under way, far from the well.
    for (let i = 0; i < 6; i++) await moveTo(context, page, { ...walking(walk.second + i), accuracy: 5 });
    await page.waitForFunction((arrivedText) => {
      if (document.body.innerText.includes(arrivedText)) return false;
      return [...document.querySelectorAll('[aria-live="polite"]')].some((region) => {
        const match = /^\s*([\d.]+)\s*(متر|كيلومتر)/.exec(region.textContent ?? '');
        return match !== null && Number(match[1]) * (match[2] === 'كيلومتر' ? 1000 : 1) > 50;
      });
    }, ARRIVED);

    // The walk goes on through the bare page's rounds too, so the app's position never goes stale.
    walk = fixesEverySecond(context, walking, walk.second + 6);
    const liveRounds: Busy[] = [];
    const bareRounds: Busy[] = [];
    const trips: { metres: number; arrived: boolean }[] = [];
    const appRound = async () => {
      trips.push(await tripState(page));
      liveRounds.push(await busyWindow(page));
      trips.push(await tripState(page));
    };
    console.log(`live navigation against the bare arrow page, ${COMPASS_HZ} compass events/s (browser sensor path), a fix each second, ${ROUNDS} rounds each of ${WINDOW_MS / 1000} s:`);
    for (let round = 0; round < ROUNDS; round++) {
      // ABBA: neither side always gets the moment after the other.
      if (round % 2 === 0) {
        await appRound();
        bareRounds.push(await bare.round());
      } else {
        bareRounds.push(await bare.round());
        await appRound();
      }
      const live = liveRounds[round]!;
      const floor = bareRounds[round]!;
      console.log(`  round ${round + 1} (load ${load()}): live ${describeBusy(live)}; bare page ${describeBusy(floor)}; ${(live.cpu / floor.cpu).toFixed(2)}x`);
    }
    walk.stop();
    await shot(page, 'live');

    // Position is averaged over recent fixes: several at the well bring the arrival.
    for (let i = 0; i < 6; i++) await moveTo(context, page, { latitude: WELL.latitude + i * 1e-9, longitude: WELL.longitude, accuracy: 5 });
    await page.getByText(ARRIVED).first().waitFor();
    const atWell = fixesEverySecond(context, there);
    const arrived = await busyWindow(page);
    atWell.stop();
    await shot(page, 'arrival');

    const live = median(liveRounds.map((r) => r.cpu));
    const floor = median(bareRounds.map((r) => r.cpu));
    const wallRatio = median(liveRounds.map((r) => r.task)) / median(bareRounds.map((r) => r.task));
    const trip = trips.every(underWay);
    const first = trips[0]!;
    const last = trips[trips.length - 1]!;
    console.log(`  medians of the main thread's CPU time: live navigation ${pct(live)}, the bare page turning one SVG arrow every frame (the floor) ${pct(floor)}; of its wall time in tasks, ${wallRatio.toFixed(2)}x`);
    console.log(`  a trip under way in every round: ${first.metres.toFixed(0)} m to go at the start, ${last.metres.toFixed(0)} m at the end, ${trips.some((t) => t.arrived) ? 'an arrival shown' : 'no arrival'}`);
    console.log(`  idle navigation tab: ${describeBusy(idle)}; arrival: ${describeBusy(arrived)}, ${(arrived.cpu / floor).toFixed(2)}x the floor`);
    checkGoal(
      'live navigation at most 1.20x the bare arrow page, on a trip under way',
      trip && live / floor <= 1.2,
      `${(live / floor).toFixed(2)}x (main thread CPU ${pct(live)} / ${pct(floor)}, medians of ${ROUNDS} rounds)${trip ? '' : ' (not a trip under way)'}`,
    );
  } finally {
    await context.close();
    await bare.close();
  }
}
