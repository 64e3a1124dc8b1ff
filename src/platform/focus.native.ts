// Android's own windows (a new screen, a dialog) take TalkBack's focus by themselves; the app
// moves it only where it draws a modal part in place, and the screen reader returns it.
import { AccessibilityInfo, type View } from 'react-native';

import type { FocusService } from './types';

export const focus: FocusService = {
  moveFocus(target) {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target as View, 'focus');
  },
  followsNavigation: false,
  trackFocusWithin: () => ({ restore() {}, stop() {} }),
  recommendedTimeout: (ms) => AccessibilityInfo.getRecommendedTimeoutMillis(ms),
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
};
