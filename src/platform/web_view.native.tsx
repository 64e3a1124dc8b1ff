import { useEffect, useMemo, useRef, useState } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { useLatest } from './hooks';
import { decideNavigation, isOutsideLoadError } from './link_policy';
import { links } from './links';
import type { WebViewController, WebViewProps } from './types';

type NativeRef = { reload(): void } | null;

const ALL_ORIGINS = ['*'];

// The Android system web view with the app's fixed settings. Content access, universal and
// file-URL access are already off in the library and have no prop. No onMessage or injected
// script: no script bridge.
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
  testID,
}: WebViewProps) {
  const native = useRef<NativeRef>(null);
  const latest = useLatest({ onCreated, onPageFinished, onLoadFailed });
  const created = useRef(false);
  const touchedAt = useRef<number | null>(null);
  const pendingFinish = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A dead renderer leaves a blank view behind; a fresh native view loads the page again.
  const [generation, setGeneration] = useState(0);

  // One controller for the life of this view; it reloads whichever native view is current.
  const controller = useMemo<WebViewController>(
    () => ({ reload: () => native.current?.reload() }),
    [],
  );

  const cancelFinish = () => {
    if (pendingFinish.current !== null) {
      clearTimeout(pendingFinish.current);
      pendingFinish.current = null;
    }
  };
  useEffect(() => cancelFinish, []);

  return (
    <NativeWebView
      key={generation}
      testID={testID}
      ref={(ref: NativeRef) => {
        native.current = ref;
        if (ref && !created.current) {
          created.current = true;
          latest.current.onCreated(controller);
        }
      }}
      source={{ uri: url }}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={({ url: address }) => {
        const decision = decideNavigation(address, clearTextHost, touchedAt.current, Date.now());
        touchedAt.current = decision.touchedAt;
        // Nothing opens it (no app for the scheme): the page stays, and nothing else happens.
        if (decision.action === 'outside') links.openExternal(address).catch(() => {});
        return decision.action === 'load';
      }}
      onTouchStart={() => {
        touchedAt.current = Date.now();
      }}
      onTouchEnd={() => {
        touchedAt.current = Date.now();
      }}
      javaScriptEnabled
      setBuiltInZoomControls={zoomEnabled}
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      // On a main-frame failure Android reports a finish first and the error right after it:
      // the finish waits one tick and is dropped if the error came.
      onLoad={() => {
        cancelFinish();
        pendingFinish.current = setTimeout(() => {
          pendingFinish.current = null;
          latest.current.onPageFinished();
        }, 0);
      }}
      onError={(event) => {
        event.preventDefault();
        cancelFinish();
        // A late decision: the web view went on with an address that never loads here and
        // failed. That is no failed page, and the finish sent before the error is no new one.
        if (isOutsideLoadError(event.nativeEvent.url, clearTextHost)) return;
        latest.current.onLoadFailed();
      }}
      onRenderProcessGone={() => {
        cancelFinish();
        setGeneration((n) => n + 1);
      }}
    />
  );
}
