/*
 * Checks what a press on the start button leads to under different permissions, GPS outcomes and
 * stored workouts. Each test prepares the fake platform or the session store where it needs to,
 * then renders and presses through `pressStart`, and reads the outcome from the stored record, the
 * fake's location state, the navigation mock or the last alert. The outer `beforeEach` installs a
 * new fake app and resets the shared mocks, so a test's own setup has to come after it and before
 * the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { freshRecord } from '../engine/testing';
import { type FakePlatform } from '../platform/testing';
import { installFakeApp, testServices, renderWithServices } from '../app/testing';
import { StandalonePreWorkoutScreen } from './StandalonePreWorkoutScreen';
import { settle } from '../testing';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names begin with `mock`, so this one and `mockSport` need the prefix.
 */
const mockNavigate = jest.fn();
let mockSport = 'CYCLING';
jest.mock('@react-navigation/native', () => {
  // The factory may not use imported bindings, so it fetches the real React itself.
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    // Without a parent navigator the screen's Back would take its plain `goBack` branch.
    useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn(), getParent: () => undefined }),
    useRoute: () => ({ params: { sportType: mockSport } }),
    // Focus is reduced to mounting: the effect runs after the first render and again when its
    // identity changes, so a callback that is not memoised would run after every render.
    useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(effect, [effect]),
  };
});
// Fixed zero insets let the screen render without a SafeAreaProvider above it.
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

let platform: FakePlatform;
let alert: jest.SpyInstance;

