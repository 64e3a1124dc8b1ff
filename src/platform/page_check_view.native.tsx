import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  WebView as NativeWebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
} from 'react-native-webview';

import { useLatest } from './hooks';
import { isSitePage, markingCode } from './marks';
import { FIXED_SETTINGS } from './web_view.native';
import type { PageCheckViewProps } from './types';

type NativeRef = { injectJavaScript(code: string): void } | null;

// A system web view the user does not see: the window's size (so the page lays out as it would
// on screen) but transparent, untouchable and hidden from the screen reader. It loads only pages
// of the results site and hands nothing to the link opener, so it opens nothing outside; a
// page's request for the camera or microphone finds no such permission in the app's manifest,
// and location is off. The native view is destroyed with the component.
export function PageCheckView({
  url,
  siteHost,
  numbers,
  onPageMessage,
  onLoadFailed,
}: PageCheckViewProps) {
  const native = useRef<NativeRef>(null);
  const { width, height } = useWindowDimensions();
  const latest = useLatest({ onPageMessage, onLoadFailed });
  const code = useMemo(() => markingCode(numbers, siteHost, true), [numbers, siteHost]);
  const pendingFinish = useRef<ReturnType<typeof setTimeout> | null>(null);
  const failed = useRef(false);
  const fail = () => {
    if (pendingFinish.current !== null) clearTimeout(pendingFinish.current);
    pendingFinish.current = null;
    if (failed.current) return;
    failed.current = true;
    latest.current.onLoadFailed();
  };
  useEffect(
    () => () => {
      if (pendingFinish.current !== null) clearTimeout(pendingFinish.current);
    },
    [],
  );

  return (
    <View
      style={[styles.hidden, { width, height }]}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <NativeWebView
        testID="page-check-view"
        ref={(ref: NativeRef) => {
          native.current = ref;
        }}
        source={{ uri: url }}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={({ url: address }: WebViewNavigation) =>
          isSitePage(address, siteHost)
        }
        {...FIXED_SETTINGS}
        setBuiltInZoomControls={false}
        // As the results screen's view: a failure reported right after a finish wins.
        onLoad={({ nativeEvent }) => {
          const finished = nativeEvent.url;
          if (pendingFinish.current !== null) clearTimeout(pendingFinish.current);
          pendingFinish.current = setTimeout(() => {
            pendingFinish.current = null;
            if (!failed.current && isSitePage(finished, siteHost)) {
              native.current?.injectJavaScript(code);
            }
          }, 0);
        }}
        onError={(event) => {
          event.preventDefault();
          fail();
        }}
        onHttpError={fail}
        onRenderProcessGone={fail}
        onMessage={({ nativeEvent }: WebViewMessageEvent) => {
          if (!failed.current && isSitePage(nativeEvent.url, siteHost)) {
            latest.current.onPageMessage(nativeEvent.data);
          }
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', top: 0, left: 0, opacity: 0 },
});
