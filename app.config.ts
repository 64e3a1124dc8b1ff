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
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.harlowdene.tallyquill',
    versionCode: 1,
    ...(build.googleServicesFile ? { googleServicesFile: build.googleServicesFile } : {}),
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // The template and the libraries ask for these; the app keeps no files, draws over no other
    // app, schedules no notification that a reboot would have to restore and reads no Wi-Fi
    // details (the connectivity library checks the grant before it reads them).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-splash-screen',
      { backgroundColor: '#ffffff', image: './assets/splash-icon.png', imageWidth: 160 },
    ],
    // Before the Firebase messaging plugin, which reads its options. No icon file: a posted
    // notification then takes the launcher icon, @mipmap/ic_launcher.
    'expo-notifications',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // Mods run in reverse order of registration, so this runs before the Firebase plugin's copy.
    './plugins/google_services_file',
    ['react-native-google-mobile-ads', { androidAppId: build.adAppId }],
    ['./plugins/results_site_clear_text', { siteBase: build.settings.siteBase }],
    './plugins/sensor_portrait',
  ],
  extra: {
    profile: build.profile,
    settings: build.settings,
  },
};

export default config;
