import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AuthProvider } from '../account';
import { type FakePlatform } from '../platform/testing';
import { installFakeApp, renderWithServices, testServices } from '../app/testing';
import { AppWebView } from './AppWebView';
import type { NativeIntent } from './nativeIntent';

const BASE = 'http://127.0.0.1:4999';
const baseBefore = process.env.EXPO_PUBLIC_API_BASE_URL;
let fakes: FakePlatform;
let backHandlers: (() => boolean)[];

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = BASE;
});
afterAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = baseBefore;
});
beforeEach(() => {
  fakes = installFakeApp();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler as () => boolean);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler as () => boolean), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

async function show(onNativeIntent?: (intent: NativeIntent) => void) {
  await renderWithServices(
    <AuthProvider>
      <AppWebView path="/dashboard" onNativeIntent={onNativeIntent} />
    </AuthProvider>,
  );
  await screen.findByTestId('app-web-view');
}

describe('AppWebView', () => {
  it('opens the dashboard marked for the app, also without a stored token', async () => {
    await show();
    expect(fakes.webView.url).toBe(`${BASE}/dashboard?nativeApp=1`);
    expect(fakes.cookies.cookies).toHaveLength(0);
  });

  it('copies the stored token into the cookie store before the page loads', async () => {
    let cookiesWhenShown: string[] = [];
    const recorder = installFakeApp();
    const { HostWebView } = recorder.webView;
    // Look at the store at the moment the view is first created.
    installFakeApp({
      ...recorder,
      webView: {
        HostWebView: (props) => {
          if (cookiesWhenShown.length === 0) cookiesWhenShown = recorder.cookies.cookies.map((c) => `${c.name}=${c.value}`);
          return <HostWebView {...props} />;
        },
      },
    });
    await testServices().account.tokens.setToken('tok-1');
    await show();
    expect(cookiesWhenShown).toContain('next-auth.session-token=tok-1');
  });

  it('takes messages only from the service origin and passes valid ones to the handler', async () => {
    const intents: NativeIntent[] = [];
    await show((intent) => intents.push(intent));
    await act(async () => {
      fakes.webView.post({ type: 'openAppSettings' }, BASE);
      fakes.webView.post({ type: 'openAppSettings' }, 'http://127.0.0.1:4999.evil.example');
      fakes.webView.post({ type: 'openAppSettings' }, 'https://evil.example');
      fakes.webView.post({ type: 'openAppSettings' }, null);
      fakes.webView.post('not json', BASE);
      fakes.webView.post({ type: 'test_ping', payload: 'hi' }, BASE);
    });
    expect(intents).toEqual([{ type: 'openAppSettings' }, { type: 'test_ping', payload: 'hi' }]);
  });

  describe('a page that cannot load', () => {
    it.each([
      [{ kind: 'offline' as const }, 'You are offline'],
      [{ kind: 'unavailable' as const, status: 503 }, 'Dashboard unavailable'],
    ])('shows the app\'s own page for %o and loads again only on Retry', async (failure, title) => {
      await show();
      await act(async () => fakes.webView.fail(failure));
      expect(screen.getByTestId('app-web-view-unavailable')).toHaveTextContent(new RegExp(title));
      expect(fakes.webView.current).toBeNull();
      await act(async () => fakes.clock.advance(60_000));
      expect(fakes.webView.current).toBeNull();
      await fireEvent.press(screen.getByTestId('app-web-view-unavailable-retry'));
      expect(fakes.webView.url).toBe(`${BASE}/dashboard?nativeApp=1`);
    });

    it('loads again when the network comes back, not when it goes', async () => {
      await show();
      const others = fakes.network.subscriberCount();
      await act(async () => fakes.webView.fail({ kind: 'offline' }));
      await act(async () => fakes.network.setOnline(false));
      expect(fakes.webView.current).toBeNull();
      await act(async () => fakes.network.setOnline(true));
      expect(fakes.webView.url).toBe(`${BASE}/dashboard?nativeApp=1`);
      expect(fakes.network.subscriberCount()).toBe(others);
    });
  });

  it('decides navigations: service pages load, app links become intents, other sites go to the browser', async () => {
    const intents: NativeIntent[] = [];
    await show((intent) => intents.push(intent));
    expect(fakes.webView.attempt(`${BASE}/dashboard?week=2`)).toBe(true);
    expect(fakes.webView.attempt('nuvra-native://test/ping?token=abc')).toBe(false);
    expect(fakes.webView.attempt('nuvra-native://other')).toBe(false);
    expect(fakes.webView.attempt(`${BASE}/api/auth/signout`)).toBe(false);
    expect(fakes.webView.attempt('https://www.example.com/')).toBe(false);
    expect(fakes.webView.attempt('http://127.0.0.1:4999@evil.example/dashboard')).toBe(false);
    expect(intents).toEqual([{ type: 'test_ping', payload: 'abc' }, { type: 'signout' }]);
    await waitFor(() =>
      expect(fakes.browser.opened).toEqual(['https://www.example.com/', 'http://127.0.0.1:4999@evil.example/dashboard']),
    );
  });

  it('sends a page that got past the navigation question back to the last service page', async () => {
    await show();
    // A late answer: Android loaded these without waiting for the app.
    expect(fakes.webView.startLoading('https://evil.example/login')).toBe(`${BASE}/dashboard?nativeApp=1`);
    expect(fakes.webView.startLoading(`${BASE}/dashboard?week=2`)).toBeNull();
    expect(fakes.webView.startLoading('http://127.0.0.1:4999.evil.example/')).toBe(`${BASE}/dashboard?week=2`);
    expect(fakes.browser.opened).toEqual([]);
  });

  it('signs out by default when the page goes to the sign-out address', async () => {
    await testServices().account.tokens.setToken('tok-2');
    await show();
    await act(async () => {
      fakes.webView.attempt(`${BASE}/api/auth/signout`);
    });
    await waitFor(async () => expect(await testServices().account.tokens.getToken()).toBeNull());
  });

  it('allows pull-to-refresh only at the top and drops the indicator after 800 ms', async () => {
    await show();
    const scroll = screen.getByTestId('app-web-view-scroll');
    await act(async () => fakes.webView.scroll(120));
    expect(scroll.props.refreshControl.props.enabled).toBe(false);
    await act(async () => {
      fakes.clock.advance(16);
      fakes.webView.scroll(0);
    });
    expect(screen.getByTestId('app-web-view-scroll').props.refreshControl.props.enabled).toBe(true);

    await act(async () => screen.getByTestId('app-web-view-scroll').props.refreshControl.props.onRefresh());
    expect(fakes.webView.reloads).toBe(1);
    expect(screen.getByTestId('app-web-view-scroll').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => fakes.clock.advance(799));
    expect(screen.getByTestId('app-web-view-scroll').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => fakes.clock.advance(1));
    expect(screen.getByTestId('app-web-view-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('takes at most one scroll report per 16 ms and never loses the last one', async () => {
    await show();
    const enabled = () => screen.getByTestId('app-web-view-scroll').props.refreshControl.props.enabled as boolean;
    await act(async () => fakes.webView.scroll(120));
    expect(enabled()).toBe(false);
    // Within the slot: held back, then taken when the slot ends.
    await act(async () => {
      fakes.clock.advance(5);
      fakes.webView.scroll(0);
    });
    expect(enabled()).toBe(false);
    await act(async () => fakes.clock.advance(11));
    expect(enabled()).toBe(true);
    // Only the latest of the held reports counts: the page went down and back up within one slot.
    await act(async () => {
      fakes.clock.advance(4);
      fakes.webView.scroll(300);
      fakes.clock.advance(4);
      fakes.webView.scroll(0);
      fakes.clock.advance(20);
    });
    expect(enabled()).toBe(true);
    await screen.unmount();
    expect(fakes.clock.pendingTimers()).toBe(0);
  });

  it('goes back in the page while it has history and passes the back press on once it has none', async () => {
    await show();
    expect(backHandlers).toHaveLength(1);
    await act(async () => fakes.webView.history(true));
    expect(backHandlers[0]!()).toBe(true);
    expect(fakes.webView.backs).toBe(1);
    await act(async () => fakes.webView.history(false));
    expect(backHandlers[0]!()).toBe(false);
    expect(fakes.webView.backs).toBe(1);
    await screen.unmount();
    expect(backHandlers).toHaveLength(0);
  });
});
