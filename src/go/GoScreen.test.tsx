import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadGpsPipeline, saveSessionState } from '../engine';
import { freshRecord } from '../engine/testing';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { enqueuePendingNotes } from '../workout/results';
import { GoScreen } from './GoScreen';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    useNavigation: () => ({ navigate: mockNavigate, addListener: () => () => undefined }),
    useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(effect, [effect]),
  };
});
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));
const mockPlanQueries = {
  plans: { data: [] as unknown[] | undefined, isLoading: false, error: null as unknown, updatedAt: 0, refetch: jest.fn(async () => undefined) },
};
jest.mock('../plans', () => ({
  ...jest.requireActual('../plans'),
  useActivePlans: () => mockPlanQueries.plans,
  useActivePlan: () => ({ data: undefined, isLoading: false, error: null, updatedAt: 0, refetch: async () => undefined }),
}));

let platform: FakePlatform;
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

let client: QueryClient;
afterEach(() => client.clear());

async function show() {
  // no garbage-collection timers left behind the test
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const view = await render(
    <QueryClientProvider client={client}>
      <GoScreen />
    </QueryClientProvider>,
  );
  await settle();
  return view;
}

beforeEach(() => {
  mockPlanQueries.plans = { data: [], isLoading: false, error: null, updatedAt: 0, refetch: jest.fn(async () => undefined) };
  platform = installFakePlatform();
  mockNavigate.mockReset();
  loadGpsPipeline();
});

describe('the Go screen', () => {
  it('offers a stored workout only while its location updates run, and a stopped one only to finish it', async () => {
    await saveSessionState({ ...freshRecord(), isStandalone: true, sessionId: 'standalone-1', planId: '' });
    let view = await show();
    expect(view.queryByTestId('go-resume')).toBeNull();

    platform.location.started = true;
    await view.unmount();
    view = await show();
    await fireEvent.press(view.getByTestId('go-resume'));
    expect(mockNavigate).toHaveBeenCalledWith('Dashboard', {
      screen: 'ActiveWorkout',
      params: { sessionId: 'standalone-1', planId: '', isStandalone: true },
    });

    // a stopped workout is never resumed, but its summary is offered until it is saved or discarded
    await saveSessionState({ ...freshRecord(), status: 'stopped' });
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
    await show();
    expect(screen.getByText('No upcoming sessions')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('go-sport-SWIMMING'));
    await fireEvent.press(screen.getByTestId('go-sport-RUNNING'));
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledWith('Dashboard', { screen: 'StandalonePreWorkout', params: { sportType: 'SWIMMING' } });
  });

  it('a plan that failed to load shows the failure and Retry, never the empty state; a load in progress neither', async () => {
    mockPlanQueries.plans = { ...mockPlanQueries.plans, data: undefined, error: Object.assign(new Error('x'), { kind: 'offline' }) };
    let view = await show();
    expect(screen.getByTestId('go-next-up-error')).toHaveTextContent(/No connection/);
    expect(screen.queryByTestId('go-next-up-empty')).toBeNull();
    await fireEvent.press(screen.getByTestId('go-next-up-retry'));
    expect(mockPlanQueries.plans.refetch).toHaveBeenCalled();
    await view.unmount();
    mockPlanQueries.plans = { ...mockPlanQueries.plans, error: null, isLoading: true };
    view = await show();
    expect(screen.getByTestId('go-next-up-loading')).toBeTruthy();
    expect(screen.queryByTestId('go-next-up-empty')).toBeNull();
    await view.unmount();
  });

  it('says that results wait to sync', async () => {
    await enqueuePendingNotes(
      { sessionId: 's1', startedAt: '2026-01-15T07:00:00.000Z', durationSeconds: 1, distanceMeters: 1, averagePaceSecondsPerKm: 1, coachMessages: [], segmentHistory: [], gpsPoints: [] },
      null,
    );
    const view = await show();
    expect(screen.getByTestId('go-sync-status')).toHaveTextContent('1 result waiting to sync');
    await view.unmount();
  });
});
