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
  'android.permission.CAMERA',
];

const UNWANTED_PERMISSIONS = ['android.permission.RECORD_AUDIO'];

const SIGNING_MODULE = {
  dir: 'modules/zarvan-signing',
  packageName: 'zarvan-signing',
  className: 'expo.modules.zarvansigning.ZarvanSigningModule',
  jsName: 'ZarvanSigning',
};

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
    failures = [...checkManifest(readFileSync(manifestPath, 'utf8')), ...checkSigningModule(work)];
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  for (const failure of failures) console.error(`check:android: ${failure}`);
  process.exit(1);
}
console.log(
  `check:android: the manifest has all ${REQUIRED_PERMISSIONS.length} permissions, right-to-left support, the notification icon and colour, and the geo: link filter on the launcher activity`,
);
console.log(`check:android: the generated project links the local module ${SIGNING_MODULE.className} from ${SIGNING_MODULE.dir} (its Kotlin is not compiled here)`);

/**
 * The local module that reads the app's signing certificates: the generated project must link it
 * through Expo's autolinking. Without Gradle this is as far as it can be checked: the settings
 * file hands linking to Expo, autolinking resolves the module's Android project and class, and
 * that class exists under the name the JavaScript side asks for.
 */
function checkSigningModule(project) {
  const problems = [];
  const settings = readFileSync(join(project, 'android/settings.gradle'), 'utf8');
  if (!/expoAutolinking\.useExpoModules\(\)|useExpoModules\(\)/.test(settings)) problems.push('android/settings.gradle does not use Expo autolinking');
  const resolved = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], { cwd: project, encoding: 'utf8' });
  let modules = [];
  try {
    modules = JSON.parse(resolved.stdout).modules ?? [];
  } catch {
    problems.push(`expo-modules-autolinking resolve failed (exit ${resolved.status}): ${resolved.stderr}`);
  }
  const linked = modules.find((m) => m.packageName === SIGNING_MODULE.packageName);
  const android = linked?.projects?.find((p) => resolve(p.sourceDir) === resolve(project, SIGNING_MODULE.dir, 'android'));
  if (!android) problems.push(`autolinking does not link ${SIGNING_MODULE.dir}`);
  else if (!android.modules.some((m) => m.classifier === SIGNING_MODULE.className)) problems.push(`autolinking does not register ${SIGNING_MODULE.className}`);
  const source = join(project, SIGNING_MODULE.dir, 'android/src/main/java', ...SIGNING_MODULE.className.split('.')) + '.kt';
  if (!existsSync(source)) problems.push(`${relative(project, source)} is missing`);
  else {
    const kotlin = readFileSync(source, 'utf8');
    if (!kotlin.includes(`Name("${SIGNING_MODULE.jsName}")`)) problems.push(`${SIGNING_MODULE.className} is not named ${SIGNING_MODULE.jsName}`);
    if (!kotlin.includes('GET_SIGNING_CERTIFICATES')) problems.push(`${SIGNING_MODULE.className} does not read the signing certificates`);
  }
  return problems;
}

/** Names what the manifest lacks; an empty list when it has everything. */
function checkManifest(xml) {
  const problems = [];
  const declared = new Set([...xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]));
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!declared.has(permission)) problems.push(`missing permission ${permission}`);
  }
  // The camera only reads codes: the camera module's microphone permission must stay out.
  for (const permission of UNWANTED_PERMISSIONS) {
    if (declared.has(permission)) problems.push(`unwanted permission ${permission}`);
  }
  const application = xml.match(/<application\b[^>]*>/)?.[0] ?? '';
  if (!/android:supportsRtl="true"/.test(application)) problems.push('the application does not declare android:supportsRtl="true"');
  for (const name of ['expo.modules.notifications.default_notification_icon', 'expo.modules.notifications.default_notification_color']) {
    if (!xml.includes(`android:name="${name}"`)) problems.push(`missing meta-data ${name}`);
  }
  problems.push(...checkGeoLinks(xml));
  return problems;
}

/**
 * Other apps open geo: links with an implicit VIEW intent, which reaches only an exported activity
 * whose filter has the DEFAULT category; BROWSABLE lets a browser's link reach it too.
 */
function checkGeoLinks(xml) {
  const activities = [...xml.matchAll(/<activity\b([^>]*)>([\s\S]*?)<\/activity>/g)];
  const launcher = activities.find(([, , body]) => body.includes('android:name="android.intent.category.LAUNCHER"'));
  if (!launcher) return ['no launcher activity'];
  const [, attributes, body] = launcher;
  const filters = [...body.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
  const names = (filter, tag) => new Set([...filter.matchAll(new RegExp(`<${tag}\\b[^>]*android:name="([^"]+)"`, 'g'))].map((m) => m[1]));
  const geo = filters.find((filter) => /<data\b[^>]*android:scheme="geo"/.test(filter));
  if (!geo) return ['the launcher activity has no intent filter for geo: links'];
  const problems = [];
  if (!names(geo, 'action').has('android.intent.action.VIEW')) problems.push('the geo: filter lacks the VIEW action');
  for (const category of ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']) {
    if (!names(geo, 'category').has(category)) problems.push(`the geo: filter lacks ${category}`);
  }
  if (/<data\b[^>]*android:(host|path\w*)=/.test(geo)) problems.push('the geo: filter narrows the link by host or path, which geo: URIs do not have');
  if (!/android:exported="true"/.test(attributes)) problems.push('the activity with the geo: filter is not exported');
  return problems;
}
