/*
 * Drives the post-workout summary screen against fake network, storage, clock, files and share
 * sheet. Most cases open a result, press Save, Done or Discard, and then check three places: the
 * dialogs shown, the requests sent, and the stored keys for the active session and the pending
 * queue. Later groups cover what follows from that decision: the diagnostics log, the FIT file and
 * the Health Connect record.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { FakeHttp, type FakePlatform } from '../../../platform/testing';
import { installFakeApp, ServicesWrapper, testServices } from '../../../app/testing';
import type { WorkoutResult } from './completionPayload';
import { PENDING_NOTES_KEY } from '../pending/pendingResults';
import { PostWorkoutSummaryScreen } from './PostWorkoutSummaryScreen';
import { acceptCompletion, renderInStack, spyOnAlerts } from '../../testing';
import { usePendingNotesRetry } from '../pending/usePendingNotesRetry';
import { flushEventLoop } from '../../../testing';
import { decodeWithSdk } from '../fit/testing';
import { plannedIntervalRun, standaloneRide } from '../export/testing';

/**
 * Whether this key is still stored tells the cases if the screen has let go of the active session.
 */
const ACTIVE_KEY = 'nuvra-active-session';
const start = '2026-01-15T07:00:00.000Z';
/**
 * Turns seconds after the start into a timestamp, so a message at(307) is expected on screen as
 * 5:07.
 */
const at = (s: number) => new Date(Date.parse(start) + s * 1000).toISOString();

/**
 * The figures are picked for their formatting: 1665 s is 27:45, 5020 m is 5.02 km and 331.7 s/km
 * rounds to 5:32. The single GPS point is enough of a track for sharing to be offered.
 */
const planned: WorkoutResult = {
  sessionId: 'w2-tempo',
  planId: 'plan-1',
  sessionTitle: 'Tempo Run',
  startedAt: start,
  durationSeconds: 1665,
  distanceMeters: 5020,
  averagePaceSecondsPerKm: 331.7,
  averageHeartRate: 151.6,
  coachMessages: [
    { timestamp: at(307), message: 'Settle in', type: 'pace', priority: 'low', source: 'local' },
    { timestamp: at(600), message: 'Great rhythm', type: 'motivation', priority: 'high', source: 'ai' },
  ],
  segmentHistory: [],
  gpsPoints: [{ lat: 52.5, lon: 13.4, timestamp: Date.parse(start), altitude: 30 }],
};

let platform: FakePlatform;
let http: FakeHttp;
let alerts: ReturnType<typeof spyOnAlerts>;

// Each case gets fresh fakes, so request counts and stored keys start from nothing. The active
// session is put in afterwards, because a case can only prove its removal if it was there.
beforeEach(() => {
  http = new FakeHttp();
  platform = installFakeApp({ http });
  platform.keyValue.data.set(ACTIVE_KEY, JSON.stringify({ sessionId: planned.sessionId, status: 'stopped' }));
  alerts = spyOnAlerts();
});
// Takes the spy off the alerts again, so calls do not carry over into the next case.
afterEach(() => alerts.spy.mockRestore());

const open = (result: WorkoutResult) => renderInStack('PostWorkoutSummary', PostWorkoutSummaryScreen, result);
/**
 * Counts attempts to complete a session, whatever they were answered.
 */
const completes = () => http.requests.filter((r) => r.url.endsWith('/api/live-coach/complete'));

/** Opens the summary of the planned result and presses Save against a service that never answers. */
async function pressSaveThatHangs() {
  http.respondWith(() => ({ hang: true }));
  await open(planned);
  const save = await screen.findByTestId('summary-save');
  // not awaited inside: the press's save never settles
  await act(async () => {
    fireEvent(save, 'press');
  });
  // Callers rely on this button being there: it shows that the save is under way and can be cut
  // short.
  await screen.findByTestId('summary-save-later');
}

