import { loadableAddress } from './preview_address.web';
import type { LinkOpener } from './types';

// Outside the app, in the browser: a new tab.
export const links: LinkOpener = {
  async canOpen(url) {
    return /^https?:\/\//i.test(url);
  },
  async openExternal(url) {
    window.open(loadableAddress(url), '_blank', 'noopener,noreferrer');
  },
};
