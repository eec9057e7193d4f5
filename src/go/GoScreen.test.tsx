/*
 * Runs the Go screen against the local service and a fake device, with navigation replaced by a
 * mock, so each outcome is read from testIDs and from the calls to mockNavigate. Tests seed the
 * session store, plans or pending results through testServices(), then render with show(), which
 * waits out the loading card, or with renderGo() where that card is itself under test. The query
 * client is shared state: renderGo makes a new one, goTree reads it, and it is cleared after each
 * test.
 */
import { createServer } from 'net';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthProvider } from '../account';
import { withLocalService } from '../account/testing/localService';
import { freshRecord } from '../engine/testing';
import { installFakeApp, testServices, renderWithServices } from '../app/testing';
import { GoScreen } from './GoScreen';

/**
 * Jest lifts jest.mock calls above the other code and lets their factories refer only to outer
 * variables whose names start with "mock". It is read when the screen renders, after this line has
 * run.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    // The screen returns addListener's result from an effect, so the mock has to hand back a
    // function that can serve as cleanup.
    useNavigation: () => ({ navigate: mockNavigate, addListener: () => () => undefined }),
    // Without params there is no backAt, so the settle time on Back does not apply in these tests.
    useRoute: () => ({ key: 'Go', name: 'Go', params: undefined }),
    // Focus is reduced to a plain effect: it runs on mount and when the callback changes, so a
    // test remounts the screen to imitate coming back to it.
    useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(effect, [effect]),
  };
});
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

// The plans come from the real local service, signed in as the demo user.
const local = withLocalService();

const settle = () =>
  act(async () => {
    // Each zero timeout ends one turn of the event loop, letting promises that wait on one another
    // advance; act applies the state updates they cause.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** An address where nothing listens: calls to it fail as they do without a connection. */
function closedAddress(): Promise<string> {
  return new Promise((resolve) => {
    const server = createServer();
    // Port 0 lets the system pick a free port.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // Resolving in the close callback means that the port has stopped listening before a test
      // calls it.
      server.close(() => resolve(`http://127.0.0.1:${port}`));
    });
  });
}

/** Points the app at another address, keeping what the device stores (the sign-in among it). */
function pointAt(url: string) {
  process.env.EXPO_PUBLIC_API_BASE_URL = url;
  const { keyValue, secureStore, cookies } = local.fakes;
  installFakeApp({ keyValue, secureStore, cookies });
}

let client: QueryClient;
afterEach(() => client.clear());

/**
 * A function, so that a rerender builds new elements around the current client and keeps its
 * cached queries, failed ones included.
 */
const goTree = () => (
  <QueryClientProvider client={client}>
    <AuthProvider>
      <GoScreen />
    </AuthProvider>
  </QueryClientProvider>
);

function renderGo() {
  // no garbage-collection timers left behind the test
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  return renderWithServices(goTree());
}

async function show() {
  const view = await renderGo();
  await waitFor(() => expect(screen.queryByTestId('go-next-up-loading')).toBeNull());
  // The banners and the sync line come from reads of their own; without this wait, a missing
  // banner could just be a late one.
  await settle();
  return view;
}

beforeEach(() => {
  mockNavigate.mockReset();
});

describe('the Go screen', () => {
  it('offers a stored workout only while its location updates run, and a stopped one only to finish it', async () => {
    await testServices().engine.sessionStore.saveSessionState({ ...freshRecord(), isStandalone: true, sessionId: 'standalone-1', planId: '' });
    let view = await show();
    expect(view.queryByTestId('go-resume')).toBeNull();

    // The stored record is unchanged; only the running location updates make the difference to the
    // next render.
    local.fakes.location.started = true;
    await view.unmount();
    view = await show();
    await fireEvent.press(view.getByTestId('go-resume'));
    expect(mockNavigate).toHaveBeenCalledWith('Dashboard', {
      screen: 'ActiveWorkout',
      params: { sessionId: 'standalone-1', planId: '', isStandalone: true },
    });

    // a stopped workout is never resumed, but its summary is offered until it is saved or discarded
    await testServices().engine.sessionStore.saveSessionState({ ...freshRecord(), status: 'stopped' });
    await view.unmount();
    mockNavigate.mockReset();
    view = await show();
    expect(view.queryByTestId('go-resume')).toBeNull();
    await fireEvent.press(view.getByTestId('go-finish'));
    expect(mockNavigate).toHaveBeenCalledWith('Dashboard', {
      screen: 'ActiveWorkout',
      params: { sessionId: 'session-1', planId: 'plan-1', isStandalone: false },
    });
    await view.unmount();
  });

  it('shows the empty state without plans and opens a sport once for two quick taps', async () => {
    const other = await testServices().account.auth.signIn(local.service.other.email, local.service.other.password);
    if (!other.ok) throw new Error(other.error);
    for (const plan of await testServices().plans.service.fetchActivePlans()) await testServices().plans.service.removePlan(plan.id);
    await show();
    expect(screen.getByText('No upcoming sessions')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('go-sport-SWIMMING'));
    await fireEvent.press(screen.getByTestId('go-sport-RUNNING'));
    // The first tap closes the screen's guard, so the tap on RUNNING is dropped although it names
    // another target.
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledWith('Dashboard', { screen: 'StandalonePreWorkout', params: { sportType: 'SWIMMING' } });
  });

  it('shows a load in progress, then a failed load with Retry, never the empty state; Retry loads the plan', async () => {
    const view = await renderGo();
    expect(screen.getByTestId('go-next-up-loading')).toBeTruthy();
    expect(screen.queryByTestId('go-next-up-empty')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('go-next-up-loading')).toBeNull());
    await view.unmount();

    pointAt(await closedAddress());
    const failed = await show();
    expect(screen.getByTestId('go-next-up-error')).toHaveTextContent(/No connection/);
    expect(screen.queryByTestId('go-next-up-empty')).toBeNull();

    // the service is back (the screen is handed the services of the new address, its failed load kept)
    pointAt(local.service.url);
    await failed.rerender(goTree());
    await fireEvent.press(screen.getByTestId('go-next-up-retry'));
    // Yields null only when both the error card and the loading card are gone, so the wait covers
    // the whole retry.
    await waitFor(() => expect(screen.queryByTestId('go-next-up-error') ?? screen.queryByTestId('go-next-up-loading')).toBeNull());
    // the demo plan has a session today or none, either way it is the plan's answer
    expect(screen.queryByTestId('go-next-up') ?? screen.getByTestId('go-next-up-empty')).toBeTruthy();
  });

  it('says that results wait to sync', async () => {
    await testServices().workout.results.enqueuePendingNotes(
      { sessionId: 's1', startedAt: '2026-01-15T07:00:00.000Z', durationSeconds: 1, distanceMeters: 1, averagePaceSecondsPerKm: 1, coachMessages: [], segmentHistory: [], gpsPoints: [] },
      null,
    );
    const view = await show();
    expect(screen.getByTestId('go-sync-status')).toHaveTextContent('1 result waiting to sync');
    await view.unmount();
  });
});