describe('post-workout summary', () => {
  it('shows the figures and the coach messages', async () => {
    await open(planned);
    expect(await screen.findByTestId('summary-distance')).toHaveTextContent('5.02');
    expect(screen.getByTestId('summary-time')).toHaveTextContent('27:45');
    expect(screen.getByTestId('summary-pace')).toHaveTextContent('5:32');
    expect(screen.getByTestId('summary-hr')).toHaveTextContent('151.6');
    expect(screen.getByText('Coach Messages')).toBeTruthy();
    // The row's texts are joined without a space, so time and message touch. Of the two messages,
    // only the one from the AI carries the "AI" tag.
    expect(screen.getByTestId('summary-message-0')).toHaveTextContent('5:07Settle in');
    expect(screen.getByTestId('summary-message-1')).toHaveTextContent('10:00AIGreat rhythm');
    expect(screen.getByTestId('summary-save')).toHaveTextContent('Save');
  });

  it('a zero distance shows 0.00 and no pace, without heart rate or messages', async () => {
    // The average pace is set to 1 on purpose: with no distance it must not be shown. 3725 s is 1
    // h, 2 min and 5 s, which tests the form with hours.
    await open({ ...planned, distanceMeters: 0, averagePaceSecondsPerKm: 1, durationSeconds: 3725, averageHeartRate: null, coachMessages: [] });
    expect(await screen.findByTestId('summary-distance')).toHaveTextContent('0.00');
    expect(screen.getByTestId('summary-pace')).toHaveTextContent('--:--');
    expect(screen.getByTestId('summary-time')).toHaveTextContent('1:02:05');
    expect(screen.queryByTestId('summary-hr')).toBeNull();
    expect(screen.getByText('No coaching messages this session.')).toBeTruthy();
    expect(screen.queryByText('Coach Messages')).toBeNull();
  });

  it('an unreadable start time shows every message time as --:--', async () => {
    // The messages keep valid timestamps here; it is the start they are measured from that cannot
    // be read.
    await open({ ...planned, startedAt: '' });
    expect(await screen.findByTestId('summary-message-0')).toHaveTextContent('--:--Settle in');
  });

  // The last two rows succeed as far as HTTP goes. They show that a 2xx status is not taken as
  // acceptance unless the body is the service's own answer.
  it.each([
    ['a 500 answer', { status: 500 }],
    ['no network', { networkError: true }],
    ['a captive portal page with 200', { status: 200, body: '<html><body>Welcome to Hotel Wi-Fi</body></html>' }],
    ['a 200 without the service envelope', { status: 204 }],
  ])('%s keeps the result on the device and says so', async (_name, answer) => {
    http.answer(answer);
    await open(planned);
    await fireEvent.press(await screen.findByTestId('summary-save'));
    await waitFor(() => expect(alerts.titles()).toContain('Saved Locally'));
    // One entry in the queue, and the active session gone: the result has moved from one place to
    // the other.
    expect(JSON.parse(platform.keyValue.data.get(PENDING_NOTES_KEY)!)).toHaveLength(1);
    expect(platform.keyValue.data.has(ACTIVE_KEY)).toBe(false);
    // The screen closes on the dialog's OK, not by itself, so home is looked for after this press.
    await act(async () => alerts.press('Saved Locally', 'OK'));
    expect(await screen.findByTestId('home')).toBeTruthy();
  });

  it('a save that hangs can be kept on the device at once', async () => {
    await pressSaveThatHangs();
    // The save is still pending at this point; keeping the result must not wait for it.
    expect(screen.getByTestId('summary-save')).toHaveTextContent('Saving...');
    await fireEvent.press(screen.getByTestId('summary-save-later'));
    await waitFor(() => expect(alerts.titles()).toContain('Saved Locally'));
    expect(JSON.parse(platform.keyValue.data.get(PENDING_NOTES_KEY)!)).toHaveLength(1);
  });

  it('a save left alone ends in the queue once its time limit passes', async () => {
    await pressSaveThatHangs();
    // a small result's upload may take 21 s
    await act(async () => platform.clock.advance(20_000));
    // At 20 s the upload is still within its limit. The step of one more second reaches 21 s and
    // ends it, so the pair pins the limit from both sides.
    expect(alerts.titles()).not.toContain('Saved Locally');
    await act(async () => platform.clock.advance(1_000));
    await waitFor(() => expect(alerts.titles()).toContain('Saved Locally'));
  });

  it('keeps a result once: a second Save press after it was kept sends and stores nothing more', async () => {
    http.answer({ status: 503 });
    await open(planned);
    await fireEvent.press(await screen.findByTestId('summary-save'));
    await waitFor(() => expect(alerts.titles()).toContain('Saved Locally'));
    // The dialog is left open, so the summary is still on screen and its button can be pressed
    // again.
    await fireEvent.press(screen.getByTestId('summary-save'));
    // Lets work started by the second press run, so that a repeated request or write would be seen
    // by the counts below.
    await flushEventLoop();
    expect(completes()).toHaveLength(1);
    expect(JSON.parse(platform.keyValue.data.get(PENDING_NOTES_KEY)!)).toHaveLength(1);
  });

  it('a result kept after a 401 mid-workout still names the user who ran it', async () => {
    // Mounted first so that u1 is known as the user before the save is answered with 401. The kept
    // entry must still name u1.
    await renderHook(() => usePendingNotesRetry('u1'), { wrapper: ServicesWrapper });
    http.answer({ status: 401 });
    await open(planned);
    await fireEvent.press(await screen.findByTestId('summary-save'));
    await waitFor(() => expect(alerts.titles()).toContain('Saved Locally'));
    const [entry] = JSON.parse(platform.keyValue.data.get(PENDING_NOTES_KEY)!) as { ownerUserId: string | null }[];
    expect(entry?.ownerUserId).toBe('u1');
  });

  it('keeps the workout on screen when the result can be neither sent nor stored', async () => {
    http.answer({ status: 503 });
    await open(planned);
    // Set after the screen has opened and just before the press, so the failure hits a write made
    // by saving.
    platform.keyValue.failNextWrite();
    await fireEvent.press(await screen.findByTestId('summary-save'));
    await waitFor(() => expect(alerts.titles()).toContain('Not saved'));
    // With the result stored nowhere else, the active session must stay and Save must remain
    // usable for another try.
    expect(platform.keyValue.data.has(ACTIVE_KEY)).toBe(true);
    expect(screen.getByTestId('summary-save')).toBeEnabled();
  });

  it('after an accepted save offers Share GPX: file, recap and share sheet', async () => {
    const gpx = '<?xml version="1.0"?><gpx version="1.1" creator="nuvra"/>';
    // Answers are used in order: the first accepts the completion, the second is the GPX file
    // fetched on sharing.
    http.answer(acceptCompletion, { status: 200, body: gpx });
    await open(planned);
    await fireEvent.press(await screen.findByTestId('summary-save'));
    await fireEvent.press(await screen.findByTestId('summary-share-gpx'));
    await waitFor(() => expect(alerts.titles()).toContain('Shared!'));
    expect(http.last().url).toMatch(/\/api\/ai-sessions\/w2-tempo\/gpx$/);
    // The name is made of the start date and the title, with a hyphen for the space.
    expect(platform.files.files.get('nuvra-2026-01-15-Tempo-Run.gpx')).toBe(gpx);
    expect(platform.clipboard.text.split('\n')[0]).toBe('Tempo Run — Recorded with Nuvra');
    expect(platform.share.shared).toHaveLength(1);
    // Sharing leaves the active session alone; it is removed by Done, as the check after the next
    // press shows.
    expect(platform.keyValue.data.has(ACTIVE_KEY)).toBe(true);
    await fireEvent.press(screen.getByTestId('summary-done'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(platform.keyValue.data.has(ACTIVE_KEY)).toBe(false);
  });

  it('after an accepted save shows the notes the coach wrote from it', async () => {
    // These notes come back in the answer to the completion itself, so no second request is
    // prepared. Before the save there is nothing to show.
    const coachNotes = { postWorkoutSummary: 'You covered 5.02 km.', recommendations: ['Hydrate'], messages: [] };
    http.answer({ status: 200, body: { data: { sessionId: 'w2-tempo', coachNotes } } });
    await open(planned);
    expect(screen.queryByTestId('summary-coach-notes')).toBeNull();
    await fireEvent.press(await screen.findByTestId('summary-save'));
    expect(await screen.findByTestId('summary-coach-notes-summary')).toHaveTextContent(/You covered 5\.02 km\./);
    expect(screen.getByText('• Hydrate')).toBeTruthy();
  });

  it('an accepted save of an empty track closes at once', async () => {
    http.answer(acceptCompletion);
    // Without GPS points there is no track to share, so the screen does not wait for Done.
    await open({ ...planned, gpsPoints: [] });
    await fireEvent.press(await screen.findByTestId('summary-save'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(platform.keyValue.data.has(ACTIVE_KEY)).toBe(false);
    expect(platform.keyValue.data.has(PENDING_NOTES_KEY)).toBe(false);
  });

  it('a standalone workout is never sent: kept in the history, shared from the device, closed with Done', async () => {
    // Gives the app a user, under whose id the history entry is looked up below.
    await renderHook(() => usePendingNotesRetry('u1'), { wrapper: ServicesWrapper });
    const standalone = { ...planned, sessionId: 'standalone-1', isStandalone: true as const };
    await open(standalone);
    expect(await screen.findByText('Standalone workout')).toBeTruthy();
    expect(screen.getByTestId('summary-kept-on-device')).toHaveTextContent(/Kept on this device/);
    // The entry exists before any button is pressed, so keeping a standalone workout does not
    // depend on Done.
    await waitFor(async () => expect(await testServices().workout.history.list('u1')).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('summary-share-gpx'));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    // No answer is set up for a GPX download: the text is found among the files written on the
    // device. The coordinates carry seven decimals, so 52.5 becomes 52.5000000.
    const gpx = [...platform.files.files.values()].find((text) => text.includes('<gpx'));
    expect(gpx).toContain('<trkpt lat="52.5000000" lon="13.4000000">');
    // The same button as Save, under the same test id, but labelled Done because there is nothing
    // to send.
    const done = screen.getByTestId('summary-save');
    expect(done).toHaveTextContent('Done');
    await fireEvent.press(done);
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(completes()).toHaveLength(0);
    expect(platform.keyValue.data.has(ACTIVE_KEY)).toBe(false);
    // History entries are found by start time and session id joined with a bar.
    expect(await testServices().workout.history.get('u1', `${standalone.startedAt}|standalone-1`)).toMatchObject({ distanceMeters: 5020 });
  });

  it('discard asks, then leaves no record and sends nothing', async () => {
    await open(planned);
    await fireEvent.press(await screen.findByTestId('summary-discard'));
    // An exact list: the question is the only dialog so far, and nothing is deleted until it is
    // answered.
    expect(alerts.titles()).toEqual(['Discard this workout?']);
    expect(alerts.spy.mock.calls[0]?.[1]).toMatch(/The whole workout is deleted/);
    await act(async () => alerts.press('Discard this workout?', 'Discard'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(platform.keyValue.data.has(ACTIVE_KEY)).toBe(false);
    // Neither stored key may remain, or the discarded workout could come back as an active session
    // or a pending result.
    expect(platform.keyValue.data.has(PENDING_NOTES_KEY)).toBe(false);
    expect(completes()).toHaveLength(0);
  });
});

describe("the workout's GPS diagnostics log", () => {
  // Counts the posts of the log apart from the completion requests, which go to another address.
  const diagnosticsPosts = () => http.requests.filter((r) => r.url.endsWith('/api/debug/gps-log'));

  // Each row holds a name, the steps that end the summary, and the number of log posts expected
  // after them.
  it.each<[string, () => Promise<void>, number]>([
    ['goes with a saved result', async () => {
      http.answer(acceptCompletion);
      await fireEvent.press(await screen.findByTestId('summary-save'));
      await screen.findByTestId('summary-share-gpx');
    }, 1],
    ['goes with a result saved on the device to send later', async () => {
      // This handler answers each request with 503, the log's own post included. The post still
      // counts, since the fake records what was sent and not how it ended.
      http.respondWith(() => ({ status: 503, body: '' }));
      await fireEvent.press(await screen.findByTestId('summary-save'));
      await waitFor(() => expect(alerts.titles()).toContain('Saved Locally'));
    }, 1],
    ['never goes with a discarded one', async () => {
      await fireEvent.press(await screen.findByTestId('summary-discard'));
      await act(async () => alerts.press('Discard this workout?', 'Discard'));
      await screen.findByTestId('home');
    }, 0],
  ])('%s', async (_case, finish, sent) => {
    // Held under the start time of the planned result, before the screen opens, so the screen can
    // find the log for this workout.
    testServices().workout.results.gpsDiagnostics.hold(start, ['OK first lat=52.5 lon=13.4']);
    await open(planned);
    // Opening the summary must send nothing, as the user may still discard the workout.
    expect(diagnosticsPosts()).toHaveLength(0);
    await finish();
    // Needed most by the row expecting 0: a late post has to get its chance before the count means
    // anything.
    await flushEventLoop();
    expect(diagnosticsPosts()).toHaveLength(sent);
  });
});

describe('sharing the FIT file from the summary', () => {
  const intervals = plannedIntervalRun();
  // Reads the written file back through the SDK's decoder, so the checks cover the real bytes and
  // not the writer's own view of them.
  const fitOf = (name: string) => decodeWithSdk(platform.files.binaries.get(name)!);

  it('after an accepted save, beside the GPX: written from the record and handed to the share sheet', async () => {
    http.answer(acceptCompletion);
    await open(intervals);
    await fireEvent.press(await screen.findByTestId('summary-save'));
    await fireEvent.press(await screen.findByTestId('summary-share-fit'));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    expect(platform.share.shared[0]!.options.mimeType).toBe('application/vnd.ant.fit');
    const { intact, messages } = fitOf('nuvra-2027-01-02-Intervals-3-x-300-m.fit');
    expect(intact).toBe(true);
    // One record message for each GPS point: no point is dropped or doubled.
    expect(messages.recordMesgs).toHaveLength(intervals.gpsPoints.length);
    // Still the one request from Save: sharing the FIT file does not send the result again.
    expect(completes()).toHaveLength(1);
    expect(screen.getByTestId('summary-done')).toBeTruthy();
  });

  it('for a result kept on the device: from the "Saved Locally" dialog, then back home', async () => {
    http.answer({ networkError: true });
    await open(intervals);
    await fireEvent.press(await screen.findByTestId('summary-save'));
    await waitFor(() => expect(alerts.titles()).toContain('Saved Locally'));
    // This choice takes the place of OK: it shares the file and then closes the summary as OK
    // would.
    await act(async () => alerts.press('Saved Locally', 'Share FIT'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(platform.share.shared.map((s) => s.file.name)).toEqual(['nuvra-2027-01-02-Intervals-3-x-300-m.fit']);
  });

  it('for a standalone workout before Done, with a dialog when it fails', async () => {
    await open(standaloneRide());
    // Only the next write fails, so the first press ends in the dialog and the second goes
    // through. That also shows the button still works after a failure.
    platform.files.failNextWrite();
    await fireEvent.press(await screen.findByTestId('summary-share-fit'));
    await waitFor(() => expect(alerts.titles()).toContain('Share failed'));
    await fireEvent.press(screen.getByTestId('summary-share-fit'));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    // The ride is written under the FIT sport name "cycling".
    expect(fitOf('nuvra-2027-01-02-session.fit').messages.sessionMesgs).toMatchObject([{ sport: 'cycling' }]);
  });

  it('is not offered without a track', async () => {
    await open({ ...standaloneRide(), gpsPoints: [] });
    // Waits for the screen to be drawn first; otherwise the missing button would prove nothing.
    await screen.findByTestId('summary-save');
    expect(screen.queryByTestId('summary-share-fit')).toBeNull();
  });
});

describe('Health Connect after the summary', () => {
  const intervals = plannedIntervalRun();
  // Runs after the outer beforeEach, which has just built the platform used here. Both the setting
  // and the permissions are put in place, so a case without a write cannot be explained by either.
  beforeEach(() => {
    platform.keyValue.data.set('nuvra-health-connect', 'on');
    platform.healthRecord.granted.add('ExerciseSession').add('Distance');
  });

  // The third column names an element to wait for when the summary stays open; null means the
  // "Saved Locally" dialog is awaited instead.
  it.each([
    ['sent', acceptCompletion, 'summary-done'],
    ['kept on the device', { networkError: true }, null],
  ] as const)('a result %s is written once', async (_, answer, staysOn) => {
    http.answer(answer);
    await open(intervals);
    await fireEvent.press(await screen.findByTestId('summary-save'));
    if (staysOn) await screen.findByTestId(staysOn);
    else await waitFor(() => expect(alerts.titles()).toContain('Saved Locally'));
    await waitFor(() => expect(platform.healthRecord.writes).toHaveLength(1));
    // The record carries the session id as its client id, which ties it to this one workout.
    expect(platform.healthRecord.ofType('ExerciseSession')).toMatchObject([{ exercise: 'run', metadata: { clientRecordId: intervals.sessionId } }]);
  });

  it('a standalone workout closed with Done is written; a discarded one never', async () => {
    await open(standaloneRide());
    await fireEvent.press(await screen.findByTestId('summary-save'));
    await waitFor(() => expect(platform.healthRecord.ofType('ExerciseSession')).toMatchObject([{ exercise: 'ride' }]));

    // A second summary in the same case, on the same fakes, so the write from the ride is still
    // counted.
    await open(intervals);
    await fireEvent.press(await screen.findByTestId('summary-discard'));
    await act(async () => alerts.press('Discard this workout?', 'Discard'));
    // Gives a write for the discarded run time to happen. The count must then still be 1, the ride
    // alone.
    await flushEventLoop();
    expect(platform.healthRecord.writes).toHaveLength(1);
  });
});
