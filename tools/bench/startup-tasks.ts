// The main thread's tasks while a page starts, from a Chromium performance trace taken with the
// processor slowed down as Lighthouse's mobile run slows it: each task over the long-task limit,
// with what it spent its time on (script evaluation and compilation by file, React's renders,
// style and layout, the app's named entry steps, the heaviest functions the profiler sampled).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LEAST_UPPER_BOUND, originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { CDPSession, Page } from 'playwright-core';

export const LONG_TASK_MS = 50;
const SCRIPT_FOLDER = '_expo/static/js/web';
const PART = /^index-(\d+)-[0-9a-f]{32}\.js$/;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown> & { data?: Record<string, unknown> };
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
];
// The sampling profiler names the functions a task ran, and slows the page as it samples.
const PROFILER = 'disabled-by-default-v8.cpu_profiler';

export interface LongTask {
  /** Milliseconds from the navigation's start. */
  start: number;
  duration: number;
  /** What the task spent its time on, heaviest first ("evaluate index-….js 80 ms", …). */
  parts: string[];
  /** Whether the task ran any of the page's own script; the others are the browser's own work. */
  ranPageScript: boolean;
}

async function readStream(session: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await session.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await session.send('IO.close', { handle });
  return text;
}

/**
 * Loads `url` in `page` with the processor slowed `throttle` times, traces until `settled`
 * resolves in the page, and returns the trace's events; with `profile`, the sampling profiler's
 * too.
 */
export async function traceStartup(
  page: Page,
  url: string,
  settled: (page: Page) => Promise<unknown>,
  { throttle = 4, profile = false }: { throttle?: number; profile?: boolean } = {},
): Promise<TraceEvent[]> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const includedCategories = profile ? [...CATEGORIES, PROFILER] : CATEGORIES;
    await session.send('Tracing.start', { traceConfig: { includedCategories, recordMode: 'recordAsMuchAsPossible' }, transferMode: 'ReturnAsStream' });
    await page.goto(url);
    await settled(page);
    const done = new Promise<string>((resolve) => session.once('Tracing.tracingComplete', (event) => resolve(event.stream!)));
    await session.send('Tracing.end');
    const text = await readStream(session, await done);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[];
    return Array.isArray(parsed) ? parsed : parsed.traceEvents;
  } finally {
    await session.detach().catch(() => {});
  }
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'ThreadPool_RunTask']);

/** The page's renderer main thread: the one that ran the navigation's document. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const named = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // Of the renderer main threads, the busiest is the page's.
  let best = { pid: NaN, tid: NaN, busy: -1 };
  for (const thread of named) {
    const busy = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && TASK_NAMES.has(e.name)).reduce((sum, e) => sum + (e.dur ?? 0), 0);
    if (busy > best.busy) best = { pid: thread.pid, tid: thread.tid, busy };
  }
  return best;
}

// Script the page runs: its files and inline scripts are named by their http address; the test
// harness's own scripts (run in each new document) have none. Timers, frames and microtasks run
// only what the page asked for.
const PAGE_SCRIPT_EVENTS = new Set(['EvaluateScript', 'FunctionCall', 'v8.compile', 'v8.compileModule']);
const PAGE_CALLBACK_EVENTS = new Set(['TimerFire', 'FireAnimationFrame', 'FireIdleCallback', 'RunMicrotasks']);
function runsPageScript(event: TraceEvent): boolean {
  if (PAGE_CALLBACK_EVENTS.has(event.name)) return true;
  if (!PAGE_SCRIPT_EVENTS.has(event.name)) return false;
  const url = event.args?.data?.url ?? event.args?.fileName;
  return typeof url === 'string' && /^https?:/.test(url);
}

const fileOf = (url: unknown) => (typeof url === 'string' ? url.split('/').pop()!.split('?')[0]! || url : '');
const short = (name: string) => (name.length > 40 ? `${name.slice(0, 20)}…${name.slice(-16)}` : name);

/** Time in the task by kind of work: each event's time less its children's, so no time counts twice. */
function selfTimes(task: TraceEvent, inside: TraceEvent[]): Map<string, number> {
  const labelled = inside
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e !== task)
    .map((e) => ({ e, label: labelFor(e) }))
    .filter((x): x is { e: TraceEvent; label: string } => x.label !== null)
    .sort((a, b) => a.e.ts - b.e.ts || b.e.dur! - a.e.dur!);
  const totals = new Map<string, number>();
  const stack: { end: number; label: string; self: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= upTo) {
      const done = stack.pop()!;
      totals.set(done.label, (totals.get(done.label) ?? 0) + done.self);
    }
  };
  for (const { e, label } of labelled) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= e.dur!;
    stack.push({ end: e.ts + e.dur!, label, self: e.dur! });
  }
  close(Infinity);
  return totals;
}

