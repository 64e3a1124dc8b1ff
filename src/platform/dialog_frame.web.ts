// What the browser's dialogs need beyond react-native-web's modal.
import type { DialogFrame } from './types';

const ROLE = 'dialog';

/**
 * Keeps the dialog role on a modal's element from its first frame on. react-native-web gives a
 * modal the role only once its opening has run (after an effect and the fade) and takes it
 * from every modal below the top one, while all of them keep `aria-modal`: an element with
 * `aria-modal` and no role. The role is put back at once whenever the library drops it,
 * before the browser paints. Also turns the focus ring to keyboard focus only.
 */
export const dialogFrame: DialogFrame = {
  frame(modal) {
    keyboardOnlyFocusRing();
    if (!(modal instanceof HTMLElement)) return () => {};
    const keep = () => {
      if (modal.getAttribute('role') !== ROLE) modal.setAttribute('role', ROLE);
    };
    keep();
    const observer = new MutationObserver(keep);
    observer.observe(modal, { attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  },
};

const INPUT = 'data-focus-input';
let ringInstalled = false;

/**
 * Chromium draws its focus ring also where a script moves focus, so a dialog opened by a touch
 * (or by a push message) showed a square ring on its first button, or around the whole message
 * dialog. Inside dialogs the ring shows only after a key press, as `:focus-visible` means it;
 * a pointer press hides it again.
 */
function keyboardOnlyFocusRing(): void {
  if (ringInstalled) return;
  ringInstalled = true;
  const root = document.documentElement;
  root.setAttribute(INPUT, 'pointer');
  document.addEventListener(
    'keydown',
    (event) => {
      if (!event.altKey && !event.ctrlKey && !event.metaKey) root.setAttribute(INPUT, 'keyboard');
    },
    true,
  );
  document.addEventListener('pointerdown', () => root.setAttribute(INPUT, 'pointer'), true);
  const style = document.createElement('style');
  const unless = `html:not([${INPUT}="keyboard"])`;
  style.textContent = `${unless} [aria-modal="true"]:focus, ${unless} [aria-modal="true"] :focus { outline: none; }`;
  document.head.appendChild(style);
}
