import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { useFrameLinks } from './frame_links.web';
import { useFirstMount, useLatest, useSameList } from './hooks';
import { markingData, sameMark } from './marker_data';
import { loadableAddress } from './preview_address.web';
import type { MarkedNumber, WebViewProps } from './types';

/**
 * Settles one navigation: finished once the frame has loaded and the check has answered,
 * failed as soon as the check is refused. An iframe fires `load` for every outcome (a dropped
 * connection or an unknown host included) and never `error`, so the check is what tells a
 * failed load apart; a no-cors request rejects exactly on those network failures.
 */
export function checkPage(url: string): Promise<void> {
  return fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }).then(() => undefined);
}

/**
 * Hands the numbers to the page in the frame. Nothing can be injected into a frame of another
 * origin, so the demo site's result pages load the marker themselves and take the numbers by
 * message, from the app's origin only; this sends them to the site's origin only.
 */
export function postNumbers(
  frame: HTMLIFrameElement | null,
  numbers: readonly MarkedNumber[],
  site: string,
  reports: boolean,
) {
  postToSite(frame, { vantrelMarks: markingData(numbers), vantrelReports: reports }, site);
}

function postToSite(frame: HTMLIFrameElement | null, message: object, site: string) {
  const page = frame?.contentWindow;
  if (!page) return;
  try {
    // Readable means the app's own origin (the empty frame before its first page): no site.
    void page.location.href;
    return;
  } catch {}
  page.postMessage(message, site);
}

/**
 * Hands `onPageMessage` what the frame's page posts, when it comes from that frame and from the
 * results site's origin; with no handler, nothing listens.
 */
export function useSiteMessages(
  frame: RefObject<HTMLIFrameElement | null>,
  site: string,
  onPageMessage: ((data: string) => void) | undefined,
) {
  const handler = useLatest(onPageMessage);
  const listens = onPageMessage !== undefined;
  useEffect(() => {
    if (!listens) return;
    const onMessage = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page || event.origin !== site) return;
      if (typeof event.data === 'string') handler.current?.(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [frame, site, listens, handler]);
}

export function WebView({
  url,
  clearTextHost,
  onCreated,
  onPageFinished,
  onLoadFailed,
  markedNumbers,
  onPageMessage,
  testID,
}: WebViewProps) {
  const [generation, setGeneration] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);
  useFrameLinks(frame, clearTextHost);
  const site = new URL(loadableAddress(`https://${clearTextHost}/`)).origin;
  const numbers = useSameList(markedNumbers, sameMark);
  const reports = onPageMessage !== undefined;
  useSiteMessages(frame, site, onPageMessage);
  useEffect(() => {
    if (numbers !== undefined) postNumbers(frame.current, numbers, site, reports);
  }, [numbers, site, reports]);
  // The latest callbacks, so a settle that arrives after a rerender calls the current ones.
  const notices = useLatest({ onPageFinished, onLoadFailed });
  const navigation = useRef<{ loaded: boolean; checked: boolean; settled: boolean } | null>(null);

  // Created once per view, as on Android.
  useFirstMount(() => {
    onCreated({
      reload: () => setGeneration((n) => n + 1),
      showNextMark: () => postToSite(frame.current, { vantrelNext: true }, site),
    });
  });

  // Before the frame can fire its first load.
  useLayoutEffect(() => {
    const current = { loaded: false, checked: false, settled: false };
    navigation.current = current;
    checkPage(loadableAddress(url)).then(
      () => {
        current.checked = true;
        if (current.loaded && !current.settled && navigation.current === current) {
          current.settled = true;
          notices.current.onPageFinished();
        }
      },
      () => {
        if (current.settled || navigation.current !== current) return;
        current.settled = true;
        notices.current.onLoadFailed();
      },
    );
    return () => {
      current.settled = true;
    };
  }, [url, generation, notices]);

  const onLoad = () => {
    if (numbers !== undefined) postNumbers(frame.current, numbers, site, reports);
    const current = navigation.current;
    if (!current) return;
    if (current.settled) {
      // A later navigation inside the frame (a link on the page): nothing to check it with.
      if (current.loaded && navigation.current === current) notices.current.onPageFinished();
      return;
    }
    current.loaded = true;
    if (current.checked) {
      current.settled = true;
      notices.current.onPageFinished();
    }
  };

  // A new key makes a new frame: the reliable way to load the same address again. The sandbox
  // gives the page what a web view gives it, but not the preview itself: a link aimed at the
  // top window cannot take the app away, and a new window opens as a tab of its own.
  return (
    <iframe
      key={`${generation}|${url}`}
      ref={frame}
      src={loadableAddress(url)}
      data-url={url}
      sandbox="allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox"
      title="Web page"
      data-testid={testID}
      onLoad={onLoad}
      style={{ border: 0, flex: 1, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
