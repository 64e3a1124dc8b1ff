import { useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

export function WebView({
  url,
  zoomEnabled,
  onCreated,
  onPageFinished,
  onLoadFailed,
  testID,
}: WebViewProps) {
  const created = useRef(false);
  return (
    <NativeWebView
      testID={testID}
      ref={(ref) => {
        if (ref && !created.current) {
          created.current = true;
          onCreated({ reload: () => ref.reload() });
        }
      }}
      source={{ uri: url }}
      javaScriptEnabled
      setBuiltInZoomControls={zoomEnabled}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      mixedContentMode="never"
      onLoadEnd={() => onPageFinished()}
      onError={(event) => {
        event.preventDefault();
        onLoadFailed();
      }}
    />
  );
}