function labelFor(e: TraceEvent): string | null {
  const data = e.args?.data ?? {};
  switch (e.name) {
    case 'EvaluateScript':
      return `evaluate ${short(fileOf(data.url)) || 'inline script'}`;
    case 'v8.compile':
    case 'v8.compileModule':
      return `compile ${short(fileOf(data.url ?? e.args?.fileName)) || 'script'}`;
    case 'V8.CompileCode':
    case 'V8.CompileLazy':
    case 'v8.parseOnBackground':
      return 'lazy compile';
    case 'FunctionCall':
      return `run ${short(fileOf(data.url)) || 'script'}`;
    case 'ParseHTML':
      return 'parse HTML';
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
    case 'ParseAuthorStyleSheet':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'Paint':
    case 'PrePaint':
    case 'Layerize':
    case 'UpdateLayer':
      return 'paint';
    case 'MajorGC':
    case 'MinorGC':
    case 'V8.GCScavenger':
    case 'V8.GCFinalizeMC':
      return 'garbage collection';
    case 'FireAnimationFrame':
    case 'TimerFire':
    case 'HandlePostMessage':
    case 'EventDispatch':
    case 'ResourceReceivedData':
    case 'ResourceFinish':
      return null;
    default:
      return null;
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
}

// What a sample was part of, by the outermost of these functions on its stack (named through the source maps).
const STAGES: readonly [RegExp, string][] = [
  [/^renderRootSync /, 'React render in one piece'],
  [/^renderRootConcurrent /, 'React render in slices'],
  [/^commitRoot /, 'React commit'],
  [/^flushPassiveEffects /, 'React effects'],
  [/^(metroRequire|loadModuleImplementation) /, 'module evaluation'],
];

/** The profiler's samples on the main thread: time and the sampled function. */
function samples(events: TraceEvent[], thread: { pid: number; tid: number }): { at: number; node: ProfileNode; nodes: Map<number, ProfileNode> }[] {
  const profile = events.find((e) => e.name === 'Profile' && e.pid === thread.pid);
  if (!profile) return [];
  const chunks = events.filter((e) => e.name === 'ProfileChunk' && e.pid === thread.pid && e.id === profile.id);
  const nodes = new Map<number, ProfileNode>();
  const out: { at: number; node: ProfileNode; nodes: Map<number, ProfileNode> }[] = [];
  let at = Number((profile.args?.data as { startTime?: number } | undefined)?.startTime ?? profile.ts);
  for (const chunk of chunks) {
    const data = chunk.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    ids.forEach((id, i) => {
      at += deltas[i] ?? 0;
      const node = nodes.get(id);
      if (node) out.push({ at, node, nodes });
    });
  }
  return out;
}

/** `where` names a sampled function, such as its source file from a source map; the default is its name and file. */
export type FrameNamer = (frame: ProfileNode['callFrame']) => string;
const defaultNamer: FrameNamer = (frame) => `${frame.functionName || '(anonymous)'} ${short(fileOf(frame.url))}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;

/** The main thread's tasks longer than `limit` ms from the navigation's start on, each with what it did. */
export function longTasks(events: TraceEvent[], { limit = LONG_TASK_MS, name = defaultNamer }: { limit?: number; name?: FrameNamer } = {}): LongTask[] {
  const thread = mainThread(events);
  const onThread = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid);
  const navigation = onThread.find((e) => e.name === 'navigationStart' || e.name === 'markAsMainFrame')?.ts ?? Math.min(...onThread.filter((e) => e.ts > 0).map((e) => e.ts));
  // A task's run is traced twice, nested (RunTask in ThreadControllerImpl::RunTask): the outer one counts.
  const all = onThread.filter((e) => e.ph === 'X' && TASK_NAMES.has(e.name)).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const outer: TraceEvent[] = [];
  for (const task of all) {
    const last = outer[outer.length - 1];
    if (!last || task.ts >= last.ts + last.dur!) outer.push(task);
  }
  const tasks = outer.filter((e) => (e.dur ?? 0) > limit * 1000 && e.ts >= navigation);
  const measures = events.filter((e) => e.cat.includes('blink.user_timing') && (e.ph === 'b' || e.ph === 'e'));
  const sampled = samples(events, thread);
  // The sample's outermost stage, and its innermost frame in the app's own code (src/, app/).
  const stages = new Map<number, { stage?: string; app?: string }>();
  const stageOf = (leaf: ProfileNode, nodes: Map<number, ProfileNode>) => {
    const known = stages.get(leaf.id);
    if (known) return known;
    const found: { stage?: string; app?: string } = {};
    for (let node: ProfileNode | undefined = leaf; node; node = node.parent === undefined ? undefined : nodes.get(node.parent)) {
      const label = name(node.callFrame);
      const stage = STAGES.find(([pattern]) => pattern.test(label));
      if (stage) found.stage = stage[1];
      if (!found.app && /\((src|app)\//.test(label)) found.app = label;
    }
    stages.set(leaf.id, found);
    return found;
  };
  return tasks.map((task) => {
    const end = task.ts + task.dur!;
    const inside = onThread.filter((e) => e.ts >= task.ts && e.ts < end);
    const parts = [...selfTimes(task, inside)].filter(([, us]) => us >= 2000).sort((a, b) => b[1] - a[1]).map(([label, us]) => `${label} ${(us / 1000).toFixed(0)} ms`);
    // The entry's steps measure themselves; a step begun in the task names it.
    const steps = measures.filter((m) => m.ph === 'b' && m.ts >= task.ts && m.ts < end).map((m) => m.name);
    if (steps.length > 0) parts.push(`steps: ${[...new Set(steps)].join(', ')}`);
    const byFrame = new Map<string, number>();
    const byStage = new Map<string, number>();
    const byAppFrame = new Map<string, number>();
    const within = sampled.filter((s) => s.at >= task.ts && s.at < end);
    for (let i = 0; i < within.length; i++) {
      const us = (within[i + 1]?.at ?? end) - within[i]!.at;
      const label = name(within[i]!.node.callFrame);
      byFrame.set(label, (byFrame.get(label) ?? 0) + us);
      const { stage, app } = stageOf(within[i]!.node, within[i]!.nodes);
      if (stage) byStage.set(stage, (byStage.get(stage) ?? 0) + us);
      if (app) byAppFrame.set(app, (byAppFrame.get(app) ?? 0) + us);
    }
    const listed = (totals: Map<string, number>, count: number) =>
      [...totals].sort((a, b) => b[1] - a[1]).slice(0, count).filter(([, us]) => us >= 3000).map(([label, us]) => `${label} ${(us / 1000).toFixed(0)} ms`);
    const stages = listed(byStage, STAGES.length);
    if (stages.length > 0) parts.push(`in: ${stages.join(', ')}`);
    const heaviest = listed(byFrame, 6);
    if (heaviest.length > 0) parts.push(`sampled: ${heaviest.join(', ')}`);
    const app = listed(byAppFrame, 4);
    if (app.length > 0) parts.push(`app code: ${app.join(', ')}`);
    return { start: (task.ts - navigation) / 1000, duration: task.dur! / 1000, parts, ranPageScript: inside.some(runsPageScript) };
  });
}

/**
 * Names a sampled function by its source (package or app file, and the function's own name) from
 * the build's source maps in `maps`, the folder the export wrote them to. The main script's parts
 * (tools/web/split-scripts.ts) map through the whole script's map, each from its first line on.
 */
export function sourceNamer(dist: string, maps: string | undefined): FrameNamer {
  const folder = join(dist, SCRIPT_FOLDER);
  const mapFolder = maps === undefined ? '' : join(maps, SCRIPT_FOLDER);
  if (maps === undefined || !existsSync(mapFolder)) return defaultNamer;
  const main = readdirSync(mapFolder).find((name) => /^index-[0-9a-f]{32}\.js\.map$/.test(name));
  const parts = readdirSync(folder)
    .filter((name) => PART.test(name))
    .sort((a, b) => Number(PART.exec(a)![1]) - Number(PART.exec(b)![1]));
  // Each part is its compile hint's line, then its share of the script's lines.
  const firstLine = new Map<string, number>();
  let line = 0;
  for (const name of parts) {
    firstLine.set(name, line);
    line += readFileSync(join(folder, name), 'utf8').split('\n').length - 2;
  }
  const loaded = new Map<string, TraceMap | null>();
  const mapOf = (name: string) => {
    if (!loaded.has(name)) loaded.set(name, existsSync(join(mapFolder, name)) ? new TraceMap(readFileSync(join(mapFolder, name), 'utf8')) : null);
    return loaded.get(name)!;
  };
  return (frame) => {
    const file = fileOf(frame.url);
    const offset = firstLine.get(file);
    const map = offset !== undefined && main ? mapOf(main) : mapOf(`${file}.map`);
    const at = offset !== undefined ? frame.lineNumber + offset : frame.lineNumber + 1;
    if (!map || at < 1) return defaultNamer(frame);
    // A function's first column may fall just before its mapped text (a module's definition does).
    let found = originalPositionFor(map, { line: at, column: frame.columnNumber });
    if (!found.source) found = originalPositionFor(map, { line: at, column: frame.columnNumber, bias: LEAST_UPPER_BOUND });
    if (!found.source) return defaultNamer(frame);
    const source = found.source.includes('node_modules/') ? found.source.replace(/^.*node_modules\//, '') : found.source.replace(/^.*?\/(src|app)\//, '$1/');
    return `${found.name ?? (frame.functionName || '(anonymous)')} (${source})`;
  };
}
