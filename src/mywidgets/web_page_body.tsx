// The body shared by the two web page screens: the web view column while the network is usable
// and no load has failed, the no-connection panel offline, the failed-page panel after a failed
// load with the network up, and the loading overlay.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useConnectivityVerdict } from '../helper/connectivity_holder';
import {
  platform,
  type MarkedNumber,
  type WebViewController,
  type WebViewProps,
} from '../platform';
import type { FindsOnPage } from '../helper/finds_on_page';
import { useLatest } from '../platform/hooks';
import { loadingPage } from './loading_page';
import { NoInternet } from './no_internet';

let keyCount = 0;

/** A screen's web page state; made once per screen instance. */
export type WebPage = {
  /** No page has finished yet. Goes from true to false once. */
  isLoading: boolean;
  /** A page failed to load; cleared only by Reload, which tries again in a new web view. */
  hasError: boolean;
  /** Keeps the same web view across rebuilds. */
  webViewKey: string;
  /**
   * What the reload control acts on: the web view on the screen now, or after a failed load
   * with the network up, a new web view for the page; null while neither can be had (offline,
   * before the first web view).
   */
  controller: WebViewController | null;
  onCreated(controller: WebViewController): void;
  onRemoved(controller: WebViewController): void;
  onPageFinished(): void;
  onLoadFailed(): void;
};

export function useWebPage(): WebPage {
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [webViewKey] = useState(() => `web-view-${++keyCount}`);
  const [viewController, setController] = useState<WebViewController | null>(null);
  const isOnline = useConnectivityVerdict() === 'online';
  // The failed view is gone with its panel; the same view again may not report the failure
  // again, so a retry builds a new one.
  const retry = useMemo<WebViewController>(
    // No page is shown behind the panel, so there is no mark to scroll to.
    () => ({ reload: () => setHasError(false), showNextMark: () => {} }),
    [],
  );
  const controller = hasError ? (isOnline ? retry : null) : viewController;
  const onCreated = useCallback((c: WebViewController) => setController(c), []);
  const onRemoved = useCallback(
    (c: WebViewController) => setController((current) => (current === c ? null : current)),
    [],
  );
  const onPageFinished = useCallback(() => setIsLoading(false), []);
  const onLoadFailed = useCallback(() => setHasError(true), []);
  return {
    isLoading,
    hasError,
    webViewKey,
    controller,
    onCreated,
    onRemoved,
    onPageFinished,
    onLoadFailed,
  };
}

type BodyProps = {
  page: WebPage;
  url: string;
  zoomEnabled: boolean;
  /**
   * The banner slot, told whether it may show. It is rendered at the same place in every state,
   * so it stays mounted for the screen's whole life: laid out between the two dividers while
   * the web view shows, collapsed by itself otherwise.
   */
  renderBanner?: (shown: boolean) => ReactNode;
  /** Puts the offline panel in a transparent container (the information page's layout). */
  panelContainer?: boolean;
  /** The user's numbers for the page to mark; left out in a build without them. */
  markedNumbers?: readonly MarkedNumber[];
  /** What the page reports of them; left out, the page has no bridge to the app. */
  finds?: Pick<FindsOnPage, 'onPageMessage' | 'onPageChange'>;
};

export function WebPageBody({
  page,
  url,
  zoomEnabled,
  renderBanner,
  panelContainer,
  markedNumbers,
  finds,
}: BodyProps) {
  const verdict = useConnectivityVerdict();
  const isOnline = verdict === 'online';
  const showsView = isOnline && !page.hasError;
  // Before the first verdict the body waits under the overlay: no panel, no web view yet.
  const waiting = verdict === 'unknown' && !page.hasError;

  let upper: ReactNode;
  if (page.hasError) {
    // With the network up, the page itself failed: saying there is no connection would be wrong.
    upper = <NoInternet pageFailed={isOnline} />;
  } else if (waiting) {
    upper = null;
  } else if (!isOnline) {
    upper = panelContainer ? (
      <View style={styles.transparent} testID="panel-container">
        <NoInternet />
      </View>
    ) : (
      <NoInternet />
    );
  } else {
    upper = (
      <TrackedWebView
        key={page.webViewKey}
        url={url}
        zoomEnabled={zoomEnabled}
        clearTextHost={platform.appConfig.settings.siteBase}
        onCreated={page.onCreated}
        onRemoved={page.onRemoved}
        onPageFinished={page.onPageFinished}
        onLoadFailed={page.onLoadFailed}
        // Absent, not undefined: a build without the numbers passes the view what it always did.
        {...(markedNumbers ? { markedNumbers } : {})}
        {...(finds ? { finds } : {})}
      />
    );
  }

  return (
    <View style={styles.body} testID="web-page-body">
      <View style={styles.upper}>{upper}</View>
      {showsView ? <Divider /> : null}
      {renderBanner?.(showsView) ?? null}
      {showsView ? <Divider /> : null}
      {/* Over the web view column only: the panel, when shown, is never hidden by it. */}
      {(showsView || waiting) && page.isLoading ? loadingPage() : null}
    </View>
  );
}

function Divider() {
  return (
    <View style={styles.divider} testID="divider">
      <View style={styles.line} />
    </View>
  );
}

type TrackedProps = Omit<WebViewProps, 'testID' | 'onPageMessage'> & {
  onRemoved(controller: WebViewController): void;
  finds?: BodyProps['finds'];
};

// Tells the screen when its controller stops being usable, and the finds when the page shown
// changes (a new page finished, or the view went).
function TrackedWebView({ onCreated, onRemoved, finds, onPageFinished, ...props }: TrackedProps) {
  const own = useRef<WebViewController | null>(null);
  const removed = useLatest({ onRemoved, finds });
  useEffect(
    () => () => {
      if (own.current) removed.current.onRemoved(own.current);
      removed.current.finds?.onPageChange();
    },
    [removed],
  );
  const WebView = platform.WebView;
  return (
    <WebView
      {...props}
      {...(finds ? { onPageMessage: finds.onPageMessage } : {})}
      onPageFinished={() => {
        finds?.onPageChange();
        onPageFinished();
      }}
      testID="web-view"
      onCreated={(controller) => {
        own.current = controller;
        onCreated(controller);
      }}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  upper: { flex: 1 },
  transparent: { flex: 1, backgroundColor: 'transparent' },
  divider: { height: 5, justifyContent: 'center' },
  line: { height: 0.5, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
