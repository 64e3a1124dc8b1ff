// Moving the screen reader's focus. Android's own windows (a new screen, a dialog) take
// TalkBack's focus by themselves; the app moves it only where it draws a modal part in place.
import { AccessibilityInfo, type Text, type View } from 'react-native';

/** Puts the screen reader's focus on `target`. */
export function moveFocus(target: View | Text | null | undefined): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target as View, 'focus');
}

/** Whether the app moves focus to a screen it opens (the browser leaves it on the page body). */
export const focusFollowsNavigation = false;

/**
 * Follows focus inside `container` (a screen); `restore()` puts it back on the last element
 * focused there. Android's screen reader does this for the app.
 */
export function trackFocusWithin(_container: View | null): { restore(): void; stop(): void } {
  return { restore() {}, stop() {} };
}
