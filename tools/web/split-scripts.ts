// The exported main script (1.7 MB) as several smaller scripts, each asking the browser to compile
// all its functions while it downloads. Metro's bundle is a list of module definitions (`__d(…)`)
// followed by the calls that run the entry (`__r(…)`), so it may be cut between any two definitions
// and its parts run in order. Two costs move off the page's main thread: compiling each function
// on its first call (most of start-up's evaluation time), and the compilation's finishing step,
// which runs as one task per script and so must stay short for each part.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

/** V8's hint to compile every function of the script eagerly, on the streaming thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/** Each part at most about this long: its compilation's finishing step stays a short task. */
export const PART_BYTES = 256 * 1024;
const SCRIPTS = '_expo/static/js/web';
const MAIN = /^index-[0-9a-f]{32}\.js$/;
const TAG = (src: string) => `<script src="${src}" defer></script>`;

/** Whether `text` parses as a script of its own. */
function wholeScript(text: string): boolean {
  try {
    new Script(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The bundle's text cut before module definitions into parts of about `limit` bytes (a module
 * longer than that is a part of its own); joined with line breaks they are the text again. A line
 * that only looks like a definition's start (inside a string that spans lines) is no cut: the part
 * before it would not parse.
 */
export function splitBundle(text: string, limit = PART_BYTES): string[] {
  const parts: string[] = [];
  let current: string[] = [];
  let size = 0;
  for (const line of text.split('\n')) {
    if (line.startsWith('__d(') && size > 0 && size + line.length > limit && wholeScript(current.join('\n'))) {
      parts.push(current.join('\n'));
      current = [];
      size = 0;
    }
    current.push(line);
    size += line.length + 1;
  }
  parts.push(current.join('\n'));
  return parts;
}

const partName = (text: string, at: number) => `index-${at + 1}-${createHash('md5').update(text).digest('hex')}.js`;

/**
 * Splits the build's main script in `dist` and points every page at its parts in order. Returns
 * the parts' file names (none when the build has no main script, or it is split already).
 */
export function splitMainScript(dist: string, limit = PART_BYTES): string[] {
  const folder = join(dist, SCRIPTS);
  const main = readdirSync(folder).find((name) => MAIN.test(name));
  if (!main) return [];
  const text = readFileSync(join(folder, main), 'utf8').replace(/\n\/\/# sourceMappingURL=.*$/, '');
  const names = splitBundle(text, limit).map((part, at) => {
    const name = partName(part, at);
    writeFileSync(join(folder, name), `${COMPILE_HINT}\n${part}\n`);
    return name;
  });
  const from = TAG(`/${SCRIPTS}/${main}`);
  const to = names.map((name) => TAG(`/${SCRIPTS}/${name}`)).join('');
  for (const page of readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.html'))) {
    const html = readFileSync(join(dist, page), 'utf8');
    if (html.includes(from)) writeFileSync(join(dist, page), html.replace(from, () => to));
  }
  rmSync(join(folder, main));
  return names;
}
