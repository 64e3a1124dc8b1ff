import type { ExpoConfig } from 'expo/config';

// Expo's config loader compiles this file alone; tsx compiles the modules it imports.
import 'tsx/cjs';
import { printNotesOnce, resolveBuildSettings } from './src/build_settings';
import { notificationChannel } from './src/notification_channel';
import { LANGUAGE_TAGS } from './src/texts/language';
import { colors } from './src/theme';

// Throws with the name and value of a bad setting, which stops the build.
const build = resolveBuildSettings(process.env);
printNotesOnce(build.notes);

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
    // Drawn by scripts/make_images.ts; the monochrome layer serves Android 13's themed icons.
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-foreground.png',
      backgroundImage: './assets/adaptive-background.png',
      monochromeImage: './assets/adaptive-monochrome.png',
    },
    allowBackup: false,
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
    // Before the Firebase messaging plugin, which reads these options: the white-on-transparent
    // icon and the accent colour serve the posted notifications and the push service's own.
    // The channel id must match firebase.json's, which the messaging library's manifest takes.
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: colors.blue,
        defaultChannel: notificationChannel.id,
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // Mods run in reverse order of registration, so this runs before the Firebase plugin's copy.
    './plugins/google_services_file',
    // The plugin also warns that no iOS app id is given; the app has no iOS build.
    ['react-native-google-mobile-ads', { androidAppId: build.adAppId }],
    [
      './plugins/results_site_clear_text',
      { siteBase: build.settings.siteBase, profile: build.profile },
    ],
    // Android 13's per-app language setting offers these; the activity takes a change of
    // language as a new configuration rather than being made again.
    ['expo-localization', { supportedLocales: Object.values(LANGUAGE_TAGS) }],
    './plugins/sensor_portrait',
    './plugins/left_to_right',
    './plugins/no_backup',
    './plugins/link_queries',
    [
      'expo-build-properties',
      {
        // R8 and resource shrinking; the libraries bring their own keep rules.
        android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true },
      },
    ],
  ],
  extra: {
    profile: build.profile,
    settings: build.settings,
    myNumbers: build.myNumbers,
    drawAlerts: build.drawAlerts,
  },
};

export default config;
