import { WebView } from 'react-native-webview';

import { isAllowedPageAddress } from '@/extensions/web_address';

import type { WebViewPort, WebViewProps } from './web_view_port';

function NativeWebView({ url, headers, onNavigation, onLoadEnd, testID }: WebViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url, headers: headers ? { ...headers } : undefined }}
      // The parsed host decides, never an address prefix; the page's own delegate then has its say.
      onShouldStartLoadWithRequest={(request) => isAllowedPageAddress(request.url) && (onNavigation ? onNavigation(request.url) : true)}
      onLoadEnd={onLoadEnd}
      javaScriptEnabled
      domStorageEnabled
      // Store pages only: no file access from inside the view.
      allowFileAccess={false}
      // Wide on purpose: the view's own list matches address prefixes, so the check above decides.
      originWhitelist={['https://*', 'http://*']}
    />
  );
}

export const WebViewFrame = NativeWebView satisfies WebViewPort;
