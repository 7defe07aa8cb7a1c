// https://docs.expo.dev/guides/using-eslint/
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// This file's folder: the zones are absolute globs, whatever folder ESLint runs from.
const root = path.dirname(require.resolve('./package.json'));
const at = (glob) => path.join(root, glob);

// Plain TypeScript that runs in Node: no React, React Native or Expo, and no adapter.
const pureFolders = [
  'src/**/engine/**',
  'src/**/model/**',
  'src/**/store/**',
  'src/**/state/**',
  'src/**/service/**',
  'src/storage/**',
  'src/platform/sim/**',
  'src/navigation/ui/format/**',
  'src/navigation/ui/motion/**',
  'src/places/ui/validation/**',
  'src/coordinates/**',
  'src/places/exchange/**',
  // Single files, written as globs because the zones below take globs only.
  'src/platform/@(ports|services).ts',
  'src/ui-kit/theme/@(palette).ts',
  'src/lib/@(holder|curves|describe-error|record|place-name|utf8-strict|lazy-module|fix-time|event-loop-slices|text-limit|angles|geodesy|arabic-plural|bidi-text|sampled-watch).ts',
];

// Inside src/ (and from app/) modules are named from the top through the '#/' alias: a climb with
// '../' breaks when a file moves and hides which folder it reaches into. The local Expo modules
// and the assets sit beside src/, outside the alias.
const noClimbing = {
  regex: '^(?!(\\.\\./)+(modules|assets)/)\\.\\.(/|$)',
  message: "Import from src/ through '#/' (the folder path from src/), not by climbing with '../'.",
};

// Test code may use the Node adapters and the shared test helpers.
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**', 'src/test-support/**'];

// The folders of src/, lowest first: each may import only from the folders before it, so the
// folder graph has no loops. The composition root (shell/) is the one place that knows them all.
const layers = ['lib', 'ui-kit', 'platform', 'storage', 'coordinates', 'navigation', 'places', 'permissions', 'updates', 'settings', 'alerts', 'shell'];

const layerZones = layers.slice(0, -1).map((layer, i) => ({
  target: at(`src/${layer}/**`),
  from: layers.slice(i + 1).map((above) => at(`src/${above}/**`)),
  message: `src/${layer}/ may import only from ${layers.slice(0, i).map((l) => `${l}/`).join(', ') || 'nothing else in src/'} (features depend downward only).`,
}));

const pureZone = {
  target: pureFolders.map(at),
  from: [at('src/**')],
  except: pureFolders.map(at),
  message: 'Pure modules import only pure modules; platform code reaches them through src/platform/ports.ts.',
};

// Screens and features reach the platform only through its ports; the composition root picks the adapters.
const adapterZone = {
  target: [at('src/**'), at('app/**')],
  from: ['native', 'web', 'node', 'common', 'sim'].map((folder) => at(`src/platform/${folder}/**`)).concat(at('src/platform/adapters*')),
  message: 'Only the composition root (src/shell/wiring/) imports adapters; use the ports in src/platform/ports.ts.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.expo/**', 'e2e/artifacts/**', 'android/**', 'ios/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // Resolves the '#/' alias, so the zones below see aliased and relative imports alike.
      'import/resolver': { typescript: { project: at('tsconfig.json') }, node: true },
    },
  },
  {
    files: pureFolders,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noClimbing,
            { group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*'], message: 'Pure modules must not depend on React or React Native.' },
            { group: ['expo', 'expo-*', '@expo/*', 'expo-*/**'], message: 'Pure modules must not depend on Expo modules.' },
          ],
        },
      ],
    },
  },
  {
    // Pure folders list it with their own restrictions above: a later entry would replace those.
    files: ['src/**', 'app/**'],
    ignores: pureFolders,
    rules: { 'no-restricted-imports': ['error', { patterns: [noClimbing] }] },
  },
  {
    files: ['src/**', 'app/**'],
    ignores: [...testFiles, 'src/platform/**', 'src/shell/wiring/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [pureZone, ...layerZones, adapterZone] }] },
  },
  {
    // The adapters themselves, and the composition root that picks them.
    files: ['src/platform/**', 'src/shell/wiring/**'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: [pureZone, ...layerZones] }] },
  },
]);
