/*
 * Answers with the installed package's own version, not the app config's.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './types';

export const appInfo: AppInfo = {
  async getInstalledVersion() {
    return Application.nativeApplicationVersion;
  },
};
