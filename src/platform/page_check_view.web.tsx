import { useLayoutEffect, useRef } from 'react';

import { useLatest } from './hooks';
import { loadableAddress } from './preview_address.web';
import type { PageCheckViewProps } from './types';
import { checkPage, postNumbers, useSiteMessages } from './web_view.web';

// A frame the user does not see: laid out at the window's size so the page renders as on screen,
// but transparent, untouchable, out of the tab order and hidden from screen readers. Its
// sandbox allows scripts alone (and its own origin, for the demo page's marker): no popups, no
// forms, no navigation of the preview; its links are not followed (the app does not take them).
export function PageCheckView({
  url,
  siteHost,
  numbers,
  onPageMessage,
  onLoadFailed,
}: PageCheckViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const site = new URL(loadableAddress(`https://${siteHost}/`)).origin;
  const failed = useLatest(onLoadFailed);
  useSiteMessages(frame, site, onPageMessage);

  useLayoutEffect(() => {
    let live = true;
    checkPage(loadableAddress(url)).catch(() => {
      if (live) failed.current();
    });
    return () => {
      live = false;
    };
  }, [url, failed]);

  return (
    <iframe
      ref={frame}
      src={loadableAddress(url)}
      data-url={url}
      sandbox="allow-scripts allow-same-origin"
      title="Checked page"
      aria-hidden
      inert
      tabIndex={-1}
      data-testid="page-check-view"
      onLoad={() => postNumbers(frame.current, numbers, site, true)}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100vw',
        height: '100vh',
        border: 0,
        opacity: 0,
        pointerEvents: 'none',
      }}
    />
  );
}
