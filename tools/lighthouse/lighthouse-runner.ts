// Runs the Lighthouse command line against a page in Debian's Chromium (a throwaway profile). Every
// host name but this machine's fails to resolve, so an audit never reaches the network. The command
// runs in a process of its own: Lighthouse sends its functions' source text into the page, which a
// TypeScript loader in this process would have rewritten.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Result } from 'lighthouse';

export interface LighthouseOptions {
  chromiumPath: string;
  /** Categories to run, such as 'pwa' or 'performance'; all when absent. */
  onlyCategories?: string[];
  /** Mobile (the default) or desktop emulation. */
  preset?: 'mobile' | 'desktop';
  /**
   * The installed Lighthouse to run: 'lighthouse' (11.x, which still audits installability) by
   * default, or 'lighthouse-12' (12.x, the current scoring, for the performance figures).
   */
  cliPackage?: 'lighthouse' | 'lighthouse-12';
}

const CHROMIUM_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules="MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1"',
  // Root has no user namespace for the sandbox here.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const lighthouseCli = (cliPackage = 'lighthouse') =>
  join(dirname(createRequire(import.meta.url).resolve(`${cliPackage}/package.json`)), 'cli/index.js');

/** The command line `runLighthouse` runs, for reports and for running it by hand. */
export function lighthouseArgs(url: string, options: LighthouseOptions): string[] {
  return [
    url,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--chrome-flags=${CHROMIUM_FLAGS.join(' ')}`,
    ...(options.onlyCategories ? [`--only-categories=${options.onlyCategories.join(',')}`] : []),
    ...(options.preset === 'desktop' ? ['--preset=desktop'] : []),
  ];
}

/** One Lighthouse run of `url`; returns its report. */
export async function runLighthouse(url: string, options: LighthouseOptions): Promise<Result> {
  const child = spawn(process.execPath, [lighthouseCli(options.cliPackage), ...lighthouseArgs(url, options)], {
    env: { ...process.env, CHROME_PATH: options.chromiumPath },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (err += chunk));
  const code = await new Promise<number | null>((done) => child.once('close', done));
  if (code !== 0) throw new Error(`Lighthouse exited with ${code}:\n${err}`);
  const lhr = JSON.parse(out) as Result;
  if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
  return lhr;
}
