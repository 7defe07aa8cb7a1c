// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Engine, model, store, state and service folders are plain TypeScript that runs in Node.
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
  'src/places/coordinates/**',
  'src/places/exchange/**',
  'src/navigation/heading/**',
  'src/platform/ports.ts',
  'src/platform/services.ts',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.expo/**', 'e2e/artifacts/**', 'android/**', 'ios/**'],
  },
  {
    files: pureFolders,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*'], message: 'Pure modules must not depend on React or React Native.' },
            { group: ['expo', 'expo-*', '@expo/*', 'expo-*/**'], message: 'Pure modules must not depend on Expo modules.' },
            { group: ['**/platform/native/**', '**/platform/web/**', '**/platform/node/**', '**/platform/adapters*'], message: 'Pure modules receive adapters through their ports.' },
          ],
        },
      ],
    },
  },
]);
