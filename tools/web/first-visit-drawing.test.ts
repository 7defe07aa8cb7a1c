/*
 * Checks that the permissions page's drawing and its style rules reach each tab page of a web
 * build, and which address each page is cached under. The drawing tests write a four-page build
 * into a fresh temporary folder before each case and delete it afterwards, so the pages one case
 * rewrites never reach the next. Expected pages are put together with the same helpers that wrote
 * the build, which makes the comparisons exact.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { addFirstVisitDrawing, mergeSheets, rootMarkup } from './first-visit-drawing';
import { pageAddress } from './offline-build';

const sheet = (css: string) => `<style id="react-native-stylesheet">${css}</style>`;
const page = (css: string, root: string) =>
  `<!DOCTYPE html><html lang="ar" dir="rtl"><head>${sheet(css)}</head><body><div id="root">${root}</div><script>x()</script></body></html>`;

/**
 * The two sheets share groups 0 and 1, while group 3 is here alone and group 2 in the permissions
 * sheet alone. A merge that merely appended would leave 2 after 3.
 */
const TAB_CSS = ['[stylesheet-group="0"]{}', 'body{margin:0;}', '[stylesheet-group="1"]{}', '.css-a{display:flex;}', '[stylesheet-group="3"]{}', '.r-x{color:red;}'].join('\n');
const PERMISSIONS_CSS = ['[stylesheet-group="0"]{}', 'body{margin:0;}', '[stylesheet-group="1"]{}', '.css-b{display:inline;}', '[stylesheet-group="2"]{}', '.r-y{flex:1;}'].join('\n');
/**
 * The nested divs catch a search that stops at the first closing tag. The `$& $1` text is a
 * replacement pattern, which String.replace would expand if the drawing were passed to it as a
 * plain string.
 */
const PERMISSIONS_ROOT = '<div class="css-b"><!--$--><div><h1>الصلاحيات المطلوبة</h1><div>$& $1</div></div><!--/$--></div>';

describe('the permissions drawing in the tab pages', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'first-visit-'));
    const write = (name: string, html: string) => {
      mkdirSync(dirname(join(dist, name)), { recursive: true });
      writeFileSync(join(dist, name), html);
    };
    write('permissions.html', page(PERMISSIONS_CSS, PERMISSIONS_ROOT));
    for (const name of ['index.html', 'locations/index.html', 'settings/index.html']) write(name, page(TAB_CSS, '<div class="css-a">الملاحة</div>'));
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('takes the whole root, nested elements and all, and nothing after it', () => {
    expect(rootMarkup(page('', PERMISSIONS_ROOT))).toBe(PERMISSIONS_ROOT);
    // The inner div takes the depth from 1 to 2 and back to 1, so the tags run out before the root
    // closes.
    expect(() => rootMarkup('<body><div id="root"><div></div></body>')).toThrow('not closed');
    expect(() => rootMarkup('<body></body>')).toThrow('no root');
  });

  it('merges the two sheets group by group, each rule once, groups in order', () => {
    expect(mergeSheets(TAB_CSS, PERMISSIONS_CSS).split('\n')).toEqual([
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '[stylesheet-group="1"]{}',
      '.css-a{display:flex;}',
      '.css-b{display:inline;}',
      '[stylesheet-group="2"]{}',
      '.r-y{flex:1;}',
      '[stylesheet-group="3"]{}',
      '.r-x{color:red;}',
    ]);
  });

  it('puts the drawing ahead of the root of each tab page, once, with the rules it uses', () => {
    expect(addFirstVisitDrawing(dist)).toEqual(['index.html', 'locations/index.html', 'settings/index.html']);
    const html = readFileSync(join(dist, 'locations/index.html'), 'utf8');
    expect(html).toContain(`<body><template id="zarvan-first-visit">${PERMISSIONS_ROOT}</template><div id="root"><div class="css-a">الملاحة</div></div>`);
    expect(html).toContain(sheet(mergeSheets(TAB_CSS, PERMISSIONS_CSS)));
    expect(readFileSync(join(dist, 'permissions.html'), 'utf8')).toBe(page(PERMISSIONS_CSS, PERMISSIONS_ROOT));

    // A second run finds the template's id in each page and skips it, so nothing is reported as
    // changed and the page keeps its exact text.
    expect(addFirstVisitDrawing(dist)).toEqual([]);
    expect(readFileSync(join(dist, 'locations/index.html'), 'utf8')).toBe(html);
  });
});

describe('the address a page is cached under', () => {
  // Just a trailing `/index.html` is cut. The top `index.html` has no slash before it, so it keeps
  // its name.
  it.each([
    ['index.html', 'index.html'],
    ['locations/index.html', 'locations'],
    ['permissions.html', 'permissions.html'],
    ['_expo/static/js/web/index-0123.js', '_expo/static/js/web/index-0123.js'],
  ])('%s is cached as %s', (file, address) => {
    expect(pageAddress(file)).toBe(address);
  });
});
