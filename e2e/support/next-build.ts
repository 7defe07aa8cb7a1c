import { createHash } from 'node:crypto';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { addOfflineSupport } from '../../tools/web/offline-build';

const BUNDLE = /\/_expo\/static\/js\/web\/[\w-]+-[0-9a-f]{32}\.js/;

/** The address of the build's script bundle, as its page asks for it. */
export function bundleUrlOf(buildDir: string): string {
  const found = BUNDLE.exec(readFileSync(join(buildDir, 'index.html'), 'utf8'));
  if (!found) throw new Error(`The page of ${buildDir} loads no script bundle`);
  return found[0];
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
  const indexFile = join(to, 'index.html');
  writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace(oldUrl, newUrl));
  await addOfflineSupport(to);
}
