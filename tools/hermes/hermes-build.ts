// Builds a script for the phone's JavaScript engine: bundled by esbuild, each module first run
// through babel-preset-expo as the Android build runs it (the Hermes V1 syntax profile), then
// compiled to bytecode by the project's own hermesc.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { build, type Plugin } from 'esbuild';

const root = resolve(dirname(new URL(import.meta.url).pathname), '../..');
// Babel and the preset are the ones Expo's own bundler loads, found through expo itself.
const fromExpo = createRequire(createRequire(join(root, 'package.json')).resolve('expo/package.json'));
const babel = fromExpo('@babel/core') as typeof import('@babel/core');
const expoPreset = fromExpo.resolve('babel-preset-expo');

export const HERMESC = join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

/** The Hermes VM: HERMES_BIN, else the shared build beside the repository; null when neither exists. */
export function findHermes(): string | null {
  const fromEnv = process.env.HERMES_BIN;
  if (fromEnv) return existsSync(fromEnv) ? resolve(fromEnv) : null;
  const shared = resolve(root, '../shared/tools/hermes/hermes');
  return existsSync(shared) ? shared : null;
}

export const HOW_TO_GET_HERMES = [
  'No Hermes VM: set HERMES_BIN to one, or put it at ../shared/tools/hermes/hermes (beside the repository).',
  'Build it from facebook/hermes at the tag of node_modules/hermes-compiler (hermes-v250829098.0.10):',
  '  git clone --branch hermes-v250829098.0.10 https://github.com/facebook/hermes',
  '  cmake -S hermes -B build -G Ninja -DCMAKE_BUILD_TYPE=Release && ninja -C build hermes',
  '(needs cmake, ninja, g++ and libicu-dev); the VM is build/bin/hermes.',
].join('\n');

// The options Metro passes when it builds the Android bundle for release.
const ANDROID_CALLER = {
  name: 'metro',
  bundler: 'metro',
  platform: 'android',
  engine: 'hermes',
  isDev: false,
  isServer: false,
  supportsStaticESM: true,
  projectRoot: root,
} as const;

function phoneSyntax(): Plugin {
  return {
    name: 'phone-syntax',
    setup(b) {
      b.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async (args) => {
        const source = readFileSync(args.path, 'utf8');
        const out = await babel.transformAsync(source, {
          filename: args.path,
          babelrc: false,
          configFile: false,
          sourceType: 'unambiguous',
          caller: { ...ANDROID_CALLER, isNodeModule: args.path.includes('/node_modules/') } as never,
          presets: [[expoPreset, { disableImportExportTransform: true }]],
        });
        return { contents: out?.code ?? '', loader: 'js' };
      });
    },
  };
}

export interface HermesBuild {
  /** The bundled source, as Hermes compiles it. */
  script: string;
  bytecode: string;
  /** Globals the bundle reads that the engine itself does not define (hermesc's warnings). */
  undeclaredGlobals: string[];
}

export interface HermesBuildOptions {
  /** File endings embedded as bytes or as text. */
  binary?: string[];
  text?: string[];
  /** Identifiers replaced by JSON values at build time. */
  define?: Record<string, unknown>;
  /** Import specifiers that name files made at run time, such as a benchmark's package. */
  files?: Record<string, string>;
}

function namedFiles(files: Record<string, string>): Plugin {
  return {
    name: 'named-files',
    setup(b) {
      b.onResolve({ filter: /.*/ }, (args) => (args.path in files ? { path: files[args.path]! } : undefined));
    },
  };
}

/**
 * Bundles `entry` into `outDir` and compiles it.
 * Throws with hermesc's messages when the bundle does not compile.
 */
export async function buildForHermes(entry: string, outDir: string, name: string, options: HermesBuildOptions = {}): Promise<HermesBuild> {
  const script = join(outDir, `${name}.js`);
  const bytecode = join(outDir, `${name}.hbc`);
  await build({
    entryPoints: [entry],
    outfile: script,
    absWorkingDir: root,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    // The syntax was already brought to the phone's profile; esbuild must not change it again.
    target: 'esnext',
    // Hermes has no Uint8Array.fromBase64: embedded bytes go through esbuild's own decoder.
    supported: { 'from-base64': false },
    minify: false,
    legalComments: 'none',
    logLevel: 'error',
    tsconfig: join(root, 'tsconfig.json'),
    loader: {
      ...Object.fromEntries((options.binary ?? []).map((ext) => [ext, 'binary' as const])),
      ...Object.fromEntries((options.text ?? []).map((ext) => [ext, 'text' as const])),
    },
    define: Object.fromEntries(Object.entries(options.define ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
    plugins: [namedFiles(options.files ?? {}), phoneSyntax()],
  });
  const compiled = spawnSync(HERMESC, ['-emit-binary', '-O', '-Wundefined-variable', '-out', bytecode, script], { encoding: 'utf8', maxBuffer: 64 << 20 });
  if (compiled.status !== 0) throw new Error(`hermesc refused ${script}:\n${compiled.stderr}${compiled.stdout}`);
  const undeclared = new Set<string>();
  for (const m of compiled.stderr.matchAll(/the variable "([^"]+)" was not declared/g)) undeclared.add(m[1]!);
  return { script, bytecode, undeclaredGlobals: [...undeclared].sort() };
}

export interface HermesRun {
  status: number | null;
  stdout: string;
  stderr: string;
}

export function runOnHermes(vm: string, bytecode: string, timeoutMs = 600_000): HermesRun {
  const run = spawnSync(vm, ['-b', bytecode], { encoding: 'utf8', timeout: timeoutMs, maxBuffer: 64 << 20 });
  return { status: run.status, stdout: run.stdout ?? '', stderr: run.stderr ?? String(run.error ?? '') };
}
