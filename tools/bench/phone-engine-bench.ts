// The core's figures on the phone's engine: the same bundle (built as the Android build builds
// it) timed on Node and on the Hermes VM in this run, with the ratio and the goals for Hermes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildForHermes, findHermes, HOW_TO_GET_HERMES, runOnHermes } from '../hermes/hermes-build';
import { buildPackage, TOOLS } from './installer-bench';

/**
 * One line of the workloads' output after JSON.parse. The shape is cast, not checked, so it must
 * stay in step with what report() in core-workloads.ts prints. A unit of 'x' marks a value that is
 * already a ratio.
 */
interface Figure {
  name: string;
  value: number;
  unit: string;
}

// Goals on Hermes: a figure's name begins with the key.
const GOALS: [string, string, (v: number) => boolean][] = [
  ['verify 30 MiB, time outside the digests', '< 1000 ms', (v) => v < 1000],
  ['longest stretch verifying', '<= 50 ms', (v) => v <= 50],
  ['longest stretch opening the box', '<= 50 ms', (v) => v <= 50],
  ['open / read and checksum', '<= 3x', (v) => v <= 3],
  ['places listed (open and newest first), 10 000 places', '< 100 ms', (v) => v < 100],
  ['places listed (open and newest first), 100 000 places', '< 1000 ms', (v) => v < 1000],
  ['one add, published, at 10 000 places', '< 5 ms', (v) => v < 5],
  ['one delete, published, at 10 000 places', '< 5 ms', (v) => v < 5],
  // Heading up redraws the plan with the heading: within a frame for a usual count of places, and
  // three frames for a crowd.
  ['a plan redraw, 200 places', '< 16 ms', (v) => v < 16],
  ['a plan redraw, 2000 places', '< 50 ms', (v) => v < 50],
];

/**
 * Keeps only the lines that start with '{', so other output is passed over. The workloads print
 * "done" last; without that line the run broke off, and the whole output goes into the error
 * instead of a partial table.
 */
function parse(stdout: string, engine: string): Figure[] {
  if (!/^done$/m.test(stdout)) throw new Error(`The workloads did not finish on ${engine}:\n${stdout}`);
  return stdout
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Figure);
}

/**
 * Small values keep two decimals and the rest are rounded: 4.237 gives "4.24 ms", 137.6 gives "138
 * ms".
 */
const format = (v: number, unit: string) => `${v < 10 ? v.toFixed(2) : v.toFixed(0)} ${unit}`;

/**
 * Resolves to the process's exit code: 0 when the figures are skipped or no goal fails, 1 when at
 * least one fails. It returns instead of exiting so that the finally block can remove the
 * temporary folder first.
 */
async function main(): Promise<number> {
  const vm = findHermes();
  if (!vm) {
    console.log(`Phone-engine figures skipped.\n${HOW_TO_GET_HERMES}`);
    return 0;
  }
  const dir = mkdtempSync(join(tmpdir(), 'zarvan-phone-bench-'));
  try {
    let certificate = '';
    let apk = join(dir, 'none.apk');
    // A shell that cannot be started leaves a null status, which also counts the tool as missing.
    const missing = TOOLS.filter((tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status !== 0);
    if (missing.length === 0) {
      const built = buildPackage(dir);
      apk = built.path;
      certificate = built.certificateSha256;
    } else {
      writeFileSync(apk, new Uint8Array(0));
      console.log(`The installer figures need ${missing.join(', ')} (apt-get install -y aapt zipalign apksigner)`);
    }
    const bundle = await buildForHermes('tools/bench/phone-engine/core-workloads.ts', dir, 'core-workloads', {
      binary: ['.apk'],
      define: { BENCH_PACKAGE_CERTIFICATE: certificate },
      files: { 'bench-package.apk': apk },
    });
    // Output beyond maxBuffer would end the child early, so the limit is raised to 64 MiB. stderr
    // is joined on so that parse can show it when the run fails.
    const onNode = spawnSync(process.execPath, [bundle.script], { encoding: 'utf8', maxBuffer: 64 << 20 });
    const node = parse(onNode.stdout + onNode.stderr, 'Node');
    const hermes = parse(runOnHermes(vm, bundle.bytecode).stdout, 'Hermes');

    console.log('Core on the phone\'s engine: one bundle (babel-preset-expo\'s Hermes V1 profile), run on Node and on the Hermes VM');
    const rows = [['workload', 'Node', 'Hermes', 'ratio', 'goal (Hermes)', '']];
    let failed = 0;
    for (const h of hermes) {
      const n = node.find((f) => f.name === h.name);
      // The first matching prefix wins. Keys carry the text after the count, so "a plan redraw,
      // 200 places" does not catch the figure for 2000 places. Only figures that were printed are
      // judged.
      const goal = GOALS.find(([prefix]) => h.name.startsWith(prefix));
      const verdict = goal ? (goal[2](h.value) ? 'PASS' : 'FAIL') : '';
      if (verdict === 'FAIL') failed++;
      // Blank for figures that are ratios themselves, and where Node measured 0, which would
      // divide by zero. 12 ms on Node and 90 ms on Hermes give "7.5x".
      const ratio = n && n.value > 0 && h.unit !== 'x' ? `${(h.value / n.value).toFixed(1)}x` : '';
      rows.push([h.name, n ? format(n.value, n.unit) : '', format(h.value, h.unit), ratio, goal?.[1] ?? '', verdict]);
    }
    const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
    for (const row of rows) console.log(row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  '));
    console.log('Hermes times are Date.now() steps of 1 ms; the digests\' own time is the JavaScript SHA-2 of this VM, which the phone does natively (expo-crypto).');
    return failed === 0 ? 0 : 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
