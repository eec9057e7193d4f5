/*
 * Renders the Android view on top of a mocked library and plays the library's events by hand. Each
 * rendering test takes the callbacks from mockShown.props, fires them inside act so that React
 * applies the resulting state, then reads the source, mount and stop counts back from the same
 * record. That record is shared by the tests and has to be reset before each one. The last test
 * renders nothing and reads the library's Java source as text.
 */
import { act, render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';

import type { HostWebViewProps } from './index';
import { webViewAdapter } from './webView.native';

// The library's view stands in: it records the props of the view on show, how often a view was made,
// and stopLoading calls. The native side cannot run here; its events are played by hand.
interface Shown {
  /**
   * Replaced on every render, so a test reads a callback from here at the moment it fires it; one
   * kept from earlier would belong to an older render.
   */
  props: Record<string, any>;
  /**
   * Raised by an effect with an empty dependency list: a re-render leaves it alone, and only a
   * view made under a new key adds one.
   */
  mounts: number;
  stops: number;
}
/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock", so the prefix has to stay.
 */
const mockShown: Shown = { props: {}, mounts: 0, stops: 0 };
jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function FakeLibraryWebView(props: Record<string, any>, ref) {
      mockShown.props = props;
      // The guard calls stopLoading through the ref, so the handle must offer it; the other two
      // only fill out the shape.
      useImperativeHandle(ref, () => ({ stopLoading: () => (mockShown.stops += 1), reload: () => {}, goBack: () => {} }));
      useEffect(() => {
        mockShown.mounts += 1;
      }, []);
      return null;
    }),
  };
});

const START = 'https://app.nuvra.example/dashboard?nativeApp=1';

/**
 * Only guardPage differs between tests; the navigation question is always answered yes, so what
 * gets stopped is stopped by the guard.
 */
function props(guardPage: HostWebViewProps['guardPage']): HostWebViewProps {
  return { url: START, onShouldStartLoad: () => true, guardPage, onMessage: () => {}, onNavigationStateChange: jest.fn(), onScroll: () => {} };
}

beforeEach(() => {
  // Resets the object in place, because the mocked view writes to this same object.
  Object.assign(mockShown, { props: {}, mounts: 0, stops: 0 });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('Android web view guard', () => {
  it('checks every load start and navigation state, stops a foreign load and shows the address it is given', async () => {
    // Null lets the page stay; a string is the address to show in its place.
    const guardPage = jest.fn((url: string) => (url.startsWith('https://app.nuvra.example/') ? null : 'https://app.nuvra.example/plans'));
    const view = props(guardPage);
    await render(<webViewAdapter.HostWebView {...view} />);
    expect(mockShown.props.source).toEqual({ uri: START });
    expect(mockShown.mounts).toBe(1);

    await act(async () => mockShown.props.onLoadStart({ nativeEvent: { url: 'https://app.nuvra.example/plans' } }));
    expect([mockShown.stops, mockShown.mounts]).toEqual([0, 1]);

    // The navigation question went unanswered, so the library let the page in.
    await act(async () => mockShown.props.onLoadStart({ nativeEvent: { url: 'https://evil.example/login' } }));
    expect(mockShown.stops).toBe(1);
    expect(mockShown.props.source).toEqual({ uri: 'https://app.nuvra.example/plans' });
    // The return moves the key from 0 to 1, which makes a second view.
    expect(mockShown.mounts).toBe(2);

    // The guard answers /plans again, so the source stays equal; only the key going from 1 to 2
    // brings the third mount.
    await act(async () => mockShown.props.onNavigationStateChange({ url: 'https://evil.example/again', canGoBack: true }));
    expect(mockShown.stops).toBe(2);
    expect(mockShown.mounts).toBe(3);
    expect(guardPage.mock.calls.map(([url]) => url)).toEqual(['https://app.nuvra.example/plans', 'https://evil.example/login', 'https://evil.example/again']);
  });

  it('makes the view afresh even when it goes back to the very first address', async () => {
    // The address returned equals the url prop, so the mount count is what proves a reload here.
    await render(<webViewAdapter.HostWebView {...props((url) => (url === START ? null : START))} />);
    await act(async () => mockShown.props.onLoadStart({ nativeEvent: { url: 'https://evil.example/' } }));
    expect(mockShown.props.source).toEqual({ uri: START });
    expect(mockShown.mounts).toBe(2);
  });

  it('keeps the library from handing anything to the system on its own and opens no second window', async () => {
    await render(<webViewAdapter.HostWebView {...props(() => null)} />);
    expect(mockShown.props.originWhitelist).toEqual(['*']);
    expect(mockShown.props.setSupportMultipleWindows).toBe(false);
  });
});

describe('Android web view messages', () => {
  it('passes on what the page itself posts, and nothing from a frame inside it or of unknown frame', async () => {
    const onMessage = jest.fn();
    await render(<webViewAdapter.HostWebView {...props(() => null)} onMessage={onMessage} />);
    const post = (nativeEvent: Record<string, unknown>) => act(async () => mockShown.props.onMessage({ nativeEvent }));
    // Only isMainFrame === true passes: the second message says false and the third leaves it out,
    // so one call remains.
    await post({ data: '{"type":"signout"}', url: 'https://app.nuvra.example', isMainFrame: true });
    await post({ data: '{"type":"signout"}', url: 'https://app.nuvra.example', isMainFrame: false });
    await post({ data: '{"type":"signout"}', url: 'https://app.nuvra.example/dashboard?nativeApp=1' });
    expect(onMessage.mock.calls).toEqual([[{ data: '{"type":"signout"}', origin: 'https://app.nuvra.example' }]]);
  });

  it('runs on a library that says which frame posted (the patch under patches/ is applied)', () => {
    // The patch changes native code that Jest cannot run, so the test looks for the patched lines
    // in the installed source.
    const java = readFileSync(require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java'), 'utf8');
    expect(java).toContain('onMessage(message.getData(), sourceOrigin.toString(), isMainFrame)');
    expect(java).toContain('putBoolean("isMainFrame", isMainFrame)');
  });
});
