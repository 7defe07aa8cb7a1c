// The check in `npm test` that runs the app's core on the phone's engine: the pure folders
// bundled with the phone build's syntax profile, compiled by the project's hermesc, and a
// compact set of the core's cases run on the Hermes VM.
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildForHermes, findHermes, HOW_TO_GET_HERMES, runOnHermes } from './hermes-build';

// Globals React Native and Expo install on the phone that the command-line VM lacks. Anything
// else the bundle reads from the global scope is missing on the phone too.
export const PHONE_GLOBALS = new Set([
  'print', // the VM's own output, used by the cases only
  'Promise', // built into Hermes, though hermesc does not list it
  'console',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'performance',
  'TextEncoder',
  'TextDecoder',
  'structuredClone',
  'Intl',
  'fetch',
  'AbortController',
  'AbortSignal',
  'URL',
  'URLSearchParams',
  'atob',
  'btoa',
  'navigator',
]);

const CASES = 'tools/hermes/core-cases.ts';

async function main(): Promise<number> {
  const vm = findHermes();
  if (!vm) {
    console.log(HOW_TO_GET_HERMES);
    if (process.env.CI === 'true') return 1;
    console.log('Hermes check skipped (not under CI=true).');
    return 0;
  }
  const out = mkdtempSync(join(tmpdir(), 'zarvan-hermes-'));
  try {
    const release = new X509Certificate(readFileSync('src/updates/service/apk/__fixtures__/signed/release.crt'));
    const built = await buildForHermes(CASES, out, 'core-cases', {
      binary: ['.apk'],
      text: ['.gpx'],
      define: { RELEASE_CERTIFICATE_SHA256: release.fingerprint256.replace(/:/g, '').toLowerCase() },
    });
    console.log(`Globals the bundle reads beyond the language: ${built.undeclaredGlobals.join(", ")}`);
    const missing = built.undeclaredGlobals.filter((name) => !PHONE_GLOBALS.has(name));
    if (missing.length > 0) {
      console.log(`The core reads globals the phone's engine does not have: ${missing.join(', ')}`);
      return 1;
    }
    console.log(`Running ${CASES} on ${vm}`);
    const run = runOnHermes(vm, built.bytecode);
    process.stdout.write(run.stdout);
    if (run.stderr) process.stdout.write(run.stderr);
    const oks = run.stdout.split('\n').filter((line) => line.startsWith('ok - ')).length;
    const summary = /^hermes cases: (\d+) passed, (\d+) failed$/m.exec(run.stdout);
    if (run.status !== 0 || !summary || summary[2] !== '0' || Number(summary[1]) !== oks || oks === 0) {
      console.log(`Hermes check failed (exit ${run.status}).`);
      return 1;
    }
    return 0;
  } finally {
    if (!process.env.HERMES_KEEP) rmSync(out, { recursive: true, force: true });
    else console.log(`kept ${out}`);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
