import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import type { HostWebViewProps, WebViewPort } from './index';

function originOf(url: string | undefined): string | null {
  const match = url ? /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url) : null;
  return match ? match[1]!.toLowerCase() : null;
}

function AndroidWebView(props: HostWebViewProps) {
  const { url, onShouldStartLoad, onMessage, onNavigationStateChange, onScroll, onLoadFailed, handleRef, style, testID } = props;
  const view = useRef<WebView>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Where the guard last sent the view back to, for the address it was given. Each return makes the
  // view afresh (a new round), so the same address loads again even when it is the first one.
  const [returned, setReturned] = useState<{ to: string; from: string; round: number } | null>(null);
  const shownUrl = returned && returned.from === url ? returned.to : url;

  useImperativeHandle(handleRef, () => ({
    reload: () => view.current?.reload(),
    goBack: () => view.current?.goBack(),
  }));

  // onShouldStartLoadWithRequest is answered only if the script thread gets to it within 250 ms;
  // otherwise the library loads the page anyway. Load starts and navigation states are queued events
  // that always arrive, so every page is checked here as well, whenever the thread is free again.
  const guard = (pageUrl: string | undefined) => {
    if (!pageUrl) return;
    const back = latest.current.guardPage(pageUrl);
    if (back === null) return;
    view.current?.stopLoading();
    console.warn('[WebView] Stopped a page outside the service:', originOf(pageUrl) ?? 'another scheme');
    setReturned((r) => ({ to: back, from: latest.current.url, round: (r?.round ?? 0) + 1 }));
  };

  return (
    <WebView
      key={returned?.round ?? 0}
      ref={view}
      testID={testID}
      style={style}
      source={{ uri: shownUrl }}
      javaScriptEnabled
      domStorageEnabled
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      // Every navigation must reach onShouldStartLoad, which compares origins exactly: the library's own
      // list is a prefix match in JavaScript, decided in the same timed answer, so it adds no safety and
      // would hand the app's scheme to the system unchecked.
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onLoadStart={(event) => guard(event.nativeEvent.url)}
      onMessage={(event) => {
        // Only the page itself may speak to the app, never a frame inside it. The library, as patched
        // here (patches/), says which frame posted; a message that does not say so is dropped (an old
        // system web view without message listeners cannot tell frames apart).
        if ((event.nativeEvent as { isMainFrame?: unknown }).isMainFrame !== true) return;
        onMessage({ data: event.nativeEvent.data, origin: originOf(event.nativeEvent.url) });
      }}
      onNavigationStateChange={(state) => {
        guard(state.url);
        onNavigationStateChange({ url: state.url, canGoBack: state.canGoBack });
      }}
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
