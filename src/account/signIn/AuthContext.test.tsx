/*
 * Checks what the sign-in context makes of a stored token when the app starts, and what later
 * wake-ups change. A token, and mostly a last known user, is put in the fake stores before the
 * provider is rendered, because its first check runs on mount. A scripted HTTP answer then decides
 * between confirmed, unconfirmed and signed out. The tests read the outcome from a small
 * component's text and from the stores, and swap the scripted answer to steer later checks.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeHttp, type FakePlatform, type ScriptedAnswer } from '../../platform/testing';
import { installFakeApp, renderWithServices, testServices } from '../../app/testing';
import { AuthProvider, useAuth } from './AuthContext';
import { queryCacheKey } from '../queryCache/queryPersistence';
import { SESSION_USER_KEY } from '../session/sessionUserCache';
import { useBaseUrl } from '../testing/testSupport';

const USER = { id: 'u1', email: 'dee@nuvra.app', name: 'Dee' };

function Shell() {
  const { isLoading, isAuthenticated, user, sessionUnconfirmed } = useAuth();
  // While the first check runs there is no "state" element, so finding that element means the
  // check has settled.
  if (isLoading) return <Text testID="loading">loading</Text>;
  return <Text testID="state">{isAuthenticated ? `${user?.id}${sessionUnconfirmed ? ' unconfirmed' : ''}` : 'signed out'}</Text>;
}

describe('a stored session at start', () => {
  useBaseUrl('http://service.test');
  let http: FakeHttp;
  let fakes: FakePlatform;

  async function start(answer: ScriptedAnswer, cachedUser = true) {
    // The callback gives the same answer to each request until a test calls respondWith again on
    // the shared http, which is how a later check gets a different result.
    http = new FakeHttp().respondWith(() => answer);
    fakes = installFakeApp({ http });
    await fakes.secureStore.setItem('session_token', 'tok');
    if (cachedUser) await fakes.keyValue.setItem(SESSION_USER_KEY, JSON.stringify(USER));
    await renderWithServices(
      <AuthProvider>
        <Shell />
      </AuthProvider>,
    );
    await screen.findByTestId('state');
  }

  it.each<[string, ScriptedAnswer]>([
    ['no network', { networkError: true }],
    ['a 503', { status: 503 }],
    ['a captive portal page', { status: 200, body: '<html><body>Hotel Wi-Fi</body></html>' }],
  ])('%s keeps the user signed in, unconfirmed, with the token kept', async (_, answer) => {
    await start(answer);
    expect(screen.getByTestId('state')).toHaveTextContent('u1 unconfirmed');
    expect(fakes.secureStore.values.get('session_token')).toBe('tok');
  });

  it('a definite refusal signs out and forgets the user and their cached data', async () => {
    http = new FakeHttp();
    await start({ status: 401 });
    expect(screen.getByTestId('state')).toHaveTextContent('signed out');
    expect(fakes.secureStore.values.has('session_token')).toBe(false);
    // The provider clears the cached user without awaiting it, so the key may outlast the "signed
    // out" text for a moment.
    await waitFor(() => expect(fakes.keyValue.data.has(SESSION_USER_KEY)).toBe(false));
  });

  it('without a user ever confirmed on this device, an unreachable service leaves it signed out, token kept', async () => {
    // With no cached user there is nobody to show as unconfirmed. The provider ends the session on
    // screen but leaves the secure store alone, so a later start can try the same token.
    await start({ networkError: true }, false);
    expect(screen.getByTestId('state')).toHaveTextContent('signed out');
    expect(fakes.secureStore.values.get('session_token')).toBe('tok');
  });

  it('checks again when the network comes back and on return to the foreground, and a later refusal signs out', async () => {
    await start({ networkError: true });
    http.respondWith(() => ({ body: { user: { ...USER, name: 'Dee B' } } }));
    await act(async () => fakes.network.setOnline(true));
    // The anchored pattern rejects "u1 unconfirmed", so this passes only once the second check has
    // confirmed the user.
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent(/^u1$/));
    expect(JSON.parse(fakes.keyValue.data.get(SESSION_USER_KEY)!)).toMatchObject({ name: 'Dee B' });
    // confirmed: no more checks on wake-ups
    const asked = http.requests.length;
    await act(async () => fakes.appState.set('active'));
    expect(http.requests.length).toBe(asked);
  });

  it('a refusal at a later check ends the session', async () => {
    await start({ status: 502 });
    http.respondWith(() => ({ status: 401 }));
    await act(async () => {
      // The recheck runs on this wake-up only because the 502 left the session unconfirmed.
      fakes.appState.set('background');
      fakes.appState.set('active');
    });
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('signed out'));
  });

  it('the signed-in user\'s cached answers come back from the device at start', async () => {
    http = new FakeHttp();
    const plans = [{ id: 'p1' }];
    // A saved cache with one answer an hour old (3,600,000 ms). queryHash must be the JSON text of
    // queryKey, since getQueryData looks the entry up by that hash.
    const saved = { buster: '1', timestamp: Date.now(), clientState: { mutations: [], queries: [
      { queryKey: ['plans', 'list'], queryHash: '["plans","list"]', state: { data: plans, dataUpdatedAt: Date.now() - 3_600_000, dataUpdateCount: 1, error: null, errorUpdateCount: 0, errorUpdatedAt: 0, fetchFailureCount: 0, fetchFailureReason: null, fetchMeta: null, isInvalidated: false, status: 'success', fetchStatus: 'idle' } },
    ] } };
    fakes = installFakeApp();
    await fakes.keyValue.setItem(queryCacheKey('u1'), JSON.stringify(saved));
    http.respondWith(() => ({ networkError: true }));
    // The second install takes over both stores of the first, so what is written through fakes
    // below is what the rendered app reads.
    installFakeApp({ http, keyValue: fakes.keyValue, secureStore: fakes.secureStore });
    await fakes.secureStore.setItem('session_token', 'tok');
    await fakes.keyValue.setItem(SESSION_USER_KEY, JSON.stringify(USER));
    await renderWithServices(
      <AuthProvider>
        <Shell />
      </AuthProvider>,
    );
    await screen.findByTestId('state');
    // Each request fails here, so the plans can only have come from the copy stored under u1's
    // key.
    await waitFor(() => expect(testServices().account.queryClient.getQueryData(['plans', 'list'])).toEqual(plans));
  });
});
