// Prints the benchmark figures; each runs in its own Node process so one cannot warm up another.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const benches = ['tools/bench/engine-bench.ts', 'tools/bench/store-bench.ts'];
let failed = false;
for (const file of benches) {
  if (!existsSync(file)) continue;
  console.log(`\n### ${file}`);
  const result = spawnSync('node', ['--import', 'tsx', '--expose-gc', file], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
