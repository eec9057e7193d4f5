/*
 * Drives the whole app, from `App` down to its screens, against a real local service and a fake
 * platform. The service starts once and is shared by the tests, while the fakes are installed
 * afresh before each one, so device state does not carry over but service state does. Most tests
 * go through `startSignedIn`, which signs in through the account services, renders the app and
 * waits for the dashboard's page. They then press buttons, post web page messages or send sensor
 * data, and check the resulting screens, storage and fakes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { startTestService } from '../../service/src/testing';
import { type FakePlatform } from '../platform/testing';
import { App } from './App';
import { installFakeApp, testServices } from '../app/testing';

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables named this way. The factory wraps it in an arrow
 * function, so it is looked up when `useFonts` is called, not while the factory runs.
 */
const mockUseFonts = jest.fn((): [boolean, Error | null] => [true, null]);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => mockUseFonts() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

type Service = Awaited<ReturnType<typeof startTestService>>;
let service: Service;
let fakes: FakePlatform;
const baseBefore = process.env.EXPO_PUBLIC_API_BASE_URL;

beforeAll(async () => {
  // The address has to be in the environment before a test builds requests, and it is known only
  // after the service has started on its port.
  service = await startTestService();
  process.env.EXPO_PUBLIC_API_BASE_URL = service.url;
});
afterAll(async () => {
  await service.close();
  process.env.EXPO_PUBLIC_API_BASE_URL = baseBefore;
});
beforeEach(() => {
  fakes = installFakeApp();
});
afterEach(() => {
  // Undoes the spies on storage, dialogs and animation frames, so that a replaced function cannot
  // leak into the next test.
  jest.restoreAllMocks();
  // A return value set by a test would otherwise stay, and the next test would start with missing
  // fonts and wait on the spinner.
  mockUseFonts.mockReturnValue([true, null]);
});

/**
 * Signs in before rendering, so the app finds a stored session and opens on the dashboard rather
 * than the sign-in form. It returns only when the fake web view holds a page, which the tests that
 * post messages or read its URL rely on.
 */
async function startSignedIn() {
  const result = await testServices().account.auth.signIn(service.demo.email, service.demo.password);
  expect(result.ok).toBe(true);
  await render(<App services={testServices()} />);
  await screen.findByTestId('dashboard-screen', {}, { timeout: 5000 });
  // The page shows once the session cookie is prepared.
  await waitFor(() => expect(fakes.webView.current).not.toBeNull());
}

