/*
 * Checks the page rewrite on real files: each test writes a page into its own temporary folder,
 * lets loadScriptsAfterPaint edit it in place, then compares the returned flag and the text read
 * back. The loader is compared as text, built by the same loaderScript that the rewrite uses; its
 * browser code is not run here.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadScriptsAfterPaint, loaderScript } from './scripts-after-paint';

const SCRIPTS = ['/_expo/static/js/web/__expo-metro-runtime-0a.js', '/_expo/static/js/web/__common-1b.js', '/_expo/static/js/web/index-2c.js'];
const PAGE =
  '<!DOCTYPE html><html><head><script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script></head><body><div id="root"></div>' +
  SCRIPTS.map((src) => `<script src="${src}" defer></script>`).join('\n') +
  '\n</body></html>';

describe('scripts asked for after the first paint', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'scripts-after-paint-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("takes the page's deferred scripts out and loads them, in their order, from one loader at the end of the body", () => {
    const file = join(dir, 'index.html');
    writeFileSync(file, PAGE);
    expect(loadScriptsAfterPaint(file)).toBe(true);
    const html = readFileSync(file, 'utf8');
    expect(html).not.toContain(' defer>');
    // The inline script has no src or defer, so the tag pattern passes over it.
    expect(html).toContain('globalThis.__EXPO_ROUTER_HYDRATE__=true;');
    expect(html.endsWith(`${loaderScript(SCRIPTS)}</body></html>`)).toBe(true);
    expect(loaderScript(SCRIPTS)).toContain(JSON.stringify(SCRIPTS));

    // The first run left the loader's mark in the page, so this one returns before looking for
    // tags and writes nothing.
    expect(loadScriptsAfterPaint(file)).toBe(false);
    expect(readFileSync(file, 'utf8')).toBe(html);
  });

  it('leaves a page without scripts alone', () => {
    const file = join(dir, 'plain.html');
    writeFileSync(file, '<html><body>nothing</body></html>');
    expect(loadScriptsAfterPaint(file)).toBe(false);
    expect(readFileSync(file, 'utf8')).toBe('<html><body>nothing</body></html>');
  });
});
