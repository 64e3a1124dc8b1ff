import { useEffect, type RefObject } from 'react';

import { decideNavigation } from './link_policy';
import { links } from './links';
import { loadableAddress } from './preview_address.web';

/**
 * The preview's stand-in for the Android web view's check of each navigation: the demo pages
 * hand a followed link's address to the app (a frame cannot be watched across origins), and
 * the app loads it in the frame or opens it outside, by the rule the Android web view follows.
 * The pages send a link's address when it is clicked, so each message stands for its own touch.
 * Only messages from this frame's own page count.
 */
export function useFrameLinks(frame: RefObject<HTMLIFrameElement | null>, clearTextHost: string) {
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page) return;
      const url = (event.data as { vantrelNavigation?: unknown } | null)?.vantrelNavigation;
      if (typeof url !== 'string') return;
      const now = Date.now();
      const { action } = decideNavigation(url, clearTextHost, now, now);
      if (action === 'outside') {
        links.openExternal(url).catch(() => {});
      } else if (action === 'load' && /^https?:\/\//i.test(url)) {
        // In place of the page's entry, as a web view does: the browser's Back stays the app's.
        page.location.replace(loadableAddress(url));
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [frame, clearTextHost]);
}
