import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HostWebViewProps, WebViewLoadFailure, WebViewPort } from './index';

// The browser preview's web view: a same-origin iframe. Chromium's Navigation API hands the parent
// every navigation the framed page attempts (links, forms, script changes of location, custom schemes)
// as a cancelable event, so the app decides before anything loads. Each document has its own
// `navigation` object, so the listeners are attached again on every load.

interface NavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly destination: { url: string };
}
interface NavigationLike extends EventTarget {
  readonly canGoBack: boolean;
  back(): unknown;
}
type FrameWindow = Window & { navigation?: NavigationLike };

function frameWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  return (frame?.contentWindow as FrameWindow | null | undefined) ?? null;
}

/** A page of the service that came with a 5xx, or that is not a web page (the service's raw JSON). */
function loadFailureOf(win: FrameWindow, doc: Document): WebViewLoadFailure | null {
  let status = 0;
  try {
    const entry = win.performance.getEntriesByType('navigation')[0] as { responseStatus?: number } | undefined;
    status = entry?.responseStatus ?? 0;
  } catch {
    status = 0;
  }
  if (status >= 500) return { kind: 'unavailable', status };
  if (doc.contentType && doc.contentType !== 'text/html') return { kind: 'unexpected', status: status || undefined };
  return null;
}

function IframeWebView(props: HostWebViewProps) {
  const { url, handleRef, style, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const lastReachable = useRef(url);
  // Whether a page of the app's origin has shown since the view opened, and whether the view is on
  // its way back to one after a page it could not watch.
  const shownOnce = useRef(false);
  const returning = useRef(false);

  useImperativeHandle(handleRef, () => ({
    reload: () => frameWindow(frame.current)?.location.reload(),
    goBack: () => {
      const win = frameWindow(frame.current);
      if (win?.navigation) win.navigation.back();
      else win?.history.back();
    },
  }));

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the framed page speaks on this channel; the origin is passed on for the app to check.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data !== 'string') return;
      latest.current.onMessage({ data: event.data, origin: event.origin });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    const element = frame.current;
    const win = frameWindow(element);
    let navigation: NavigationLike | undefined;
    let doc: Document | undefined;
    try {
      navigation = win?.navigation;
      doc = win?.document;
    } catch {
      navigation = undefined;
    }
    if (!win || !navigation || !doc) {
      // A document of another origin cannot be watched, so its navigations could not be decided. Off
      // the network it is the browser's own error page: say so, once, instead of loading it again
      // and again. Otherwise go back to the last page that could be watched, once.
      if (!shownOnce.current || returning.current || (typeof navigator !== 'undefined' && !navigator.onLine)) {
        returning.current = false;
        latest.current.onLoadFailed?.({ kind: 'offline' });
        return;
      }
      console.warn('[WebView] The page left the app\'s origin; returning to', lastReachable.current);
      returning.current = true;
      if (element) element.src = lastReachable.current;
      return;
    }
    returning.current = false;
    // The same check as for the Android view: a page the navigation rules would not have loaded goes.
    const back = latest.current.guardPage(win.location.href);
    if (back !== null) {
      if (element) element.src = back;
      return;
    }
    const failure = loadFailureOf(win, doc);
    if (failure) {
      latest.current.onLoadFailed?.(failure);
      return;
    }
    shownOnce.current = true;
    lastReachable.current = win.location.href;
    const report = () =>
      latest.current.onNavigationStateChange({ url: win.location.href, canGoBack: navigation.canGoBack });

    navigation.addEventListener('navigate', (event) => {
      const navigate = event as NavigateEvent;
      if (!navigate.cancelable) return;
      if (!latest.current.onShouldStartLoad(navigate.destination.url)) navigate.preventDefault();
    });
    navigation.addEventListener('currententrychange', report);
    // Links that would open another window or replace the app's own page do not pass through the
    // frame's navigation; decide them here and keep allowed ones inside the view.
    doc.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link || !link.target || link.target === '_self') return;
        event.preventDefault();
        if (latest.current.onShouldStartLoad(link.href)) win.location.assign(link.href);
      },
      true,
    );
    win.addEventListener('scroll', () => latest.current.onScroll(win.scrollY), { passive: true });
    report();
  };

  return (
    <View style={[styles.root, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        onLoad,
        title: 'Nuvra dashboard',
        'data-testid': testID ? `${testID}-frame` : undefined,
        style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

export const webViewAdapter: WebViewPort = { HostWebView: IframeWebView };
