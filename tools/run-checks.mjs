// Runs every check a change must pass, in order, and reports each one.
import { spawnSync } from 'node:child_process';
import { ensureDebianTools } from './ensure-debian-tools.mjs';

const checks = [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['hermes core cases', 'node', ['--import', 'tsx', 'tools/hermes/check.ts']],
  ['android config', 'node', ['tools/check-android.mjs']],
  ['android bundle', 'node', ['tools/check-android-bundle.mjs']],
  ['browser journeys', 'node', ['e2e/run.mjs']],
];

const only = process.argv.slice(2);
/**
 * Arguments select checks by the start of their name: `android` runs both the config and the
 * bundle check, `lint` just the one, and no arguments run the whole list.
 */
const runs = (name) => only.length === 0 || only.some((o) => name.startsWith(o));
if (runs('unit and component tests') || runs('browser journeys')) ensureDebianTools();
let passed = 0;
let failed = 0;
for (const [name, command, args] of checks) {
  if (only.length > 0 && !only.some((o) => name.startsWith(o))) continue;
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  // A failing check does not stop the loop, so one run reports them all. CI is set to 'true'
  // unless the caller already set it.
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? 'true' } });
  if (result.status === 0) {
    passed += 1;
    console.log(`=== ${name}: passed`);
  } else {
    failed += 1;
    // A check killed by a signal has a null status, so it counts as failed and the signal's name
    // is printed instead.
    console.log(`=== ${name}: FAILED (exit ${result.status ?? result.signal})`);
  }
}
console.log(`\nchecks: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