beforeEach(async () => {
  platform = installFakeApp();
  mockNavigate.mockReset();
  mockSport = 'CYCLING';
  // Dialogs end in this spy, and the tests press a button by calling the `onPress` recorded with
  // it.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * The start goes on asynchronously after the press, so the helper waits with `settle` before a
 * test looks at the result.
 */
async function pressStart() {
  await renderWithServices(<StandalonePreWorkoutScreen />);
  await act(async () => fireEvent.press(screen.getByTestId('standalone-start')));
  await settle(30);
}

/**
 * Takes the newest alert apart by argument position: title, message, buttons. It throws when no
 * alert was shown, and a missing button list reads as empty.
 */
const lastDialog = () => {
  const call = alert.mock.calls[alert.mock.calls.length - 1]!;
  return { title: call[0] as string, message: call[1] as string, buttons: (call[2] ?? []) as AlertButton[] };
};

it('starts a standalone ride: record, location updates, then the workout screen', async () => {
  await pressStart();
  expect(screen.getByTestId('standalone-sport')).toHaveTextContent('Cycling');
  const record = await testServices().engine.sessionStore.loadSessionState();
  expect(record).toMatchObject({ isStandalone: true, sportType: 'CYCLING', planId: '', status: 'active' });
  expect(platform.location.started).toBe(true);
  // The session id is made during the start, so the expected route takes it from the stored
  // record.
  expect(mockNavigate).toHaveBeenCalledWith('ActiveWorkout', { sessionId: record!.sessionId, planId: '', isStandalone: true });
});

describe('without location permission yet', () => {
  // Runs after the outer `beforeEach`, so it changes the platform just installed for this test.
  beforeEach(() => {
    platform.location.foreground = 'undetermined';
  });

  it('shows the disclosure of foreground use and the ongoing notification before the system is asked; "Not now" starts nothing', async () => {
    await pressStart();
    expect(screen.getByTestId('location-disclosure')).toBeTruthy();
    expect(screen.getByText(/only while a workout is running, from the moment you start it until you stop it/)).toBeTruthy();
    expect(screen.getByText(/ongoing notification "Nuvra Coach: GPS active"/)).toBeTruthy();
    expect(screen.queryByText(/all the time"/i)).toBeNull();
    // An empty request list while the disclosure is on screen proves the order: explanation first,
    // system prompt later.
    expect(platform.location.permissionRequests).toEqual([]);

    await act(async () => fireEvent.press(screen.getByTestId('location-disclosure-decline')));
    await settle(30);
    expect(screen.queryByTestId('location-disclosure')).toBeNull();
    expect(platform.location.permissionRequests).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
    expect(platform.location.started).toBe(false);
  });

  it('on Continue asks the system once, and starts when it grants location', async () => {
    // Sets the answer the fake system prompt will give, so it must be in place before Continue is
    // pressed.
    platform.location.promptAnswer = 'granted';
    await pressStart();
    await act(async () => fireEvent.press(screen.getByTestId('location-disclosure-continue')));
    await settle(30);
    expect(platform.location.permissionRequests).toEqual(['foreground']);
    expect(alert).not.toHaveBeenCalled();
    expect(mockNavigate).toHaveBeenCalledWith('ActiveWorkout', expect.objectContaining({ isStandalone: true }));
  });

  it('on Continue with the prompt refused says location is required and starts nothing', async () => {
    platform.location.promptAnswer = 'denied';
    await pressStart();
    await act(async () => fireEvent.press(screen.getByTestId('location-disclosure-continue')));
    await settle(30);
    expect(lastDialog().title).toBe('Location Required');
    expect(lastDialog().buttons.map((b) => b.text)).toEqual(['Cancel', 'Open Settings']);
    // A record left behind by a refused start would make the next press report a workout in
    // progress.
    expect(await testServices().engine.sessionStore.loadSessionState()).toBeNull();
    expect(platform.location.started).toBe(false);
  });
});

describe('with notifications refused', () => {
  beforeEach(() => {
    platform.notifications.permissionStatus = 'denied';
  });

  // The last column drives three expectations: with `false` location stays off, nothing navigates
  // and the settings open once; with `true` each of these is reversed.
  it.each([
    ['Open Settings opens the app settings and starts nothing', 'Open Settings', false],
    ['Start anyway starts the workout', 'Start anyway', true],
  ])('says what is lost before the start; %s', async (_case, button, starts) => {
    await pressStart();
    expect(lastDialog()).toMatchObject({ title: 'Notifications are off', message: expect.stringMatching(/no Pause and Stop controls.*speaks them instead/) });
    expect(lastDialog().buttons.map((b) => b.text)).toEqual(['Open Settings', 'Start anyway']);
    // The dialog must hold the start back until a button is chosen, so location is still off here.
    expect(platform.location.started).toBe(false);
    await act(async () => lastDialog().buttons.find((b) => b.text === button)?.onPress?.());
    await settle(30);
    expect(platform.location.started).toBe(starts);
    expect(mockNavigate.mock.calls.length > 0).toBe(starts);
    expect(platform.browser.settingsOpened).toBe(starts ? 0 : 1);
  });
});

it('reports a GPS failure and leaves no record', async () => {
  // Makes the coming start fail although permission is in place, which separates this case from a
  // refusal.
  platform.location.failNextStart();
  await pressStart();
  expect(lastDialog()).toMatchObject({
    title: 'GPS Error',
    message: 'Could not start GPS tracking. Please check your location settings and try again.',
  });
  expect(await testServices().engine.sessionStore.loadSessionState()).toBeNull();
  expect(platform.console.has('[StandalonePreWorkout] GPS start failed:')).toBe(true);
});

it('offers an unfinished workout instead of wiping it, and leads to a running one', async () => {
  // An active record from a minute ago while the fake's location updates are not running: stored,
  // but not being recorded.
  const old = freshRecord([], platform.clock.now() - 60_000);
  await testServices().engine.sessionStore.saveSessionState(old);
  await pressStart();
  expect(lastDialog().title).toBe('Workout in progress');
  expect(lastDialog().buttons.map((b) => b.text)).toEqual(['Resume', 'Finish', 'Discard']);
  // The same id proves that the press did not replace the stored workout.
  expect((await testServices().engine.sessionStore.loadSessionState())!.sessionId).toBe(old.sessionId);

  await act(async () => lastDialog().buttons.find((b) => b.text === 'Resume')!.onPress!());
  await settle(30);
  expect(platform.location.started).toBe(true);
  expect(mockNavigate).toHaveBeenLastCalledWith('ActiveWorkout', { sessionId: old.sessionId, planId: old.planId });

  // Clears the navigation made by Resume, so the next check can only be met by the second press,
  // which now finds the workout running.
  mockNavigate.mockReset();
  await act(async () => fireEvent.press(screen.getByTestId('standalone-start')));
  await settle(30);
  expect(mockNavigate).toHaveBeenCalledWith('ActiveWorkout', { sessionId: old.sessionId, planId: old.planId });
});

it('never wipes a finished workout waiting for its summary: it offers that summary instead', async () => {
  // `stopped` is the one difference from the unfinished workout above, and it changes the offer
  // from resuming to opening the summary.
  const done = { ...freshRecord([], platform.clock.now() - 60_000), status: 'stopped' as const };
  await testServices().engine.sessionStore.saveSessionState(done);
  await pressStart();
  expect(lastDialog().title).toBe('Workout not saved');
  expect(lastDialog().buttons.map((b) => b.text)).toEqual(['Cancel', 'Open Summary']);
  // The record must survive the press unchanged in id and status, since its summary is still to be
  // opened from it.
  expect(await testServices().engine.sessionStore.loadSessionState()).toMatchObject({ sessionId: done.sessionId, status: 'stopped' });
  expect(platform.location.started).toBe(false);
  await act(async () => lastDialog().buttons.find((b) => b.text === 'Open Summary')!.onPress!());
  expect(mockNavigate).toHaveBeenCalledWith('ActiveWorkout', { sessionId: done.sessionId, planId: done.planId });
});
