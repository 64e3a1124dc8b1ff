/*
 * Turns the list of preferred orientations into the single lock that expo-screen-orientation
 * takes.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './types';

export const orientation: OrientationLock = {
  async setPreferredOrientations(list) {
    // Other entries are not looked at: a list with neither of these two, even an empty one, ends
    // in PORTRAIT_UP.
    const up = list.includes('portraitUp');
    const down = list.includes('portraitDown');
    // PORTRAIT allows both ways up (sensorPortrait on Android).
    const lock =
      up && down
        ? ScreenOrientation.OrientationLock.PORTRAIT
        : down
          ? ScreenOrientation.OrientationLock.PORTRAIT_DOWN
          : ScreenOrientation.OrientationLock.PORTRAIT_UP;
    await ScreenOrientation.lockAsync(lock);
  },
};
