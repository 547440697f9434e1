import { WebView } from 'react-native-webview';

import type { WebViewPort, WebViewProps } from './web_view_port';

function NativeWebView({ url, headers, onNavigation, onLoadEnd, testID }: WebViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url, headers: headers ? { ...headers } : undefined }}
      onShouldStartLoadWithRequest={(request) => (onNavigation ? onNavigation(request.url) : true)}
      onLoadEnd={onLoadEnd}
      javaScriptEnabled
      domStorageEnabled
      // Store pages only: no file access from inside the view.
      allowFileAccess={false}
      originWhitelist={['https://*', 'http://127.0.0.1*', 'http://localhost*']}
    />
  );
}

export const WebViewFrame = NativeWebView satisfies WebViewPort;
