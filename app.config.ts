import type { ExpoConfig } from 'expo/config';

// Expo's config loader compiles this file only, so the shared settings module goes through tsx.
require('tsx/cjs');
const { resolveBuildSettings } =
  require('./src/build_settings') as typeof import('./src/build_settings');

// Throws with the name and value of a bad setting, which stops the build.
const build = resolveBuildSettings(process.env);

const config: ExpoConfig = {
  name: 'Vantrel 4D',
  slug: 'vantrel-4d',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.harlowdene.tallyquill',
    versionCode: 1,
    ...(build.googleServicesFile ? { googleServicesFile: build.googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#ffffff' }],
  ],
  extra: {
    profile: build.profile,
    settings: build.settings,
  },
};

export default config;
