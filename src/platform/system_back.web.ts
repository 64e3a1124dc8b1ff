import type { SystemBack } from './types';

// In the preview the browser's Back button and the Escape key are the system back action.
// The app keeps one history entry of its own above the page's: Back lands on the page's entry,
// and the app either handles the action and puts its entry back, or goes one entry further
// back and so leaves, as Android leaves the app when nothing takes the back action.

const listeners: (() => boolean)[] = [];
const MARK = 'vantrel-back';
let installed = false;

function dispatch(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]!()) return true;
  }
  return false;
}

function arm(): void {
  if (window.history.state !== MARK) window.history.pushState(MARK, '');
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  arm();
  window.addEventListener('popstate', () => {
    if (dispatch()) arm();
    else window.history.back();
  });
  // A page restored from the back-forward cache comes back on the page's entry, and one that
  // had nothing to go back to stays on it: the next touch puts the app's entry back.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) arm();
  });
  window.addEventListener('pointerdown', arm, true);
  window.addEventListener(
    'keyup',
    (event) => {
      if (event.key !== 'Escape') return;
      // Taken here, before a dialog's own Escape handling, so that one press is one back action.
      // Escape never leaves the app: only Back does.
      event.stopPropagation();
      dispatch();
    },
    true,
  );
}

export const systemBack: SystemBack = {
  addListener(handler) {
    install();
    listeners.push(handler);
    return () => {
      const at = listeners.lastIndexOf(handler);
      if (at >= 0) listeners.splice(at, 1);
    };
  },
};
