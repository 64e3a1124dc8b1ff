// The keyboard and screen reader focus in the browser, where it would stay on the page body
// when a screen opens. react-native-web hands out the DOM element as a host component's ref.
import type { FocusService } from './types';

const ANNOUNCER_ID = 'vantrel-announcer';
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

export const focus: FocusService = {
  moveFocus(target) {
    const element = target as unknown as HTMLElement | null | undefined;
    // preventScroll: a panel that is still sliding in must not scroll its holder sideways.
    element?.focus?.({ preventScroll: true });
  },
  followsNavigation: true,
  // Browsers keep no such setting.
  recommendedTimeout: async (ms) => ms,
  // react-native-web's announceForAccessibility does nothing: a polite live region of its own.
  announce(text) {
    let region = document.getElementById(ANNOUNCER_ID);
    if (!region) {
      region = document.createElement('div');
      region.id = ANNOUNCER_ID;
      region.setAttribute('aria-live', 'polite');
      region.setAttribute('role', 'status');
      Object.assign(region.style, VISUALLY_HIDDEN);
      document.body.appendChild(region);
    }
    region.textContent = text;
  },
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
