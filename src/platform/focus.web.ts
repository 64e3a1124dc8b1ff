// The keyboard and screen reader focus in the browser, where it would stay on the page body
// when a screen opens. react-native-web hands out the DOM element as a host component's ref.
import type { FocusService } from './types';

export const focus: FocusService = {
  moveFocus(target) {
    const element = target as unknown as HTMLElement | null | undefined;
    // preventScroll: a panel that is still sliding in must not scroll its holder sideways.
    element?.focus?.({ preventScroll: true });
  },
  followsNavigation: true,
  // Browsers keep no such setting.
  recommendedTimeout: async (ms) => ms,
  trackFocusWithin(container) {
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
  },
};
