/*
 * Runs account deletion through the real screens against a local service, and checks both ends:
 * what the service still knows and what is left on the device. `openDeletion` signs in, plants
 * data for the demo user and for a second one, and stops on the deletion screen. Each test then
 * submits a password and looks at the outcome. The second user's data shows that only the deleted
 * account's share is removed.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startTestService } from '../../service/src/testing';
import { freshRecord } from '../engine/testing';
import { nodeHttp } from '../platform/http/http.node';
import type { FakePlatform } from '../platform/testing';
import { App } from './App';
import { installFakeApp, testServices } from './testing';

// Reports the fonts as loaded from the first render, so these tests never wait on the spinner.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Each test deletes the demo account, so each gets a service of its own.
let service: Awaited<ReturnType<typeof startTestService>>;
let fakes: FakePlatform;
const baseBefore = process.env.EXPO_PUBLIC_API_BASE_URL;
beforeEach(async () => {
  // Started before the fakes are installed, and its address set in between, so the app's code is
  // pointed at this test's service from the beginning.
  service = await startTestService();
  process.env.EXPO_PUBLIC_API_BASE_URL = service.url;
  fakes = installFakeApp();
});
afterEach(async () => {
  // Gives the fake HTTP port its real `request` back after the test without a network.
  jest.restoreAllMocks();
  await service.close();
});
afterAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = baseBefore;
});

/**
 * The smallest finished workout these tests need: one minute, 100 metres, so 600 seconds per
 * kilometre, with no messages, segments or points.
 */
const result = (sessionId: string) => ({ sessionId, startedAt: '2026-12-30T07:00:00.000Z', durationSeconds: 60, distanceMeters: 100, averagePaceSecondsPerKm: 600, coachMessages: [], segmentHistory: [], gpsPoints: [] });

/** Signed in with something of every kind on the device: a result waiting (and another user's), a workout stored. */
async function openDeletion() {
  const signedIn = await testServices().account.auth.signIn(service.demo.email, service.demo.password);
  if (!signedIn.ok) throw new Error(signedIn.error);
  await render(<App services={testServices()} />);
  await screen.findByTestId('dashboard-screen', {}, { timeout: 5000 });
  const { results } = testServices().workout;
  // unknown sessions: the service refuses them, so they stay waiting whatever the sender does meanwhile
  await results.enqueuePendingNotes(result('ses_unknown_1'), signedIn.user.id);
  await results.enqueuePendingNotes(result('ses_unknown_2'), 'usr_someone_else');
  // Valid JSON, but not a session record. It gives the deletion something to remove without
  // counting as a workout in progress; the first test saves a proper record for that.
  await fakes.keyValue.setItem('nuvra-active-session', '{"a workout":"being recorded"}');
  const finished = { ...result('ses_done'), planId: 'plan-1', averageHeartRate: null };
  await testServices().workout.history.keep(signedIn.user.id, finished);
  await testServices().workout.history.keep('usr_someone_else', finished);
  await fireEvent.press(screen.getByTestId('floating-settings-button'));
  await fireEvent.press(await screen.findByTestId('settings-delete-account'));
  await screen.findByTestId('delete-account-screen');
  return signedIn.user.id;
}

/**
 * Returns after the press without waiting for the answer, so callers wait for the screen they
 * expect.
 */
async function submit(password: string) {
  await fireEvent.changeText(screen.getByTestId('delete-account-password'), password);
  await fireEvent.press(screen.getByTestId('delete-account-confirm'));
}

/**
 * Owner ids of the results still waiting, in queue order, one entry per result.
 */
const owners = async () => (await testServices().workout.results.getPendingNotes()).map((e) => e.ownerUserId);
/**
 * Asks the service directly with the token as a cookie, bypassing the app's own client, so the
 * answer does not depend on what the app has stored. An empty object means the token no longer has
 * a session.
 */
const sessionAtService = async (token: string) =>
  (await nodeHttp.request({ url: `${service.url}/api/auth/session`, headers: { Cookie: `next-auth.session-token=${token}` } })).json();

describe('deleting the account from Settings', () => {
  it('waits for a workout still being recorded to be finished', async () => {
    await openDeletion();
    await testServices().engine.sessionStore.saveSessionState(freshRecord());
    // The record was saved while the screen was already open, so the test leaves and comes back to
    // have the screen look again.
    await fireEvent.press(screen.getByTestId('delete-account-cancel'));
    await fireEvent.press(await screen.findByTestId('settings-delete-account'));
    expect(await screen.findByTestId('delete-account-recording')).toHaveTextContent(/Finish it/);
    // Even the correct password must do nothing here: the screen stays and the session at the
    // service is still the demo user's.
    await submit(service.demo.password);
    expect(screen.getByTestId('delete-account-screen')).toBeTruthy();
    expect(await sessionAtService((await testServices().account.tokens.getToken()) ?? '')).toMatchObject({ user: { email: service.demo.email } });
  });

  it('says what is lost, then signs out with the account and its data on the device gone', async () => {
    const userId = await openDeletion();
    // Read before submitting, because the deletion clears it from the device and the test needs it
    // to ask the service afterwards.
    const token = (await testServices().account.tokens.getToken()) as string;
    // The `s` flag lets `.*` run across line breaks between the joined texts.
    expect(screen.getAllByTestId('delete-account-lost').map((t) => t.props.children).join(' ')).toMatch(/routes and heart rate.*cannot be undone/s);

    await submit(service.demo.password);
    expect(await screen.findByTestId('signin-screen', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId('signin-account-deleted')).toHaveTextContent('Your account and all its data have been deleted.');
    expect(await sessionAtService(token)).toEqual({});
    expect(await testServices().account.tokens.getToken()).toBeNull();
    expect(fakes.cookies.cookies).toEqual([]);
    await waitFor(() => expect(fakes.watchToken.calls.at(-1)).toEqual({ op: 'clear' }));
    expect(await owners()).toEqual(['usr_someone_else']);
    const { history } = testServices().workout;
    // One workout was kept for each user, so `[0, 1]` means the deleted user's is gone and the
    // other's is untouched.
    expect([(await history.list(userId)).length, (await history.list('usr_someone_else')).length]).toEqual([0, 1]);
    for (const key of ['nuvra-active-session', 'nuvra-unreadable-session', 'nuvra-session-user']) expect(await fakes.keyValue.getItem(key)).toBeNull();
    // Waits, because the saved query cache may be removed only after the sign-in screen has
    // appeared.
    await waitFor(async () => expect(await fakes.keyValue.getItem(`nuvra-query-cache-${encodeURIComponent(userId)}`)).toBeNull());
  });

  it.each([
    ['a wrong password', async () => submit('not-the-password'), 'The password is not correct'],
    [
      'no network',
      async () => {
        // Happens inside the case, after `openDeletion`, because signing in and loading the
        // dashboard still need the network.
        jest.spyOn(fakes.http, 'request').mockRejectedValue(new TypeError('Network request failed'));
        await submit(service.demo.password);
      },
      'No connection to the service',
    ],
  ])('after %s says so and keeps everything', async (_case, act, message) => {
    const userId = await openDeletion();
    await act();
    expect(await screen.findByTestId('delete-account-error')).toHaveTextContent(new RegExp(message));
    expect(screen.getByTestId('delete-account-screen')).toBeTruthy();
    expect(await testServices().account.tokens.getToken()).not.toBeNull();
    // Both waiting results survive, in the order they were queued: a failed deletion must not
    // clear anything on the device.
    expect(await owners()).toEqual([userId, 'usr_someone_else']);
    expect(await fakes.keyValue.getItem('nuvra-active-session')).not.toBeNull();
  });
});
