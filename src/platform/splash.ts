/*
 * Holds and hides the native splash screen without waiting; a failed call is swallowed.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashScreen as SplashPort } from './types';

export const splash: SplashPort = {
  keepVisible() {
    void SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide() {
    void SplashScreen.hideAsync().catch(() => {});
  },
};
