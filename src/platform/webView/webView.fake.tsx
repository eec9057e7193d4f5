import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { HostWebViewProps, WebViewLoadFailure, WebViewPort } from './index';

function makeFakeHostWebView(fake: FakeWebView) {
  return function FakeHostWebView(props: HostWebViewProps) {
    useImperativeHandle(props.handleRef, () => ({
      reload: () => {
        fake.reloads += 1;
      },
      goBack: () => {
        fake.backs += 1;
      },
    }));
    fake.current = props;
    useEffect(
      () => () => {
        if (fake.current === props) fake.current = null;
      },
      [props],
    );
    return <View testID={props.testID ?? 'fake-web-view'} accessibilityLabel={props.url} />;
  };
}

/**
 * A web view that only records: tests read the shown address and play the page's part (attempt a
 * navigation, post a message, scroll, report history) on the view that is showing.
 */
export class FakeWebView implements WebViewPort {
  /** The props of the view on screen, or null when none is. */
  current: HostWebViewProps | null = null;
  reloads = 0;
  backs = 0;

  readonly HostWebView = makeFakeHostWebView(this);

  private view(): HostWebViewProps {
    if (!this.current) throw new Error('[FakeWebView] No web view is showing');
    return this.current;
  }

  get url(): string | null {
    return this.current?.url ?? null;
  }

  /** The page tries to go to `url`; true when the view would load it. */
  attempt(url: string): boolean {
    return this.view().onShouldStartLoad(url);
  }

  /** A page starts loading without having been asked about (a late answer, a redirect): where the view would go instead, or null. */
  startLoading(url: string): string | null {
    return this.view().guardPage(url);
  }

  post(data: unknown, origin: string | null): void {
    this.view().onMessage({ data: typeof data === 'string' ? data : JSON.stringify(data), origin });
  }

  /** The page fails to load. */
  fail(failure: WebViewLoadFailure): void {
    this.view().onLoadFailed?.(failure);
  }

  scroll(offsetY: number): void {
    this.view().onScroll(offsetY);
  }

  history(canGoBack: boolean): void {
    const view = this.view();
    view.onNavigationStateChange({ url: view.url, canGoBack });
  }
}
