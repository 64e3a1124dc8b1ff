import { useEffect, useMemo, useRef, useState } from 'react';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';

import { useLatest, useSameList } from './hooks';
import { sameMark } from './marker_data';
import {
  decideNavigation,
  isOutsideLoadError,
  recoveryAfterLateDecision,
  type Recovery,
} from './link_policy';
import { links } from './links';
import { NEXT_MARK_CODE, isSitePage, markingCode, sheetCode } from './marks';
import type { WebViewController, WebViewProps } from './types';

type NativeRef = { reload(): void; goBack(): void; injectJavaScript(code: string): void } | null;

const ALL_ORIGINS = ['*'];

/**
 * What every web view of the app is made with: scripts on, media only on a gesture, no zoom
 * buttons, no debugging, no new windows, no file access, no mixed content, no location.
 */
export const FIXED_SETTINGS = {
  javaScriptEnabled: true,
  setDisplayZoomControls: false,
  mediaPlaybackRequiresUserAction: true,
  allowsInlineMediaPlayback: false,
  allowsBackForwardNavigationGestures: false,
  webviewDebuggingEnabled: false,
  setSupportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  geolocationEnabled: false,
} as const;

// The Android system web view with the app's fixed settings. Content access, universal and
// file-URL access are already off in the library and have no prop. With marked numbers, the
// marker is handed over after each page that finished on the results site's host, and a new
// list reaches the page shown if it is one. Not through the library's injected script: that
// runs on every page, whatever its host. Only with onPageMessage does the view get onMessage,
// and with it the library's script bridge; a message counts only when its sender's address (the
// frame's origin, as the library reports it) is on the results site.
//
// Navigations the web view cannot load (other schemes, clear text to a host the network
// security configuration refuses) open outside the app through the link opener, and the page
// stays as it was; without this a refused http link failed the load and left the no-connection
// panel for the rest of the screen's life. Every address reaches the check: the library's own
// origin list would hand the others to Linking past the link opener.

