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
  'expo-file-system',
  '@react-native-community/netinfo',
  'expo-application',
  'expo-screen-orientation',
  'expo-splash-screen',
  'expo-constants',
  'expo-localization',
];

/**
 * A path entry matches the exact module name. The listed packages are banned whole, while
 * react-native loses just Share and Linking, so View or Text can still be imported from it.
 */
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
/**
 * The path entries above miss subpaths: expo-file-system/legacy is a different import string from
 * expo-file-system, so each package also needs its own wildcard group.
 */
const PLATFORM_PATTERNS = PLATFORM_ONLY.map((name) => ({
  group: [`${name}/*`],
  message: 'Reach device services through src/platform.',
}));

// The platform's files are its own: the app imports its index, the contracts' types and the
// shared hooks.
const PLATFORM_INSIDE = {
  group: ['**/platform/*', '!**/platform/types', '!**/platform/hooks'],
  message: 'Reach the platform through src/platform itself.',
};

const above = (layers, message) => ({ group: layers.map((layer) => `**/${layer}/*`), message });

/**
 * Answers the complete option list for the rule, device bans included. ESLint replaces a rule's
 * options when a later block sets the rule again and does not merge them, so a block that listed
 * just its own patterns would drop the bans.
 */
const restrict = (...patterns) => [
  'error',
  { paths: PLATFORM_PATHS, patterns: [...PLATFORM_PATTERNS, ...patterns] },
];

const TESTS = 'src/**/*.test.{ts,tsx}';

// The app's own texts come from the catalogues (src/texts): no words written into a screen, a
// widget, a dialog or a helper that makes what they show.
const TEXT_PROPS = '/^(accessibilityLabel|accessibilityHint|aria-label|placeholder|title|label)$/';
const FROM_CATALOGUE = 'Take the text from the catalogues: `const t = useTexts()` (src/texts).';
const NO_ENGLISH = [
  'error',
  { selector: 'JSXText[value=/\\p{L}/u]', message: FROM_CATALOGUE },
  { selector: `JSXAttribute[name.name=${TEXT_PROPS}] > Literal`, message: FROM_CATALOGUE },
  {
    selector: `JSXAttribute[name.name=${TEXT_PROPS}] > JSXExpressionContainer > :matches(Literal, TemplateLiteral)`,
    message: FROM_CATALOGUE,
  },
  // Words in a sentence: a capital, then a word after a blank ("Open notification settings").
  { selector: 'Literal[value=/^\\p{Lu}\\p{Ll}+ \\p{L}/u]', message: FROM_CATALOGUE },
  { selector: 'TemplateElement[value.raw=/\\p{Lu}\\p{Ll}+ /u]', message: FROM_CATALOGUE },
  // A word of its own in a table of texts ({ undo: 'Undo' }).
  { selector: 'Property > Literal[value=/^\\p{Lu}\\p{Ll}+\\.*$/u]', message: FROM_CATALOGUE },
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
    rules: { 'no-restricted-imports': restrict() },
  },
  // Layers point down. Tests are exempt: they put the layers together.
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**', TESTS],
    rules: { 'no-restricted-imports': restrict(PLATFORM_INSIDE) },
  },
  {
    files: ['src/helper/**/*.{ts,tsx}'],
    ignores: [TESTS],
    rules: {
      'no-restricted-imports': restrict(
        PLATFORM_INSIDE,
        above(['mywidgets', 'screens', 'ads'], 'Helpers sit below widgets, ads and screens.'),
      ),
    },
  },
  {
    files: ['src/ads/**/*.{ts,tsx}'],
    ignores: [TESTS],
    rules: {
      'no-restricted-imports': restrict(
        PLATFORM_INSIDE,
        above(['mywidgets', 'screens'], 'Ads sit below widgets and screens.'),
      ),
    },
  },
  {
    files: ['src/mywidgets/**/*.{ts,tsx}'],
    ignores: [TESTS],
    rules: {
      'no-restricted-imports': restrict(
        PLATFORM_INSIDE,
        above(['screens'], 'Widgets sit below screens.'),
      ),
    },
  },
  {
    files: [
      'src/screens/**/*.{ts,tsx}',
      'src/mywidgets/**/*.{ts,tsx}',
      'src/ads/**/*.{ts,tsx}',
      'src/helper/**/*.{ts,tsx}',
      'src/main.tsx',
      'src/notification_channel.ts',
    ],
    ignores: [TESTS],
    rules: { 'no-restricted-syntax': NO_ENGLISH },
  },
  {
    // The platform sits below everything of the app: it knows its own files, the assets and
    // the local native modules.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: [TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\./(assets|modules)/)',
              message: 'The platform imports only from src/platform, assets and modules.',
            },
          ],
        },
      ],
    },
  },
]);
