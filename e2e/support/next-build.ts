import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { addOfflineSupport } from '../../tools/web/offline-build';

const BUNDLES = '_expo/static/js/web';

/** The address of the build's script bundle, as the page asks for it. */
export function bundleUrlOf(buildDir: string): string {
  const name = readdirSync(join(buildDir, BUNDLES)).find((file) => /^entry-[0-9a-f]{32}\.js$/.test(file));
  if (!name) throw new Error(`${buildDir} has no script bundle`);
  return `/${BUNDLES}/${name}`;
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
  const newUrl = `/${BUNDLES}/entry-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(join(to, newUrl), code);
  rmSync(join(to, oldUrl));
  const indexFile = join(to, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes(oldUrl)) throw new Error(`${indexFile} does not load ${oldUrl}`);
  writeFileSync(indexFile, html.replace(oldUrl, newUrl));
  await addOfflineSupport(to);
}
