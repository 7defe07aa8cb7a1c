// The exported pages draw their first screen themselves; their scripts only make it live. Fetched
// at once, the app's scripts (hundreds of KB) share a slow link with the fonts that screen's text
// waits for, and their evaluation keeps the browser from painting it. So each page asks for them
// once its text is on screen: after the faces the page declares have loaded (or failed, or the
// browser's block period is over), when the browser reports the largest paint since then (or, if
// none comes, two frames later).
import { readFileSync, writeFileSync } from 'node:fs';

const DEFERRED = /<script src="(\/_expo\/static\/js\/[^"]+\.js)" defer><\/script>/g;
const LOADER_MARK = 'data-zarvan-scripts';
/** Sent on the window once the app's last script has loaded (and run). */
export const SCRIPTS_LOADED_EVENT = 'zarvan-scripts-loaded';
const FONT_BLOCK_MS = 3000;
// With no largest paint reported (the text was painted before its faces were asked for), this long after two frames.
const LAST_FRAME_WAIT_MS = 50;

/** The page's inline loader for `sources`, in order. */
export function loaderScript(sources: readonly string[]): string {
  return (
    `<script ${LOADER_MARK}>(function () {` +
    `var sources = ${JSON.stringify(sources)};` +
    'function load() { sources.forEach(function (src, at) {' +
    " var script = document.createElement('script'); script.src = src; script.async = false;" +
    ` if (at === sources.length - 1) script.onload = function () { window.dispatchEvent(new Event(${JSON.stringify(SCRIPTS_LOADED_EVENT)})); };` +
    ' document.body.appendChild(script); }); }' +
    'var started = false; function start() { if (!started) { started = true; load(); } }' +
    'function afterPaint() { var since = performance.now();' +
    ' try { new PerformanceObserver(function (list) {' +
    '  if (list.getEntries().some(function (entry) { return entry.startTime >= since; })) setTimeout(start, 0); })' +
    "  .observe({ type: 'largest-contentful-paint', buffered: true }); } catch (error) {}" +
    ` requestAnimationFrame(function () { requestAnimationFrame(function () { setTimeout(start, ${LAST_FRAME_WAIT_MS}); }); }); }` +
    'var faces = document.fonts ? Array.from(document.fonts) : [];' +
    'var loaded = faces.map(function (face) { return face.load().catch(function () {}); });' +
    `var blockPeriod = new Promise(function (resolve) { setTimeout(resolve, ${FONT_BLOCK_MS}); });` +
    'Promise.race([Promise.all(loaded), blockPeriod]).then(afterPaint);' +
    '})();</script>'
  );
}

/** Replaces the page's deferred script tags by the loader; returns whether the page changed. */
export function loadScriptsAfterPaint(file: string): boolean {
  const html = readFileSync(file, 'utf8');
  if (html.includes(LOADER_MARK)) return false;
  const sources = [...html.matchAll(DEFERRED)].map((match) => match[1]!);
  if (sources.length === 0) return false;
  const stripped = html.replace(DEFERRED, '');
  if (!stripped.includes('</body>')) throw new Error(`${file} has no </body> for its script loader`);
  writeFileSync(file, stripped.replace('</body>', () => `${loaderScript(sources)}</body>`));
  return true;
}
