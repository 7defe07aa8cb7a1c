// Gives each tab's exported page the permissions screen's drawing, for the page's own script to
// show a first visit before the app's scripts run (src/shell/first-visit-choice.ts), with the
// style rules that drawing uses.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIRST_VISIT_TEMPLATE_ID } from '../../src/shell/first-visit-choice';

const TAB_PAGES = ['index.html', 'locations/index.html', 'settings/index.html'];
const PERMISSIONS_PAGE = 'permissions.html';
const ROOT_OPEN = '<div id="root">';
const SHEET = /(<style id="react-native-stylesheet">)([\s\S]*?)(<\/style>)/;
const GROUP = /^\[stylesheet-group="(\d+(?:\.\d+)?)"\]\{\}$/;

/** The markup inside the page's root element. */
export function rootMarkup(html: string): string {
  const start = html.indexOf(ROOT_OPEN);
  if (start < 0) throw new Error('The page has no root element');
  let depth = 1;
  const tags = /<div[\s>]|<\/div>/g;
  tags.lastIndex = start + ROOT_OPEN.length;
  for (let tag = tags.exec(html); tag; tag = tags.exec(html)) {
    depth += tag[0] === '</div>' ? -1 : 1;
    if (depth === 0) return html.slice(start + ROOT_OPEN.length, tag.index);
  }
  throw new Error('The page\'s root element is not closed');
}

/** React Native Web's style sheet as rule lines per group, in the sheet's order. */
function sheetGroups(css: string): Map<number, string[]> {
  const groups = new Map<number, string[]>();
  let current: string[] | null = null;
  for (const line of css.split('\n')) {
    if (line === '') continue;
    const group = GROUP.exec(line);
    if (group) {
      const id = Number(group[1]);
      current = groups.get(id) ?? [];
      groups.set(id, current);
    } else {
      if (!current) throw new Error(`A style rule before any group: ${line.slice(0, 80)}`);
      current.push(line);
    }
  }
  return groups;
}

/** Both sheets' rules, each once, groups in their order (later groups win, as React Native Web orders them). */
export function mergeSheets(a: string, b: string): string {
  const merged = sheetGroups(a);
  for (const [id, rules] of sheetGroups(b)) {
    const into = merged.get(id) ?? [];
    for (const rule of rules) if (!into.includes(rule)) into.push(rule);
    merged.set(id, into);
  }
  return [...merged.keys()]
    .sort((x, y) => x - y)
    .map((id) => [`[stylesheet-group="${id}"]{}`, ...merged.get(id)!].join('\n'))
    .join('\n');
}

/** Adds the drawing to every tab page of the build in `dist`; returns the pages changed. */
export function addFirstVisitDrawing(dist: string): string[] {
  const permissions = readFileSync(join(dist, PERMISSIONS_PAGE), 'utf8');
  const drawing = rootMarkup(permissions);
  const sheet = SHEET.exec(permissions)?.[2] ?? '';
  const changed: string[] = [];
  for (const name of TAB_PAGES) {
    const file = join(dist, name);
    if (!existsSync(file)) throw new Error(`The build has no ${name}`);
    let html = readFileSync(file, 'utf8');
    if (html.includes(`id="${FIRST_VISIT_TEMPLATE_ID}"`)) continue;
    if (!SHEET.test(html)) throw new Error(`${name} has no React Native Web style sheet`);
    html = html.replace(SHEET, (_all, open: string, css: string, close: string) => `${open}${mergeSheets(css, sheet)}${close}`);
    if (!html.includes('<body>')) throw new Error(`${name} has no <body>`);
    html = html.replace('<body>', () => `<body><template id="${FIRST_VISIT_TEMPLATE_ID}">${drawing}</template>`);
    writeFileSync(file, html);
    changed.push(name);
  }
  return changed;
}
