// Generates the Android project from the app config in a temporary copy of the project (never in
// the working tree) and checks that its manifest asks for what the app needs.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const REQUIRED_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  'android.permission.VIBRATE',
  'android.permission.INTERNET',
];

// Generated or bulky folders stay out of the copy; node_modules is linked instead.
const SKIPPED = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'e2e/artifacts']);

const root = resolve(process.argv[2] ?? '.');
const work = mkdtempSync(join(tmpdir(), 'zarvan-android-'));
let failures = [];
try {
  cpSync(root, work, {
    recursive: true,
    filter: (source) => {
      const rel = relative(root, source);
      return !(SKIPPED.has(rel) || /^dist($|[-/])/.test(rel));
    },
  });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

  console.log(`Generating the Android project in ${work} ...`);
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  const manifestPath = join(work, 'android/app/src/main/AndroidManifest.xml');
  if (prebuild.status !== 0 || !existsSync(manifestPath)) {
    process.stdout.write(prebuild.stdout ?? '');
    process.stderr.write(prebuild.stderr ?? '');
    failures.push(`expo prebuild failed (exit ${prebuild.status ?? prebuild.signal})`);
  } else {
    failures = checkManifest(readFileSync(manifestPath, 'utf8'));
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  for (const failure of failures) console.error(`check:android: ${failure}`);
  process.exit(1);
}
console.log(`check:android: the manifest has all ${REQUIRED_PERMISSIONS.length} permissions, right-to-left support and the notification icon and colour`);

/** Names what the manifest lacks; an empty list when it has everything. */
function checkManifest(xml) {
  const problems = [];
  const declared = new Set([...xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]));
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!declared.has(permission)) problems.push(`missing permission ${permission}`);
  }
  const application = xml.match(/<application\b[^>]*>/)?.[0] ?? '';
  if (!/android:supportsRtl="true"/.test(application)) problems.push('the application does not declare android:supportsRtl="true"');
  for (const name of ['expo.modules.notifications.default_notification_icon', 'expo.modules.notifications.default_notification_color']) {
    if (!xml.includes(`android:name="${name}"`)) problems.push(`missing meta-data ${name}`);
  }
  return problems;
}
