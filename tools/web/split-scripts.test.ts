/** @jest-environment node */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { COMPILE_HINT, splitBundle, splitMainScript } from './split-scripts';

// A bundle as Metro writes it: its runtime's define and require, module definitions one a line
// (one spread over lines by a licence comment, one holding a string over lines whose second line
// starts like a definition), then the entry run.
const MODULES = [
  '__d(function(g,r,i,a,m,e,d){m.exports="a".repeat(40)},1,[]);',
  '/**\n * @license Some package\n */\n__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])+"b"},2,[1]);',
  '__d(function(g,r,i,a,m,e,d){m.exports=`line one\n__d(not a definition\n`.length},3,[]);',
  '__d(function(g,r,i,a,m,e,d){g.out=r(d[0])+":"+r(d[1])},4,[2,3]);',
];
const RUNTIME = 'var defs={},done={};function __d(f,id,deps){defs[id]={f:f,deps:deps}}function __r(id){if(!(id in done)){var m={exports:{}};done[id]=m;defs[id].f(globalThis,__r,null,null,m,m.exports,defs[id].deps)}return done[id].exports}';
/**
 * Asking for 4 runs 2 (which asks for 1) and then 3, so out is forty a's, "b:" and 30, the length
 * of the string over lines: 8 + 1 + 20 + 1.
 */
const BUNDLE = [RUNTIME, ...MODULES, '__r(4);'].join('\n');

/** What the scripts leave in `out`, run in order in one fresh global. */
function run(scripts: readonly string[]): unknown {
  // One context serves all the scripts: the runtime's top-level var and function declarations
  // become its globals, which is how a later part finds __d and __r. A new context for each call
  // keeps out from an earlier run from hiding a failure.
  const context = createContext({});
  for (const script of scripts) runInContext(script, context);
  return (context as { out?: unknown }).out;
}

describe('the main script in parts', () => {
  it.each([
    ['a part per definition', 1],
    ['parts of a few definitions', 120],
    ['the whole script', 1 << 20],
  ])('cut into %s, its parts join to the script and run as it does', (_name, limit) => {
    // At 120 the runtime is already over the limit and is cut off at module 1. Module 1 and the
    // licence lines come to 94, and module 2's 58 would make 152, so a cut falls there. Module 3's
    // first line still fits (59 + 47); its second does not (107 + 20), but the open string does
    // not parse, so no cut. Module 4 starts the fourth part, which also takes the entry run.
    const parts = splitBundle(BUNDLE, limit);
    expect(parts.join('\n')).toBe(BUNDLE);
    expect(run(parts)).toBe(run([BUNDLE]));
    expect(run(parts)).toMatch(/^a{40}b:\d+$/);
    // No part begins inside the string over lines.
    for (const part of parts) expect(part.startsWith('__d(not')).toBe(false);
  });

  it('cuts before every definition when each is over the limit, but never inside a string', () => {
    // Even at a limit of 1 no empty part comes first, because a cut needs lines already collected.
    const parts = splitBundle(BUNDLE, 1);
    // The runtime, then one part a definition (a licence comment ends the part before its module's).
    expect(parts).toHaveLength(1 + MODULES.length);
    expect(parts[0]).toBe(RUNTIME);
    expect(parts[1]!.endsWith('/**\n * @license Some package\n */')).toBe(true);
    expect(parts.find((part) => part.includes('line one'))).toContain('__d(not a definition');
  });

  describe('in an exported build', () => {
    let dist: string;
    // A function, since dist is only set in beforeEach.
    const scripts = () => join(dist, '_expo/static/js/web');
    const page = (name: string) => readFileSync(join(dist, name), 'utf8');
    beforeEach(() => {
      dist = mkdtempSync(join(tmpdir(), 'split-scripts-'));
      mkdirSync(scripts(), { recursive: true });
      mkdirSync(join(dist, 'locations'));
      writeFileSync(join(scripts(), '__common-11111111111111111111111111111111.js'), '__d(function(){},9,[]);');
      // The source map line is stripped before the split, so the last part must end with the entry
      // run.
      writeFileSync(join(scripts(), 'index-22222222222222222222222222222222.js'), `${BUNDLE}\n//# sourceMappingURL=/_expo/static/js/web/index-2.js.map`);
      const tags = ['__common-11111111111111111111111111111111.js', 'index-22222222222222222222222222222222.js']
        .map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`)
        .join('');
      for (const name of ['index.html', 'locations/index.html']) writeFileSync(join(dist, name), `<html><body><div id="root"></div>${tags}</body></html>`);
    });
    afterEach(() => rmSync(dist, { recursive: true, force: true }));

    it('writes content-named parts with the compile hint, points every page at them in order and drops the whole', () => {
      const names = splitMainScript(dist, 120);
      expect(names.length).toBeGreaterThan(1);
      names.forEach((name, at) => expect(name).toMatch(new RegExp(`^index-${at + 1}-[0-9a-f]{32}\\.js$`)));
      // The whole script is gone and the common one, whose name the main script's pattern does not
      // match, stays. Both lists are sorted since the folder's listing order is not the parts'
      // order.
      expect(readdirSync(scripts()).sort()).toEqual(['__common-11111111111111111111111111111111.js', ...names].sort());
      const texts = names.map((name) => readFileSync(join(scripts(), name), 'utf8'));
      for (const text of texts) {
        expect(text.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
        expect(text).not.toContain('sourceMappingURL');
      }
      expect(run(texts)).toBe(run([BUNDLE]));
      const expected = [
        '<script src="/_expo/static/js/web/__common-11111111111111111111111111111111.js" defer></script>',
        ...names.map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`),
      ].join('');
      expect(page('index.html')).toBe(`<html><body><div id="root"></div>${expected}</body></html>`);
      // The page in the subfolder is found by the recursive listing; its tags are root-relative,
      // so the same replacement fits.
      expect(page('locations/index.html')).toBe(page('index.html'));
    });

    it('leaves a build split already alone', () => {
      const names = splitMainScript(dist, 120);
      const before = page('index.html');
      // Part names have a number and a dash before the hash, so none matches the main script's
      // pattern and the second run returns before touching a page.
      expect(splitMainScript(dist, 120)).toEqual([]);
      expect(page('index.html')).toBe(before);
      expect(readdirSync(scripts())).toHaveLength(names.length + 1);
    });
  });
});
