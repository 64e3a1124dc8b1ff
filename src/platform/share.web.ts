import type { ShareService } from './types';

/** A short notice at the foot of the page, as Android shows a toast. */
function toast(text: string): void {
  const note = document.createElement('div');
  note.textContent = text;
  note.setAttribute('role', 'status');
  note.setAttribute('data-testid', 'share-toast');
  Object.assign(note.style, {
    position: 'fixed',
    left: '50%',
    bottom: '48px',
    transform: 'translateX(-50%)',
    // Fixed at the middle, the box would otherwise shrink to the right half of the window and
    // wrap a short note on a phone; it wraps only where the window itself is too narrow.
    width: 'max-content',
    maxWidth: 'calc(100vw - 32px)',
    boxSizing: 'border-box',
    zIndex: '2147483001',
    background: 'rgba(33,33,33,0.9)',
    color: '#fff',
    padding: '10px 16px',
    borderRadius: '20px',
    fontFamily: 'system-ui, sans-serif',
    fontSize: '14px',
  });
  document.body.appendChild(note);
  setTimeout(() => note.remove(), 2500);
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', opacity: '0' });
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

// The browser's share sheet where there is one; elsewhere (desktop Chromium on Linux) the text
// goes to the clipboard. Like the Android sheet it always resolves: the app ignores the outcome.
export const share: ShareService = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
      } catch {
        // Dismissed by the user, or refused without a user gesture.
      }
      return;
    }
    let copied = false;
    try {
      await navigator.clipboard.writeText(text);
      copied = true;
    } catch {
      copied = copyWithSelection(text);
    }
    toast(copied ? 'Copied to the clipboard' : 'Could not copy the text');
  },
};
