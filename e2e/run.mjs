// Builds the web app, serves it on 127.0.0.1 and runs the browser journeys in Debian's Chromium.
import { execSync, spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

let chromiumPath = findChromium();
if (!chromiumPath) {
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser journeys...");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
    chromiumPath = findChromium();
  }
  if (!chromiumPath) {
    console.error('The browser journeys need Chromium. Install it with: sudo apt-get install -y chromium');
    console.error('(or set CHROMIUM_PATH to a Chromium executable).');
    process.exit(1);
  }
}

// The journeys' build trusts the test release certificate, which signed the fixture packages.
const releaseCertificate = new X509Certificate(readFileSync('src/updates/service/apk/__fixtures__/signed/release.crt'));
const releaseCertificateSha256 = releaseCertificate.fingerprint256.replace(/:/g, '').toLowerCase();

// E2E_DIST lets parallel runs build into folders of their own.
const distDir = process.env.E2E_DIST ?? 'dist';
if (process.env.E2E_SKIP_BUILD !== '1') {
  console.log(`Building the web app into ${distDir}/ ...`);
  // --clear: the bundler cache does not notice changes to app.json.
  execSync(`npx expo export --platform web --output-dir ${distDir} --clear`, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_RELEASE_CERTIFICATE_SHA256: releaseCertificateSha256 },
  });
  execSync(`node --import tsx tools/web/offline-build.ts ${distDir}`, { stdio: 'inherit' });
}

const requested = process.argv.slice(2);
const files = requested.length
  ? requested
  : readdirSync('e2e/journeys')
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => `e2e/journeys/${name}`);
const result = spawnSync(
  'node',
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromiumPath, E2E_DIST: distDir } },
);
process.exit(result.status ?? 1);