describe('app root and navigation', () => {
  it('reaches the sign-in screen even when the fonts fail to load', async () => {
    // Not loaded but with an error counts as settled: `App` computes `false || error !== null`,
    // which is true, and renders the navigator with the platform's fonts.
    mockUseFonts.mockReturnValue([false, new Error('no fonts')]);
    await render(<App services={testServices()} />);
    expect(await screen.findByTestId('signin-screen', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('lets the screen sleep outside a workout: the dashboard does not keep it awake', async () => {
    await startSignedIn();
    expect({ screenOn: [...fakes.wakeLock.screenOn], held: fakes.wakeLock.acquired }).toEqual({ screenOn: [], held: 0 });
  });

  it('sets up the notification categories at start, also while the fonts are still loading', async () => {
    // Neither loaded nor failed keeps `App` on its spinner. The start-up work still runs, because
    // its effect belongs to `App` itself and not to the branch that waits for the fonts.
    mockUseFonts.mockReturnValue([false, null]);
    await render(<App services={testServices()} />);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    await waitFor(() => expect([...fakes.notifications.categories.keys()]).toEqual(expect.arrayContaining(['WORKOUT_ACTIVE', 'WORKOUT_PAUSED'])));
  });

  it('opens signed in on the dashboard, without a tab bar, and reaches Go and Settings from its buttons', async () => {
    await startSignedIn();
    await waitFor(() => expect(fakes.webView.url).toBe(`${service.url}/dashboard?nativeApp=1`));
    // The Go tab exists, but its button is not rendered; the floating button is the way there.
    expect(screen.queryByTestId('go-tab-button')).toBeNull();

    await fireEvent.press(screen.getByTestId('floating-settings-button'));
    expect(await screen.findByTestId('settings-screen')).toBeTruthy();
    expect(screen.getByTestId('settings-user-email')).toHaveTextContent(service.demo.email);
    await fireEvent.press(screen.getByTestId('screen-header-back'));
    await fireEvent.press(await screen.findByTestId('floating-go-button'));
    expect(await screen.findByTestId('go-screen')).toBeTruthy();
    // the Go tab shows the demo plan's session once its plan has come
    expect(await screen.findByTestId('go-next-up-title')).toBeTruthy();
  });

  it('opens the settings on the page\'s request and signs out on its sign-out message', async () => {
    await startSignedIn();
    // The second argument is the sender's origin. It has to be the service's own for the message
    // to be obeyed, as the look-alike test below shows from the other side.
    await act(async () => fakes.webView.post({ type: 'openAppSettings' }, service.url));
    expect(await screen.findByTestId('settings-screen')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('screen-header-back'));
    await screen.findByTestId('dashboard-screen');
    await act(async () => fakes.webView.post({ type: 'signout' }, service.url));
    expect(await screen.findByTestId('signin-screen', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('ignores the same messages from a look-alike origin', async () => {
    await startSignedIn();
    await act(async () => {
      // This origin begins with the service's full URL, so a comparison by prefix would accept it.
      // The second message comes from an origin with nothing in common.
      fakes.webView.post({ type: 'signout' }, `${service.url}.evil.example`);
      fakes.webView.post({ type: 'openAppSettings' }, 'https://evil.example');
    });
    expect(screen.getByTestId('dashboard-screen')).toBeTruthy();
    expect(screen.queryByTestId('settings-screen')).toBeNull();
  });

  it('returns to the sign-in screen on a 401', async () => {
    await startSignedIn();
    // Swaps the stored token behind the app's back, so the service refuses the next request made
    // with it. That refusal alone has to bring the sign-in screen back, without a press on any
    // sign-out button.
    await testServices().account.tokens.setToken('no-longer-valid');
    await act(async () => {
      await testServices().account.api.apiFetch('/api/plans/active');
    });
    expect(await screen.findByTestId('signin-screen')).toBeTruthy();
  });
});

describe('settings and user menu', () => {
  async function openSettings() {
    await startSignedIn();
    await fireEvent.press(screen.getByTestId('floating-settings-button'));
    await screen.findByTestId('settings-screen');
  }

  it('shows the stored delivery mode and stores a new choice', async () => {
    await openSettings();
    await waitFor(() => expect(screen.getByTestId('settings-delivery-audio')).toBeChecked());
    await fireEvent.press(screen.getByTestId('settings-delivery-text'));
    expect(screen.getByTestId('settings-delivery-text')).toBeChecked();
    // The choice shows as checked at once, while the write to storage finishes later, hence the
    // wait here and none on the line before.
    await waitFor(async () => expect(await fakes.keyValue.getItem('nuvra-coaching-delivery-mode')).toBe('text'));
  });

  it('turns GPS diagnostics off and on again, on by default', async () => {
    await openSettings();
    const diagnostics = screen.getByTestId('settings-gps-diagnostics');
    await waitFor(() => expect(diagnostics).toBeChecked());
    await fireEvent.press(diagnostics);
    expect(diagnostics).not.toBeChecked();
    await waitFor(async () => expect(await testServices().workout.results.gpsDiagnostics.isEnabled()).toBe(false));
    await fireEvent.press(diagnostics);
    await waitFor(async () => expect(await testServices().workout.results.gpsDiagnostics.isEnabled()).toBe(true));
  });

  it('keeps a choice made while the stored mode is still being read', async () => {
    // Stored before the app starts, so the late read has a value that differs from the one the
    // test will choose.
    await fakes.keyValue.setItem('nuvra-coaching-delivery-mode', 'text');
    await startSignedIn();
    let release: () => void = () => undefined;
    // Keeps the real read, bound to its object, before the spy replaces it. The other keys still
    // go through it; calling `getItem` again from inside the mock would recurse.
    const read = fakes.keyValue.getItem.bind(fakes.keyValue);
    jest.spyOn(fakes.keyValue, 'getItem').mockImplementation((key) =>
      key === 'nuvra-coaching-delivery-mode'
        ? new Promise((resolve) => {
            // Hands the resolver out of the promise, so the test decides when the read ends.
            release = () => resolve('text');
          })
        : read(key),
    );
    await fireEvent.press(screen.getByTestId('floating-settings-button'));
    await screen.findByTestId('settings-screen');
    await fireEvent.press(screen.getByTestId('settings-delivery-audio'));
    // The order is the point: audio is pressed first and the stored "text" arrives afterwards. The
    // late value must not overwrite the choice, so audio stays checked.
    await act(async () => release());
    expect(screen.getByTestId('settings-delivery-audio')).toBeChecked();
    expect(screen.getByTestId('settings-delivery-text')).not.toBeChecked();
  });

  it('shows the strap status and opens the heart-rate sheet from its row', async () => {
    await openSettings();
    expect(screen.getByTestId('settings-hr-status')).toHaveTextContent('Not connected');
    await fireEvent.press(screen.getByTestId('settings-hr-row'));
    expect(await screen.findByTestId('hr-sheet')).toBeTruthy();
    await waitFor(() => expect(fakes.bluetooth.scanning).toBe(true));
    // Only an advertised device gets a row in the sheet, so this comes after scanning has begun
    // and before the row is pressed.
    await act(async () => fakes.bluetooth.advertise({ id: 'strap-1', localName: 'Chest Strap', name: null, rssi: -50 }));
    await fireEvent.press(screen.getByTestId('hr-device-strap-1'));
    await waitFor(() => expect(screen.getByTestId('settings-hr-status')).toHaveTextContent('Chest Strap'));
    // The second byte, 142, is the number the status row then shows beside the strap's name.
    await act(async () => fakes.bluetooth.notifyBytes('strap-1', [0x00, 142]));
    expect(screen.getByTestId('settings-hr-status')).toHaveTextContent('Chest Strap — 142 bpm');
  });

  it('signs out from the settings button', async () => {
    await openSettings();
    await fireEvent.press(screen.getByTestId('settings-signout'));
    expect(await screen.findByTestId('signin-screen', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('opens a placeholder from the user menu, titled from its route, and the service pages in the system browser', async () => {
    // Runs frame callbacks immediately, so work put off to the next frame is done by the time a
    // press returns. The returned 0 stands in for the frame handle.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0);
      return 0;
    });
    await openSettings();
    expect(screen.getByTestId('user-menu-initials')).toHaveTextContent('DA');
    for (const entry of ['support', 'privacy', 'terms']) {
      await fireEvent.press(screen.getByTestId('user-menu-button'));
      await fireEvent.press(screen.getByTestId(`user-menu-${entry}`));
    }
    // Compares the whole list, so the order of the presses and the absence of extra pages are
    // checked too.
    expect(fakes.browser.opened).toEqual(['/support', '/privacy', '/terms'].map((path) => `${service.url}${path}`));
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('user-menu-button'));
    await fireEvent.press(screen.getByTestId('user-menu-preferences'));
    expect(await screen.findByTestId('placeholder-Preferences')).toBeTruthy();
    // Screens lower in the stack stay mounted and have headers of their own; the last match
    // belongs to the one on top.
    expect(screen.getAllByTestId('screen-header-title').at(-1)).toHaveTextContent('Preferences');
  });

  it('reports a failed sign-out from the user menu in a dialog and stays signed in', async () => {
    await openSettings();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Makes the next secure storage read fail, which is enough to make the sign-out fail. It is
    // set after the settings are open, so that start-up does not use up the failure.
    fakes.secureStore.failNext('get');
    await fireEvent.press(screen.getByTestId('user-menu-button'));
    await fireEvent.press(screen.getByTestId('user-menu-signout'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Sign out failed', expect.any(String), expect.any(Array)));
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
  });
});
