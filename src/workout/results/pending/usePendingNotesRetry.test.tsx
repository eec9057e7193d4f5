/*
 * The hook is rendered with the app's services over a fake HTTP layer, and the tests count
 * completion requests while the signed-in user, the network and the app state change. Results are
 * put in the queue first, so a request shows that a wake led to a send.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { FakeHttp, type FakePlatform } from '../../../platform/testing';
import { usePendingNotesRetry } from './usePendingNotesRetry';
import { installFakeApp, ServicesWrapper, testServices } from '../../../app/testing';
import { acceptCompletion, minuteResult } from '../../testing';
import { flushEventLoop } from '../../../testing';

const payload = minuteResult();

let http: FakeHttp;
let fakes: FakePlatform;
beforeEach(() => {
  // By default the service fails, so a result stays queued after a try and later wakes have
  // something to send.
  http = new FakeHttp().respondWith(() => ({ status: 503 }));
  fakes = installFakeApp({ http });
});

const uploads = () => http.requests.filter((r) => r.url.endsWith('/api/live-coach/complete')).length;

describe('usePendingNotesRetry', () => {
  it('tries once per run for each signed-in user, and only with that user', async () => {
    await testServices().workout.results.enqueuePendingNotes(payload, 'u1');
    const { rerender } = await renderHook(({ user }: { user: string | null }) => usePendingNotesRetry(user), {
      wrapper: ServicesWrapper,
      initialProps: { user: null as string | null },
    });
    // Without a user the hook neither wakes the sender nor listens for network or foreground
    // events.
    expect(uploads()).toBe(0);
    await rerender({ user: 'u2' });
    await rerender({ user: 'u1' });
    await waitFor(() => expect(uploads()).toBe(1));
    // Signing out and in again does not count as a first sign-in: u1 is already among the tried
    // users of this run.
    await rerender({ user: null });
    await rerender({ user: 'u1' });
    // Gives an unwanted second upload time to appear before the count is checked.
    await flushEventLoop();
    expect(uploads()).toBe(1);
    expect(await testServices().workout.results.getPendingNotes()).toHaveLength(1);
  });

  it("a sign-out and another user's sign-in during the retry leave the rest of the first user's results waiting", async () => {
    await testServices().workout.results.enqueuePendingNotes(payload, 'u1');
    await testServices().workout.results.enqueuePendingNotes({ ...payload, sessionId: 's2' }, 'u1');
    let release: () => void = () => undefined;
    // Holds each answer until release is called, so the user can change while the first upload is
    // still open.
    http.respondWith((req) => new Promise((resolve) => (release = () => resolve(acceptCompletion(req)))));
    const { rerender } = await renderHook(({ user }: { user: string | null }) => usePendingNotesRetry(user), {
      wrapper: ServicesWrapper,
      initialProps: { user: 'u1' as string | null },
    });
    await waitFor(() => expect(uploads()).toBe(1));
    await rerender({ user: null });
    await rerender({ user: 'u2' });
    release();
    // The first result was already on its way and is settled, while s2 stays for u1 although u2 is
    // now signed in.
    await waitFor(async () => expect((await testServices().workout.results.getPendingNotes()).map((e) => e.payload.sessionId)).toEqual(['s2']));
    expect(uploads()).toBe(1);
  });

  it('sends again when the network comes back and when the app returns to the foreground, one sender at a time', async () => {
    await testServices().workout.results.enqueuePendingNotes(payload, 'u1');
    await renderHook(() => usePendingNotesRetry('u1'), { wrapper: ServicesWrapper });
    await waitFor(() => expect(uploads()).toBe(1));
    fakes.network.setOnline(false);
    fakes.network.setOnline(true);
    // A wake during a pass is remembered and starts one more pass afterwards, so uploads follow
    // one another instead of running side by side.
    fakes.network.setOnline(true);
    await waitFor(() => expect(uploads()).toBe(3));
    http.respondWith(acceptCompletion);
    fakes.appState.set('background');
    await flushEventLoop();
    // Going to the background sends nothing; the fourth upload comes only with the return to the
    // foreground.
    expect(uploads()).toBe(3);
    fakes.appState.set('active');
    await waitFor(async () => expect(await testServices().workout.results.getPendingNotes()).toHaveLength(0));
    expect(uploads()).toBe(4);
  });
});
