/*
 * Prints debug messages to the console in development builds and drops them in others.
 */
import type { DebugLog } from './types';

export const log: DebugLog = {
  debug(message) {
    if (__DEV__) {
      console.log(message);
    }
  },
};
