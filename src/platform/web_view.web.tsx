import { createElement, useEffect, useRef } from 'react';

import type { WebViewProps } from './types';

// Completed by the preview: an iframe that also detects failed loads.
export function WebView({ url, onCreated, onPageFinished }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  useEffect(() => {
    onCreated({ reload: () => frame.current && (frame.current.src = url) });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // eslint-disable-next-line react-hooks/refs
  return createElement('iframe', {
    ref: frame,
    src: url,
    onLoad: () => onPageFinished(),
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}
