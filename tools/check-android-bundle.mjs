// Bundles the app's JavaScript for Android, as a phone build would, into a temporary folder: an
// import that only resolves on the web (or any other bundling error) fails here, not on a phone.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'zarvan-android-bundle-'));
let status = 1;
try {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const bundles = existsSync(join(out, '_expo/static/js/android'))
    ? readdirSync(join(out, '_expo/static/js/android')).filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
    : [];
  if (result.status !== 0) console.error(`Android bundle: expo export failed (exit ${result.status ?? result.signal})`);
  else if (bundles.length === 0) console.error('Android bundle: expo export wrote no bundle');
  else {
    console.log(`Android bundle: ${bundles.join(', ')} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    status = 0;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(status);
