const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|zustand|standard-navigation|@noble/.*)',
];
const testPathIgnorePatterns = ['/node_modules/', '/e2e/', '/dist/'];
const shared = {
  // The '#/' alias for src/, as tsconfig.json declares it for TypeScript and Metro.
  moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
  // One cache per checkout: clones side by side never share (or race on) transformed files.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  setupFilesAfterEnv: ['<rootDir>/src/test-support/jest-setup.ts'],
  transformIgnorePatterns,
};
// The phone adapters run as on Android: Platform.OS is "android" and .android files win. Their
// tests that take in the services above them sit with the composition root, named *.android.test.
const phoneAdapters = '<rootDir>/src/platform/native/';
const phoneWiringTests = '<rootDir>/src/shell/wiring/**/*.android.test.ts?(x)';
// jest-expo's Android preset leaves out the Expo Babel preset that its default one names.
const [babelJest, babelOptions] = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];
// Metro turns `import()` into a chunk of the web build; jest's CommonJS needs it as a require.
const plugins = [...(babelOptions.plugins ?? []), require.resolve('@babel/plugin-transform-dynamic-import')];
const appTransform = { '\\.[jt]sx?$': [babelJest, { ...babelOptions, plugins }] };
const androidTransform = {
  '\\.[jt]sx?$': [babelJest, { ...babelOptions, plugins, caller: { ...babelOptions.caller, platform: 'android' } }],
};

/** @type {import('jest').Config} */
module.exports = {
  // The slowest tests (a box of many blocks, racing processes) take up to 8 s on a busy machine;
  // a cold transform cache and a second suite running beside this one can multiply that.
  testTimeout: 60_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      transform: appTransform,
      testPathIgnorePatterns: [...testPathIgnorePatterns, phoneAdapters, '\\.android\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: androidTransform,
      testMatch: [`${phoneAdapters}**/*.test.ts?(x)`, phoneWiringTests],
      testPathIgnorePatterns,
    },
  ],
};
