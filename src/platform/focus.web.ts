// Moving the keyboard and screen reader focus in the browser. react-native-web hands out the
// DOM element as a host component's ref.
import type { Text, View } from 'react-native';

export function moveFocus(target: View | Text | null | undefined): void {
  const element = target as unknown as HTMLElement | null | undefined;
  // preventScroll: a panel that is still sliding in must not scroll its holder sideways.
  element?.focus?.({ preventScroll: true });
}

export const focusFollowsNavigation = true;

export function trackFocusWithin(container: View | null): { restore(): void; stop(): void } {
  const root = container as unknown as HTMLElement | null;
  let last: HTMLElement | null = null;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement && root?.contains(event.target)) last = event.target;
  };
  document.addEventListener('focusin', onFocusIn);
  return {
    restore() {
      if (last?.isConnected) last.focus({ preventScroll: true });
    },
    stop() {
      document.removeEventListener('focusin', onFocusIn);
    },
  };
}
