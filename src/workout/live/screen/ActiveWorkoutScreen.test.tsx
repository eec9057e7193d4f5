/*
 * Renders the whole screen on the fake app and plays a workout through it: GPS fixes, pause,
 * resume, lap and stop. Navigation and safe-area insets are mocked, while the session store and
 * the workout code behind the screen run on the fake platform. The expectations therefore cover
 * the shown text, the stored record and the wake lock together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { runFixes, freshRecord } from '../../../engine/testing';
import { type FakePlatform } from '../../../platform/testing';
import { installFakeApp, testServices, renderWithServices } from '../../../app/testing';
import { ActiveWorkoutScreen } from './ActiveWorkoutScreen';
import { settle } from '../../../testing';

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer to
 * outer variables only when their names begin that way.
 */
const mockNavigate = jest.fn();
const mockPopToTop = jest.fn();
jest.mock('@react-navigation/native', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    useNavigation: () => ({ navigate: mockNavigate, popToTop: mockPopToTop }),
    useRoute: () => ({ params: { sessionId: 'session-1', planId: 'plan-1' } }),
    // Stands in for focus with a plain effect: it runs on mount, runs again when the callback
    // changes, and cleans up on unmount.
    useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(effect, [effect]),
  };
});
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

let platform: FakePlatform;

beforeEach(async () => {
  platform = installFakeApp();
  mockNavigate.mockReset();
  testServices().workout.installBackgroundRecording();
  await Promise.resolve();
});

it('runs a workout: figures move with GPS, pause and resume, stop asks first and opens the summary', async () => {
  const segments = [{ type: 'RUN', label: 'Open run' }];
  // Stored before the render, because the screen finds its workout in the session store while
  // loading.
  await testServices().engine.sessionStore.saveSessionState(freshRecord(segments as never, platform.clock.now()));
  await renderWithServices(<ActiveWorkoutScreen />);
  await settle();
  expect(screen.getByTestId('workout-elapsed')).toHaveTextContent('00:00');
  expect(screen.getByTestId('workout-segment-heading')).toHaveTextContent('SEGMENT 1/1');
  expect(platform.wakeLock.screenOn.has('nuvra-active-workout')).toBe(true);

  await act(async () => {
    // The clock moves the elapsed time to 00:20, and the fixes move the distance.
    platform.clock.advance(20_000);
    platform.location.deliver(runFixes(20, 3, 0, 0).map((f) => ({ ...f, timestamp: f.timestamp })));
  });
  await settle();
  expect(screen.getByTestId('workout-distance')).toHaveTextContent('0.06 km');
  expect(screen.getByTestId('workout-elapsed')).toHaveTextContent('00:20');

  await act(async () => fireEvent.press(screen.getByTestId('workout-pause-resume')));
  await settle();
  expect(screen.getByTestId('workout-paused')).toHaveTextContent('PAUSED');
  // Reads the record back, so a pause that changed the display alone would fail.
  expect((await testServices().engine.sessionStore.loadSessionState())!.status).toBe('paused');
  await act(async () => fireEvent.press(screen.getByTestId('workout-pause-resume')));
  await settle();
  expect(screen.queryByTestId('workout-paused')).toBeNull();

  // an open segment ends only by a lap
  await act(async () => fireEvent.press(screen.getByTestId('workout-lap')));
  expect(screen.queryByTestId('workout-segment-card')).toBeNull();

  const alert = jest.spyOn(Alert, 'alert');
  await act(async () => fireEvent.press(screen.getByTestId('workout-stop')));
  // The dialog arrives as an Alert call, so the test takes the buttons from its arguments and
  // presses Stop by calling onPress.
  const [title, message, buttons] = alert.mock.calls[0]!;
  expect([title, message]).toEqual(['Stop Workout', 'Are you sure you want to stop this workout?']);
  await act(async () => (buttons as AlertButton[]).find((b) => b.text === 'Stop')!.onPress!());
  await settle();
  // closeTo with 0 digits accepts less than 0.5 m either side of 57, the distance shown above as
  // 0.06 km.
  expect(mockNavigate).toHaveBeenCalledWith(
    'PostWorkoutSummary',
    expect.objectContaining({ sessionId: 'session-1', planId: 'plan-1', distanceMeters: expect.closeTo(57, 0) }),
  );
  expect((await testServices().engine.sessionStore.loadSessionState())!.status).toBe('stopped');
  expect(platform.wakeLock.held).toBe(false);
});

// Nothing is saved first, so loading ends without a workout.
it('shows the no-workout view without a stored workout', async () => {
  await renderWithServices(<ActiveWorkoutScreen />);
  await settle();
  expect(screen.getByText('No active workout found')).toBeTruthy();
  fireEvent.press(screen.getByTestId('workout-go-back'));
  expect(mockPopToTop).toHaveBeenCalled();
});
