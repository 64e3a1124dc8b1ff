/*
 * Turns the Expo config's extra into one typed object at import; without settings the import
 * itself throws, and either flag counts only when exactly true.
 */
import Constants from 'expo-constants';

import type { AppConfig, BuildSettings } from './types';

// app.config.ts validated these when the build was made.
const extra = (Constants.expoConfig?.extra ?? {}) as {
  settings?: BuildSettings;
  myNumbers?: boolean;
  drawAlerts?: boolean;
};

if (!extra.settings) {
  throw new Error('The build settings are missing from the app config (extra.settings).');
}

export const appConfig: AppConfig = {
  settings: extra.settings,
  isDevelopment: __DEV__,
  myNumbers: extra.myNumbers === true,
  drawAlerts: extra.drawAlerts === true,
};
