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

const PLATFORM_PATHS = [
  ...PLATFORM_ONLY.map((name) => ({
    name,
    message: 'Reach device services through src/platform.',
  })),
  {
    name: 'react-native',
    importNames: ['Share', 'Linking'],
    message: 'Reach device services through src/platform.',
  },
];
const PLATFORM_PATTERNS = PLATFORM_ONLY.map((name) => ({
  group: [`${name}/*`],
  message: 'Reach device services through src/platform.',
}));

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
      'no-restricted-imports': ['error', { paths: PLATFORM_PATHS, patterns: PLATFORM_PATTERNS }],
    },
  },
  {
    // Layers point down: helpers know no widget, ad slot or screen.
    files: ['src/helper/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: PLATFORM_PATHS,
          patterns: [
            ...PLATFORM_PATTERNS,
            {
              group: ['**/mywidgets/*', '**/screens/*', '**/ads/*'],
              message: 'Helpers sit below widgets, ads and screens.',
            },
          ],
        },
      ],
    },
  },
]);
