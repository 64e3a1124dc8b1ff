import type { LinkOpener } from './types';

export const links: LinkOpener = {
  async canOpen(url) {
    return /^https?:\/\//.test(url);
  },
  async openExternal(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
