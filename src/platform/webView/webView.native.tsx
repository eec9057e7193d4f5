import { useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { HostWebViewProps, WebViewPort } from './index';

function originOf(url: string | undefined): string | null {
  const match = url ? /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url) : null;
  return match ? match[1]!.toLowerCase() : null;
}

function AndroidWebView({
  url,
  onShouldStartLoad,
  onMessage,
  onNavigationStateChange,
  onScroll,
  onLoadFailed,
  handleRef,
  style,
  testID,
}: HostWebViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(handleRef, () => ({
    reload: () => view.current?.reload(),
    goBack: () => view.current?.goBack(),
  }));
  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={{ uri: url }}
      javaScriptEnabled
      domStorageEnabled
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      // Every navigation must reach onShouldStartLoad, which compares origins exactly; a narrower list
      // here would hand the app's scheme and foreign links to the system unchecked.
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onMessage={(event) => onMessage({ data: event.nativeEvent.data, origin: originOf(event.nativeEvent.url) })}
      onNavigationStateChange={(state) => onNavigationStateChange({ url: state.url, canGoBack: state.canGoBack })}
      onScroll={(event) => onScroll(event.nativeEvent.contentOffset.y)}
      onError={() => onLoadFailed?.({ kind: 'offline' })}
      onHttpError={(event) => {
        const status = event.nativeEvent.statusCode;
        if (status >= 500) onLoadFailed?.({ kind: 'unavailable', status });
      }}
    />
  );
}

export const webViewAdapter: WebViewPort = { HostWebView: AndroidWebView };
