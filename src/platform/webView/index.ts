import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A text message the page posted, with the origin of the page that posted it (null when unknown). */
export interface WebViewMessage {
  data: string;
  origin: string | null;
}

export interface WebViewNavigationState {
  url: string;
  canGoBack: boolean;
}

/**
 * Why a page could not be shown: no connection (the view's own error page), the service answered 5xx,
 * or the page is not a web page at all (a raw JSON answer, say).
 */
export interface WebViewLoadFailure {
  kind: 'offline' | 'unavailable' | 'unexpected';
  status?: number;
}

export interface HostWebViewHandle {
  reload(): void;
  goBack(): void;
}

export interface HostWebViewProps {
  /** The address to load first. */
  url: string;
  /**
   * Asked, synchronously, before the view follows any navigation the page attempts (links, forms,
   * script changes of the address, other schemes); false leaves the page where it is.
   */
  onShouldStartLoad(url: string): boolean;
  /**
   * Asked for every page the view starts to load and every address it reports, however that load began:
   * also when onShouldStartLoad was skipped or answered too late (Android's web view allows a navigation
   * whose question is not answered within 250 ms). Null lets the page stay; an address makes the view stop
   * the load and show that address instead.
   */
  guardPage(url: string): string | null;
  onMessage(message: WebViewMessage): void;
  onNavigationStateChange(state: WebViewNavigationState): void;
  /** The page's vertical scroll offset. */
  onScroll(offsetY: number): void;
  /** The page failed to load; the view stays where it is (it never retries by itself). */
  onLoadFailed?(failure: WebViewLoadFailure): void;
  handleRef?: Ref<HostWebViewHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The embedded web view: scripts and DOM storage on, cookies shared with the cookie store port. */
export interface WebViewPort {
  HostWebView: ComponentType<HostWebViewProps>;
}
