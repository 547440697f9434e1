import { createElement } from 'react';

import type { WebViewPort, WebViewProps } from './web_view_port';

// A browser frame cannot set request headers or watch navigations across origins; the store's
// pages open with their plain address and links inside stay in the frame.
function BrowserWebView({ url, onLoadEnd, testID }: WebViewProps) {
  return createElement('iframe', {
    src: url,
    title: 'Store page',
    'data-testid': testID,
    onLoad: onLoadEnd,
    sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
  });
}

export const WebViewFrame = BrowserWebView satisfies WebViewPort;
