/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The '#/' alias for src/, as tsconfig.json declares it for TypeScript and Metro.
  moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
  // The slowest tests (a box of many blocks, racing processes) take up to 8 s on a busy machine;
  // a cold transform cache and a second suite running beside this one can multiply that.
  testTimeout: 60_000,
  // One cache per checkout: clones side by side never share (or race on) transformed files.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  setupFilesAfterEnv: ['<rootDir>/src/test-support/jest-setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|zustand|standard-navigation)',
  ],
};
