import type { OrientationLock } from './types';

// A desktop window has no orientation to hold, and browsers reject the lock outside full
// screen, so the preview counts the lock as done.
export const orientation: OrientationLock = {
  async setPreferredOrientations() {},
};
