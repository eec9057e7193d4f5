import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startTestService } from '../../../service/src/testing';
import { FakeHttp, type FakePlatform } from '../../platform/testing';
import { installFakeApp, renderWithServices, testServices } from '../../app/testing';
import { AUTH_MESSAGES } from '../session/authService';
import { AuthProvider, useAuth } from './AuthContext';
import { SignInScreen } from './SignInScreen';
import { SIGN_IN_MESSAGES, validateSignInForm } from './signInForm';

type Service = Awaited<ReturnType<typeof startTestService>>;
let service: Service;
let fakes: FakePlatform;
const baseUrlBefore = process.env.EXPO_PUBLIC_API_BASE_URL;

beforeAll(async () => {
  service = await startTestService();
  // The app's base URL has to point at the test service before a test renders anything, so it is
  // set here, once the service knows its own URL.
  process.env.EXPO_PUBLIC_API_BASE_URL = service.url;
});
afterAll(async () => {
  await service.close();
  process.env.EXPO_PUBLIC_API_BASE_URL = baseUrlBefore;
});
beforeEach(() => {
  fakes = installFakeApp();
});

// The root navigator's choice, reduced to what these tests look at.
function Shell() {
  const { isLoading, isAuthenticated, user } = useAuth();
  if (isLoading) return <Text testID="loading">loading</Text>;
  return isAuthenticated ? <Text testID="signed-in">{user?.email}</Text> : <SignInScreen />;
}

async function renderApp() {
  await renderWithServices(
    <AuthProvider>
      <Shell />
    </AuthProvider>,
  );
  // Either screen may come first: a stored token that the service accepts leads straight to
  // "signed-in". The longer timeout leaves room for a real HTTP answer.
  await screen.findByTestId(/signin-screen|signed-in/, {}, { timeout: 5000 });
}

function submit() {
  return screen.getByTestId('signin-submit');
}

describe('sign-in screen', () => {
  it('signs in with the email cleaned and the password as typed', async () => {
    await renderApp();
    // Two spaces in front, one behind and capitals throughout. The validation trims for itself and
    // its pattern takes capitals, so the button is enabled before cleanEmail has run; the cleaned
    // form is what gets sent.
    await fireEvent.changeText(screen.getByTestId('signin-email'), `  ${service.demo.email.toUpperCase()} `);
    await fireEvent.changeText(screen.getByTestId('signin-password'), service.demo.password);
    expect(submit()).toBeEnabled();
    await fireEvent.press(submit());
    expect(await screen.findByTestId('signed-in', {}, { timeout: 5000 })).toHaveTextContent(service.demo.email);
    expect(await testServices().account.tokens.getToken()).toBeTruthy();
  });

  it('shows the service text for a wrong password and keeps both fields', async () => {
    await renderApp();
    await fireEvent.changeText(screen.getByTestId('signin-email'), service.demo.email);
    // At 16 characters this passes the form's own minimum of 8, so the request really goes out and
    // the text below is the service's.
    await fireEvent.changeText(screen.getByTestId('signin-password'), 'not-the-password');
    await fireEvent.press(submit());
    expect(await screen.findByTestId('signin-error', {}, { timeout: 5000 })).toHaveTextContent(
      'Invalid email or password',
    );
    expect(screen.getByTestId('signin-email')).toHaveDisplayValue(service.demo.email);
    expect(screen.getByTestId('signin-password')).toHaveDisplayValue('not-the-password');
    expect(await testServices().account.tokens.getToken()).toBeNull();
  });

  it('keeps the button and the keyboard submission inert with a 7-character password', async () => {
    await renderApp();
    await fireEvent.changeText(screen.getByTestId('signin-email'), service.demo.email);
    await fireEvent.changeText(screen.getByTestId('signin-password'), '1234567');
    expect(submit()).toBeDisabled();
    // The keyboard's submit key does not go through the disabled button, so the field's handler
    // has to check for itself. Neither a spinner nor an error appears, which shows that
    // handleSignIn never started.
    await fireEvent(screen.getByTestId('signin-password'), 'submitEditing');
    expect(screen.queryByTestId('signin-busy')).toBeNull();
    expect(screen.queryByTestId('signin-error')).toBeNull();
  });

  it('opens the web sign-up page and the privacy policy in the system browser', async () => {
    await renderApp();
    await fireEvent.press(screen.getByTestId('signin-signup'));
    await fireEvent.press(screen.getByTestId('signin-privacy'));
    // The list is compared whole and in order: the sign-up link opens the service's /auth/signin
    // page, and the privacy page follows.
    await waitFor(() => expect(fakes.browser.opened).toEqual([`${service.url}/auth/signin`, `${service.url}/privacy`]));
  });

  describe('a service that never answers', () => {
    async function submitWhileHanging() {
      // These fakes replace the ones from beforeEach and must be installed before rendering. No
      // token is stored, and the sign-in screen has to appear even though no request gets an
      // answer.
      fakes = installFakeApp({ http: new FakeHttp().respondWith(() => ({ hang: true })) });
      await renderApp();
      await fireEvent.changeText(screen.getByTestId('signin-email'), 'a@b.co');
      await fireEvent.changeText(screen.getByTestId('signin-password'), 'password1');
      await fireEvent.press(submit());
      expect(screen.getByTestId('signin-busy')).toBeTruthy();
    }

    it('offers Cancel while it waits; cancelling ends the wait without an error and keeps the fields', async () => {
      await submitWhileHanging();
      await fireEvent.press(screen.getByTestId('signin-cancel'));
      await waitFor(() => expect(screen.queryByTestId('signin-busy')).toBeNull());
      // The context turns a cancelled sign-in into undefined, the same as a success, so the screen
      // has no text to show.
      expect(screen.queryByTestId('signin-error')).toBeNull();
      expect(screen.queryByTestId('signin-cancel')).toBeNull();
      expect(screen.getByTestId('signin-password')).toHaveDisplayValue('password1');
    });

    it('gives up by itself and says the service cannot be reached', async () => {
      await submitWhileHanging();
      await act(async () => {
        // Thirty seconds pass on the fake clock only, enough for the sign-in to time out without
        // the test waiting. It sits inside act because the timeout changes state.
        fakes.clock.advance(30_000);
      });
      expect(await screen.findByTestId('signin-error')).toHaveTextContent(AUTH_MESSAGES.timeout);
      expect(screen.queryByTestId('signin-busy')).toBeNull();
    });
  });

  it.each([
    ['a@b.co', '12345678', null],
    ['  a@b.co ', '12345678', null],
    ['a@b', '12345678', SIGN_IN_MESSAGES.invalidEmail],
    ['a b@c.de', '12345678', SIGN_IN_MESSAGES.invalidEmail],
    ['a@@c.de', '12345678', SIGN_IN_MESSAGES.invalidEmail],
    ['a@c.de', '1234567', SIGN_IN_MESSAGES.shortPassword],
  ])('validates %p with password %p as %p', (email, password, expected) => {
    expect(validateSignInForm(email, password)).toBe(expected);
  });
});

