// Makes an exported web build work with no network: a Workbox service worker that precaches every file
// of the build, and the page script that registers it. Run after `expo export --platform web`:
//   node --import tsx tools/web/offline-build.ts [dist]
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { generateSW } from 'workbox-build';
import { addFirstVisitDrawing } from './first-visit-drawing';
import { loadScriptsAfterPaint, SCRIPTS_LOADED_EVENT } from './scripts-after-paint';
import { splitMainScript } from './split-scripts';

export const WORKER_FILE = 'sw.js';
const CLICK_HANDLER_FILE = 'sw-notification-click.js';

// Registered once the app's own scripts have loaded (the page asks for them after its first paint),
// so the precache download does not compete with the first start.
const REGISTRATION_MARK = 'data-zarvan-worker';
const REGISTRATION_SCRIPT =
  `<script ${REGISTRATION_MARK}>` +
  `if ('serviceWorker' in navigator) window.addEventListener(${JSON.stringify(SCRIPTS_LOADED_EVENT)}, function () {` +
  ` navigator.serviceWorker.register('/${WORKER_FILE}').catch(function (error) {` +
  " console.error('Service worker registration failed: ', error); }); });" +
  '</script>';

// Expo names bundles and assets by a hash of their content, so a changed file always gets a new address.
const CONTENT_HASHED = /\.[0-9a-f]{32}\.[a-z0-9]+$|-[0-9a-f]{32}\.js$/;

export interface OfflineBuildReport {
  /** Files precached. */
  count: number;
  /** Their total size in bytes. */
  size: number;
}

/** Every page of the build: the export writes one for each route. */
function pagesOf(dist: string): string[] {
  return readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.html'))
    .map((name) => join(dist, name));
}

/** Adds the worker and its registration to the build in `distDir`; fails if any file would stay uncached. */
export async function addOfflineSupport(distDir: string): Promise<OfflineBuildReport> {
  const dist = resolve(distDir);
  addFirstVisitDrawing(dist);
  splitMainScript(dist);
  const pages = pagesOf(dist);
  if (!pages.some((page) => relative(dist, page) === 'index.html')) throw new Error(`${dist} has no index.html`);
  for (const page of pages) {
    loadScriptsAfterPaint(page);
    injectRegistration(page);
  }
  copyFileSync(join(import.meta.dirname, 'notification-click.js'), join(dist, CLICK_HANDLER_FILE));
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*'],
    // The worker's own scripts are kept by the browser with the worker; metadata and maps are not app files.
    globIgnores: [WORKER_FILE, CLICK_HANDLER_FILE, 'metadata.json', '**/*.map'],
    swDest: join(dist, WORKER_FILE),
    importScripts: [`/${CLICK_HANDLER_FILE}`],
    // Each route has its page ("/locations" is locations.html); an address with no page of its own
    // gets the not-found page, which the router draws for it too. Query parameters (?sensors=,
    // ?geo=) are read by the app, not the host: they do not name another page.
    navigateFallback: '/+not-found.html',
    ignoreURLParametersMatching: [/.*/],
    manifestTransforms: [async (entries) => ({ manifest: entries.map((entry) => ({ ...entry, url: pageAddress(entry.url) })), warnings: [] })],
    dontCacheBustURLsMatching: CONTENT_HASHED,
    // Workbox leaves out, with a mere warning, any file over its 2 MB default; the bundle is most of
    // that already, and a file left out would break offline starts.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // A new worker waits until every window of the old build is closed, so no page mixes two builds.
    // Claiming at first install lets the first session's later requests come from the cache already.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`The offline worker would not cover the whole build:\n${warnings.join('\n')}`);
  return { count, size };
}

/** A route's folder page ("locations/index.html") is cached under the address that opens it ("locations"). */
export function pageAddress(url: string): string {
  return url.endsWith('/index.html') ? url.slice(0, -'/index.html'.length) : url;
}

function injectRegistration(indexFile: string): void {
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(REGISTRATION_MARK)) return;
  if (!html.includes('</body>')) throw new Error(`${indexFile} has no </body> to put the worker registration before`);
  writeFileSync(indexFile, html.replace('</body>', `${REGISTRATION_SCRIPT}\n</body>`));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const distDir = process.argv[2] ?? 'dist';
  addOfflineSupport(distDir).then(
    ({ count, size }) => console.log(`Offline worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB) in ${distDir}/${WORKER_FILE}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
