// Prints the benchmark figures; each runs in its own Node process so one cannot warm up another.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const benches = [
  'tools/bench/engine-bench.ts',
  'tools/bench/store-bench.ts',
  'tools/bench/exchange-bench.ts',
  'tools/bench/coordinate-bench.ts',
  'tools/bench/trail-bench.ts',
  'tools/bench/gpx-read-bench.ts',
  'tools/bench/installer-bench.ts',
  'tools/bench/phone-engine-bench.ts',
  'tools/bench/navigation-chromium-bench.ts',
  'tools/bench/web-goals-bench.ts',
];
let failed = false;

// SQLite is the reference for the box store; it builds a native module, so it is installed here only.
if (!existsSync('tools/bench/sqlite/node_modules/better-sqlite3')) {
  console.log('Installing the SQLite reference for the store benchmark (npm ci in tools/bench/sqlite)...');
  const installed = spawnSync('npm', ['ci', '--prefix', 'tools/bench/sqlite', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (installed.status !== 0) console.log('SQLite reference could not be installed; its comparison is skipped.');
}
for (const file of benches) {
  if (!existsSync(file)) continue;
  console.log(`\n### ${file}`);
  const result = spawnSync('node', ['--import', 'tsx', '--expose-gc', file], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
// Benchmarks that mount React components run under jest's React Native renderer.
console.log('\n### tools/bench/*.bench.tsx (jest)');
const rendered = spawnSync('npx', ['jest', '--config', 'jest.bench.config.js', '--silent=false', '--verbose=false'], { stdio: 'inherit' });
if (rendered.status !== 0) failed = true;

process.exit(failed ? 1 : 0);