describe('auth context', () => {
  it('raises outside a provider', async () => {
    // React logs an error thrown while rendering, so console.error is silenced for this expected
    // one and restored afterwards.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderWithServices(<Shell />)).rejects.toThrow('useAuth must be used within an AuthProvider');
    spy.mockRestore();
  });

  it('restores a stored session at start and copies the token to the web view and the watch', async () => {
    await renderApp();
    await fireEvent.changeText(screen.getByTestId('signin-email'), service.demo.email);
    await fireEvent.changeText(screen.getByTestId('signin-password'), service.demo.password);
    await fireEvent.press(submit());
    await screen.findByTestId('signed-in', {}, { timeout: 5000 });
    const token = await testServices().account.tokens.getToken();
    // Unmounting ends the first provider's foreground and network listeners, so only the second
    // app reacts from here on.
    await screen.unmount();

    // A fresh start of the app with the token kept in secure storage.
    const next = installFakeApp({ secureStore: fakes.secureStore });
    await renderApp();
    expect(screen.getByTestId('signed-in')).toHaveTextContent(service.demo.email);
    // The push to the watch is started without being awaited, so it may be recorded after the
    // screen has appeared.
    await waitFor(() => expect(next.watchToken.calls).toContainEqual({ op: 'push', token }));
    expect(await next.cookies.get(`${service.url}/dashboard`)).toMatchObject({
      'next-auth.session-token': { value: token },
    });
  });

  it('returns to the sign-in screen on a 401 from any service call', async () => {
    await testServices().account.tokens.setToken('expired-token');
    await renderApp();
    // The start-up check refused the token; sign in properly, then let the session go stale.
    await fireEvent.changeText(screen.getByTestId('signin-email'), service.demo.email);
    await fireEvent.changeText(screen.getByTestId('signin-password'), service.demo.password);
    await fireEvent.press(submit());
    await screen.findByTestId('signed-in', {}, { timeout: 5000 });
    // Replacing the token does not tell the provider anything. The user stays signed in until a
    // request comes back with 401 and the API calls the handler the provider registered.
    await testServices().account.tokens.setToken('revoked-token');
    await act(async () => {
      const res = await testServices().account.api.apiFetch('/api/plans/active');
      expect(res.status).toBe(401);
    });
    expect(await screen.findByTestId('signin-screen')).toBeTruthy();
  });

  it('pushes the stored token to the watch each time the app comes to the foreground', async () => {
    await testServices().account.tokens.setToken('kept-token');
    await renderApp();
    // The provider also pushes a stored token when it mounts. Counting from here leaves that push
    // out of the comparison.
    const pushesAtStart = fakes.watchToken.started.length;
    // The service refused the made-up token at start; put one back as a later sign-in would.
    await testServices().account.tokens.setToken('kept-token');
    await act(async () => {
      // Both changes to "active" count as coming to the foreground, the first one included, hence
      // exactly two pushes. They depend on the stored token alone, not on a signed-in user.
      fakes.appState.set('active');
      fakes.appState.set('background');
      fakes.appState.set('active');
    });
    await waitFor(() => expect(fakes.watchToken.started.slice(pushesAtStart)).toEqual([
        { op: 'push', token: 'kept-token' },
        { op: 'push', token: 'kept-token' },
      ]),
    );
  });
});
