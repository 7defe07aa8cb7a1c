import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { addOfflineSupport } from '../../tools/web/offline-build';

const BUNDLE = /\/_expo\/static\/js\/web\/[\w-]+-[0-9a-f]{32}\.js/g;

/**
 * The address of the build's entry bundle, as its page asks for it: the last of its scripts (the
 * bundler's runtime and the code its chunks share come first).
 */
export function bundleUrlOf(buildDir: string): string {
  const found = readFileSync(join(buildDir, 'index.html'), 'utf8').match(BUNDLE);
  if (!found) throw new Error(`The page of ${buildDir} loads no script bundle`);
  return found[found.length - 1]!;
}

/**
 * Makes the next release of a built app in `to`: its bundle also sets `globalThis.zarvanBuild` to
 * `label`, under a new content-hashed name as the bundler would give it, and the worker is generated anew.
 */
export async function deriveNextBuild(from: string, to: string, label: string): Promise<void> {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  const oldUrl = bundleUrlOf(to);
  const code = `${readFileSync(join(to, oldUrl), 'utf8')}\n;globalThis.zarvanBuild = ${JSON.stringify(label)};\n`;
  const newUrl = oldUrl.replace(/[0-9a-f]{32}\.js$/, `${createHash('md5').update(code).digest('hex')}.js`);
  writeFileSync(join(to, newUrl), code);
  rmSync(join(to, oldUrl));
  for (const name of readdirSync(to, { recursive: true, encoding: 'utf8' })) {
    if (!name.endsWith('.html')) continue;
    const page = join(to, name);
    writeFileSync(page, readFileSync(page, 'utf8').replace(oldUrl, newUrl));
  }
  await addOfflineSupport(to);
}
