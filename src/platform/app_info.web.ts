import Constants from 'expo-constants';

import type { AppInfo } from './types';

// The browser has no installed package; the preview reports the app config's version.
export const appInfo: AppInfo = {
  async getInstalledVersion() {
    return Constants.expoConfig?.version ?? null;
  },
};
