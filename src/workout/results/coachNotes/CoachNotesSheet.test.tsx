/*
 * Checks the coach-notes sheet through what it renders, with HTTP faked and alerts spied on. Each
 * test gets a fresh fake and spy, mounts the sheet through renderSheet, then presses elements by
 * test ID and answers the dialog by its title and button text. The render promise is handed back
 * as view, so a test has to await it before querying the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeHttp } from '../../../platform/testing';
import { installFakeApp, renderWithServices } from '../../../app/testing';
import { CoachNotesSheet } from './CoachNotesSheet';
import { PHONE_METRICS, spyOnAlerts } from '../../testing';

let http: FakeHttp;
let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  // Only the coach name gets a body; other requests, the deletion among them, succeed with an
  // empty 204.
  http = new FakeHttp().respondWith((req) => (req.url.endsWith('/coach-name') ? { body: { name: 'Nuvra' } } : { status: 204 }));
  installFakeApp({ http });
  alerts = spyOnAlerts();
});
// Takes the spy off again so it does not carry over into the next test.
afterEach(() => alerts.spy.mockRestore());

/**
 * Offsets count from 07:00:00, the same instant the session below starts at, so message(307) falls
 * 5 minutes 7 seconds in.
 */
const message = (seconds: number) => ({
  timestamp: new Date(Date.parse('2026-01-15T07:00:00.000Z') + seconds * 1000).toISOString(),
  message: 'Hold it',
  type: 'pace',
  priority: 'medium',
  source: 'local',
});

/**
 * The props are spread last, so a test can override any default, including the empty notes object.
 */
function renderSheet(props: Partial<React.ComponentProps<typeof CoachNotesSheet>>) {
  const onClose = jest.fn();
  const onDeleted = jest.fn();
  return {
    onClose,
    onDeleted,
    view: renderWithServices(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <CoachNotesSheet visible onClose={onClose} onDeleted={onDeleted} coachNotes={{}} {...props} />
      </SafeAreaProvider>,
    ),
  };
}

describe('CoachNotesSheet', () => {
  it('closes itself when the notes cannot be read', async () => {
    // A string is not an object, so parsing gives null and the sheet asks to be closed.
    const { onClose, view } = renderSheet({ coachNotes: 'nope' });
    await view;
    expect(onClose).toHaveBeenCalled();
    expect(screen.queryByTestId('coach-notes-sheet')).toBeNull();
  });

  it('with only a heart rate shows no stats card and the empty text, and no delete without a session', async () => {
    await renderSheet({ coachNotes: { averageHeartRate: 140 } }).view;
    expect(screen.queryByTestId('coach-notes-stats')).toBeNull();
    expect(screen.getByText('No coaching data for this session.')).toBeTruthy();
    expect(screen.queryByTestId('coach-notes-delete')).toBeNull();
  });

  it('shows unpadded message times and deletes on confirmation', async () => {
    // The slash in the ID shows that it is encoded in the request path, as a%2Fb. The message at
    // -10 seconds lies before the start and must read 0:00.
    const { onClose, onDeleted, view } = renderSheet({
      sessionId: 'a/b',
      coachNotes: { sessionStartedAt: '2026-01-15T07:00:00.000Z', messages: [message(307), message(-10)], distanceMeters: 1000 },
    });
    await view;
    expect(screen.getByTestId('coach-notes-message-0-time')).toHaveTextContent('5:07');
    expect(screen.getByTestId('coach-notes-message-1-time')).toHaveTextContent('0:00');
    expect(screen.getByText('COACHING SESSION')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('coach-notes-delete'));
    await act(async () => alerts.press('Delete Coach Notes?', 'Delete'));
    await waitFor(() => expect(onDeleted).toHaveBeenCalled());
    expect(onClose).toHaveBeenCalled();
    expect(http.requests.find((r) => r.method === 'DELETE')?.url).toMatch(/\/api\/sessions\/a%2Fb\/coach-notes$/);
  });

  it('a failed deletion keeps the notes and says so', async () => {
    // Makes the deletion fail, which has to lead to the error dialog.
    http.respondWith(() => ({ status: 500 }));
    const { onDeleted, view } = renderSheet({ sessionId: 's1', coachNotes: { postWorkoutSummary: 'Good' } });
    await view;
    await fireEvent.press(screen.getByTestId('coach-notes-delete'));
    await act(async () => alerts.press('Delete Coach Notes?', 'Delete'));
    await waitFor(() => expect(alerts.titles()).toContain('Error'));
    expect(onDeleted).not.toHaveBeenCalled();
    expect(screen.getByText('Good')).toBeTruthy();
  });
});