export function WebView({
  url,
  zoomEnabled,
  clearTextHost,
  onCreated,
  onPageFinished,
  onLoadFailed,
  markedNumbers,
  onPageMessage,
  testID,
}: WebViewProps) {
  const native = useRef<NativeRef>(null);
  const latest = useLatest({ onCreated, onPageFinished, onLoadFailed, onPageMessage });
  const reports = onPageMessage !== undefined;
  const created = useRef(false);
  // The touch that may open one app (used up by it), and the page's last touch (kept).
  const touchedAt = useRef<number | null>(null);
  const lastTouch = useRef<number | null>(null);
  const recovery = useRef<Recovery | null>(null);
  const pendingFinish = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A fresh native view: after a dead renderer, which leaves a blank view behind, it loads the
  // view's own address again (null); after a late decision with no history to go back in, the
  // last page that finished.
  const [view, setView] = useState<{ generation: number; address: string | null }>({
    generation: 0,
    address: null,
  });
  const lastFinished = useRef<string | null>(null);

  const numbers = useSameList(markedNumbers, sameMark);
  const marking = useMemo(
    () => (numbers === undefined ? undefined : markingCode(numbers, clearTextHost, reports)),
    [numbers, clearTextHost, reports],
  );
  // What a page that just finished gets: nothing while there is nothing to mark.
  const forNewPage = useLatest(numbers?.length ? marking : undefined);
  // The generation of the native view whose page shown last finished on the results site, if any
  // (the library's ref is a new object at every render, so the view is told by its key).
  const siteShownIn = useRef<number | null>(null);
  const shownGeneration = useLatest(view.generation);
  // One controller for the life of this view; it acts on whichever native view is current.
  const controller = useMemo<WebViewController>(
    () => ({
      reload: () => native.current?.reload(),
      showNextMark: () => {
        if (siteShownIn.current === shownGeneration.current) {
          native.current?.injectJavaScript(NEXT_MARK_CODE);
        }
      },
    }),
    [shownGeneration],
  );
  const injected = useRef(marking);
  useEffect(() => {
    if (injected.current === marking) return;
    injected.current = marking;
    if (marking !== undefined && siteShownIn.current === shownGeneration.current) {
      native.current?.injectJavaScript(marking);
    }
  }, [marking, shownGeneration]);
  // The marks' sheet alone, for a results page as its load starts: the page is then styled once
  // with it, where adopting it later makes the web view compute every element's style again.
  const sheet = useMemo(() => sheetCode(clearTextHost), [clearTextHost]);
  const onLoadStart = numbers?.length
    ? ({ nativeEvent }: { nativeEvent: { url: string } }) => {
        if (isSitePage(nativeEvent.url, clearTextHost)) native.current?.injectJavaScript(sheet);
      }
    : undefined;
  // A page that finished on the results site gets the marker with the numbers; others nothing.
  const markFinishedPage = (finished: string) => {
    const onSite = isSitePage(finished, clearTextHost);
    siteShownIn.current = onSite ? view.generation : null;
    const code = forNewPage.current;
    if (onSite && code !== undefined) native.current?.injectJavaScript(code);
  };

  const cancelFinish = () => {
    if (pendingFinish.current !== null) {
      clearTimeout(pendingFinish.current);
      pendingFinish.current = null;
    }
  };
  useEffect(() => cancelFinish, []);

  return (
    <NativeWebView
      key={view.generation}
      testID={testID}
      ref={(ref: NativeRef) => {
        native.current = ref;
        if (ref && !created.current) {
          created.current = true;
          latest.current.onCreated(controller);
        }
      }}
      source={{ uri: view.address ?? url }}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={({ url: address }) => {
        const decision = decideNavigation(address, clearTextHost, touchedAt.current, Date.now());
        touchedAt.current = decision.touchedAt;
        // Nothing opens it (no app for the scheme): the page stays, and nothing else happens.
        if (decision.action === 'outside') links.openExternal(address).catch(() => {});
        return decision.action === 'load';
      }}
      onLoadStart={onLoadStart}
      onTouchStart={() => {
        touchedAt.current = lastTouch.current = Date.now();
      }}
      onTouchEnd={() => {
        touchedAt.current = lastTouch.current = Date.now();
      }}
      {...FIXED_SETTINGS}
      setBuiltInZoomControls={zoomEnabled}
      {...(reports
        ? {
            onMessage: ({ nativeEvent }: WebViewMessageEvent) => {
              if (isSitePage(nativeEvent.url, clearTextHost)) {
                latest.current.onPageMessage?.(nativeEvent.data);
              }
            },
          }
        : {})}
      // On a main-frame failure Android reports a finish first and the error right after it:
      // the finish waits one tick and is dropped if the error came.
      onLoad={(event) => {
        const finished = event.nativeEvent.url;
        cancelFinish();
        pendingFinish.current = setTimeout(() => {
          pendingFinish.current = null;
          if (!isOutsideLoadError(finished, clearTextHost)) lastFinished.current = finished;
          latest.current.onPageFinished();
          markFinishedPage(finished);
        }, 0);
      }}
      onError={(event) => {
        event.preventDefault();
        cancelFinish();
        const { url: failed, canGoBack } = event.nativeEvent;
        if (!isOutsideLoadError(failed, clearTextHost)) {
          latest.current.onLoadFailed();
          return;
        }
        // A late decision: the web view went on with an address that never loads here, failed,
        // and drew its error page over the page. That is no failed page (and the finish sent
        // before the error is no new one): the page that was there is put back, once.
        const address = lastFinished.current;
        const decision = recoveryAfterLateDecision(
          failed,
          lastTouch.current,
          Date.now(),
          { canGoBack: canGoBack === true, lastFinished: address },
          recovery.current,
        );
        recovery.current = decision.recovery;
        if (decision.action === 'back') native.current?.goBack();
        if (decision.action === 'fresh') {
          setView((current) => ({ generation: current.generation + 1, address }));
        }
      }}
      onRenderProcessGone={() => {
        cancelFinish();
        setView((current) => ({ generation: current.generation + 1, address: null }));
      }}
    />
  );
}
