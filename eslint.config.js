// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Device and browser services are reached only through src/platform.
const PLATFORM_ONLY = [
  'react-native-webview',
  'react-native-google-mobile-ads',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  'expo-notifications',
  '@react-native-community/netinfo',
  'expo-application',
  'expo-screen-orientation',
  'expo-splash-screen',
  'expo-constants',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'tsconfig*.json',
      'dist/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'bench/baseline/*',
      'docs/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...PLATFORM_ONLY.map((name) => ({
              name,
              message: 'Reach device services through src/platform.',
            })),
            {
              name: 'react-native',
              importNames: ['Share', 'Linking'],
              message: 'Reach device services through src/platform.',
            },
          ],
          patterns: PLATFORM_ONLY.map((name) => ({
            group: [`${name}/*`],
            message: 'Reach device services through src/platform.',
          })),
        },
      ],
    },
  },
]);
