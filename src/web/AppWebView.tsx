import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAccount, useAuth } from '../account';
import { useDevice } from '../services';
import { lightColors } from '../ui/theme';
import type { HostWebViewHandle, WebViewLoadFailure, WebViewMessage } from '../platform';
import { decideNavigation } from './navigationDecision';
import { parseBridgeMessage, type NativeIntent, type NativeIntentHandler } from './nativeIntent';
import { PageUnavailable } from './PageUnavailable';
import { createPageGuard } from './pageGuard';
import { isServiceOrigin } from './serviceAddress';
import { buildSourceUrl } from './sourceUrl';
import { useWebViewHost } from './webViewHost';

export interface AppWebViewHandle {
  reload(): void;
  goBack(): void;
  /** The last answer of the page's history. */
  readonly canGoBack: boolean;
}

export interface AppWebViewProps {
  /** A service page: a path beginning with "/", optionally with a query. */
  path: string;
  onNativeIntent?: NativeIntentHandler;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<AppWebViewHandle>;
  testID?: string;
}

const REFRESH_INDICATOR_MS = 800;
/** The shortest time between two scroll reports the view takes in. */
const SCROLL_REPORT_MS = 16;

export function AppWebView({ path, onNativeIntent, style, ref, testID = 'app-web-view' }: AppWebViewProps) {
  const { signOut } = useAuth();
  const account = useAccount();
  const device = useDevice();
  const { clock } = device;
  const { HostWebView } = useWebViewHost();
  const apiBaseUrl = account.config.API_BASE_URL;
  const sourceUrl = useMemo(() => buildSourceUrl(path, apiBaseUrl), [path, apiBaseUrl]);
  // The second guard, for loads that got past onShouldStartLoad; it remembers the last service page.
  const guardPage = useMemo(() => createPageGuard(apiBaseUrl, sourceUrl), [apiBaseUrl, sourceUrl]);

  // The path whose session cookie has been prepared; the page shows only when it is the current one.
  const [readyPath, setReadyPath] = useState<string | null>(null);
  const ready = readyPath === path;
  // A page that could not load shows the app's own page; Retry or the network coming back loads it
  // again (a new view), never a failing load by itself.
  const [failed, setFailed] = useState<{ path: string; failure: WebViewLoadFailure } | null>(null);
  const failure = failed?.path === path ? failed.failure : null;
  const [attempt, setAttempt] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [refreshEnabled, setRefreshEnabled] = useState(true);
  const atTop = useRef(true);
  const canGoBack = useRef(false);
  const host = useRef<HostWebViewHandle>(null);
  const timers = useRef(new Set<unknown>());
  // The latest offset held back until its slot, and when the last one was taken in.
  const scrollGate = useRef<{ lastAt: number | null; pending: number | null; timer: unknown }>({
    lastAt: null,
    pending: null,
    timer: null,
  });

  // Handlers read the latest inputs without making the web view re-render for them.
  const latest = useRef({ onNativeIntent, signOut });
  useLayoutEffect(() => {
    latest.current = { onNativeIntent, signOut };
  });

  useImperativeHandle(ref, () => ({
    reload: () => host.current?.reload(),
    goBack: () => host.current?.goBack(),
    get canGoBack() {
      return canGoBack.current;
    },
  }));

  // The first request of the page must already carry the session cookie.
  useEffect(() => {
    let current = true;
    void (async () => {
      try {
        const token = await account.tokens.getToken();
        if (token) await account.cookies.setNuvraSessionCookie(token);
      } catch {
        // the page then opens signed out at the service
      }
      if (current) setReadyPath(path);
    })();
    return () => {
      current = false;
    };
  }, [path, account]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!canGoBack.current) return false;
      host.current?.goBack();
      return true;
    });
    const pending = timers.current;
    const gate = scrollGate.current;
    return () => {
      subscription.remove();
      for (const handle of pending) clock.clearTimeout(handle);
      pending.clear();
      if (gate.timer !== null) clock.clearTimeout(gate.timer);
      gate.timer = null;
    };
  }, [clock]);

  const retry = useCallback(() => {
    setFailed(null);
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    if (!failure) return undefined;
    return device.onOnline(retry);
  }, [failure, device, retry]);

  const onLoadFailed = useCallback((f: WebViewLoadFailure) => setFailed({ path, failure: f }), [path]);

  const giveIntent = useCallback((intent: NativeIntent) => {
    const { onNativeIntent: handler, signOut: defaultSignOut } = latest.current;
    if (handler) {
      handler(intent);
      return;
    }
    if (intent.type === 'signout') void defaultSignOut().catch(() => undefined);
  }, []);

  const onShouldStartLoad = useCallback(
    (url: string) => {
      const decision = decideNavigation(url, apiBaseUrl);
      switch (decision.action) {
        case 'intent':
          giveIntent(decision.intent);
          return false;
        case 'block':
          return false;
        case 'load':
          return true;
        case 'external':
          void device.openUrl(url).catch(() => undefined);
          return false;
      }
    },
    [apiBaseUrl, device, giveIntent],
  );

  const onMessage = useCallback(
    ({ data, origin }: WebViewMessage) => {
      // Only the service's own pages may speak to the app.
      if (!isServiceOrigin(origin, apiBaseUrl)) return;
      const intent = parseBridgeMessage(data);
      if (intent) giveIntent(intent);
    },
    [apiBaseUrl, giveIntent],
  );

  const takeScroll = useCallback((offsetY: number) => {
    const top = offsetY <= 0;
    if (top === atTop.current) return;
    atTop.current = top;
    setRefreshEnabled(top);
  }, []);

  // At most one report per slot; a report held back is taken at the end of its slot, so the last
  // offset of a scroll (back at the top, say) is never lost.
  const onScroll = useCallback(
    (offsetY: number) => {
      const gate = scrollGate.current;
      if (gate.timer !== null) {
        gate.pending = offsetY;
        return;
      }
      const now = clock.now();
      const wait = gate.lastAt === null ? 0 : gate.lastAt + SCROLL_REPORT_MS - now;
      if (wait <= 0) {
        gate.lastAt = now;
        takeScroll(offsetY);
        return;
      }
      gate.pending = offsetY;
      gate.timer = clock.setTimeout(() => {
        gate.timer = null;
        gate.lastAt = clock.now();
        const held = gate.pending;
        gate.pending = null;
        if (held !== null) takeScroll(held);
      }, wait);
    },
    [clock, takeScroll],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    host.current?.reload();
    atTop.current = true;
    setRefreshEnabled(true);
    const handle = clock.setTimeout(() => {
      timers.current.delete(handle);
      setRefreshing(false);
    }, REFRESH_INDICATOR_MS);
    timers.current.add(handle);
  }, [clock]);

  if (!ready) {
    return (
      <View style={[styles.spinner, style]} testID={`${testID}-loading`}>
        <ActivityIndicator size="large" color={lightColors.primary} />
      </View>
    );
  }

  if (failure) {
    return <PageUnavailable failure={failure} onRetry={retry} style={style} testID={`${testID}-unavailable`} />;
  }

  return (
    <ScrollView
      style={[styles.root, style]}
      contentContainerStyle={styles.content}
      testID={`${testID}-scroll`}
      refreshControl={<RefreshControl refreshing={refreshing} enabled={refreshEnabled} onRefresh={onRefresh} />}
    >
      <HostWebView
        key={attempt}
        testID={testID}
        url={sourceUrl}
        handleRef={host}
        onShouldStartLoad={onShouldStartLoad}
        guardPage={guardPage}
        onMessage={onMessage}
        onNavigationStateChange={(state) => {
          canGoBack.current = state.canGoBack;
        }}
        onScroll={onScroll}
        onLoadFailed={onLoadFailed}
        style={styles.root}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background },
  content: { flexGrow: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: lightColors.background },
});
