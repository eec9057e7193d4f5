/*
 * Checks that a workout left as stopped in storage comes back as a finished summary when the app
 * is opened an hour later. Each test writes a session record through the session store and then
 * opens a controller on it, which hands the rebuilt figures to a callback. The expected numbers
 * follow from the fixtures at the top, so a change to the points, the pause or the segments shifts
 * them too. The last test carries the rebuilt summary on into the screen, where saving and closing
 * decide when the record goes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { T0, pointAt } from '../../../engine/testing';
import { FakeHttp, type FakePlatform } from '../../../platform/testing';
import { installFakeApp, testServices } from '../../../app/testing';
import type { CoachingMessage, SummaryParams } from '../../live';
import { PostWorkoutSummaryScreen } from './PostWorkoutSummaryScreen';
import { acceptCompletion, renderInStack, spyOnAlerts } from '../../testing';

const ACTIVE_KEY = 'nuvra-active-session';
const at = (s: number) => new Date(T0 + s * 1000).toISOString();
const messages: CoachingMessage[] = [
  { timestamp: at(30), message: 'Settle in', type: 'pace', priority: 'low', source: 'local' },
  { timestamp: at(90), message: 'Strong finish', type: 'motivation', priority: 'high', source: 'ai' },
];
// 120 s at 3 m/s with a 30 s pause between 60 s and 90 s; the first segment ends at 100 m
const points = [
  ...Array.from({ length: 60 }, (_, i) => pointAt((i + 1) * 3, i + 1)),
  ...Array.from({ length: 30 }, (_, i) => pointAt(180 + (i + 1) * 3, 91 + i)),
];
/**
 * The first segment has a distance to reach and the second is open-ended, which is why the tests
 * expect a single entry in the segment history.
 */
const segments = [
  { type: 'RUN', label: 'First 100 m', distanceKm: 0.1, targetPace: '5:30' },
  { type: 'RUN', label: 'Open run' },
];

let platform: FakePlatform;
let http: FakeHttp;

beforeEach(async () => {
  http = new FakeHttp();
  platform = installFakeApp({ http });
  // A duration measured up to this clock would be 3570 s (3600 less the 30 s pause), so the
  // expected 90 s shows that the reopening time is not counted.
  platform.clock.set(T0 + 3_600_000); // the app comes back an hour later
    testServices().workout.installBackgroundRecording();
  await Promise.resolve();
});

/**
 * totalPausedMs stays at 30 s whatever pausedAt is, so an open pause comes on top of the finished
 * one.
 */
async function storeStopped(patch: { pausedAt?: string | null } = {}) {
  await testServices().engine.sessionStore.saveSessionState({
    sessionId: 'sess-7',
    planId: 'plan-1',
    status: 'stopped',
    startedAt: at(0),
    pausedAt: patch.pausedAt ?? null,
    totalPausedMs: 30_000,
    segments: segments as never,
    gpsPoints: points,
  });
  await testServices().engine.sessionStore.saveCoachMessageLog(messages);
}

/**
 * Opening leaves the controller without a workout and passes the summary to the callback. The
 * count is checked after close(), so a second delivery up to then fails here too.
 */
async function summaryOnOpening(): Promise<SummaryParams> {
  const summaries: SummaryParams[] = [];
  const controller = testServices().workout.createActiveWorkout(false, (p) => summaries.push(p));
  await controller.open();
  expect(controller.getView()).toMatchObject({ loading: false, hasWorkout: false });
  controller.close();
  expect(summaries).toHaveLength(1);
  return summaries[0]!;
}

describe('a workout stopped before its summary closed, after a restart', () => {
  it('opens the summary with the figures rebuilt from the record, and keeps the record', async () => {
    // Stands for location updates still running when the app comes back; otherwise the check below
    // that they are stopped would prove nothing.
    platform.location.started = true;
    await storeStopped();
    const summary = await summaryOnOpening();
    expect(summary).toMatchObject({
      sessionId: 'sess-7',
      planId: 'plan-1',
      startedAt: at(0),
      // active time ends at the last point: 120 s less the 30 s pause
      durationSeconds: 90,
      averageHeartRate: null,
      coachMessages: messages,
    });
    // the 3 m from the place of pausing to the place of resuming are not counted
    expect(summary.distanceMeters).toBeCloseTo(264, 0);
    // from the first fix, a second after the start: the wait for it is no running
    expect(summary.averagePaceSecondsPerKm).toBeCloseTo(89 / 0.264, 0);
    expect(summary.gpsPoints).toHaveLength(90);
    expect(summary.segmentHistory).toHaveLength(1);
    expect(summary.segmentHistory[0]).toMatchObject({ index: 0, type: 'RUN', targetPace: '5:30' });
    // Fixes lie 3 m apart, so the counted distance steps from 99 m to 102 m and misses 100 m;
    // hence a lower bound.
    expect(summary.segmentHistory[0]!.distanceMeters).toBeGreaterThanOrEqual(100);
    expect(summary).not.toHaveProperty('isStandalone');
    // never resumed: the updates are stopped, the record stays for the summary to decide
    expect(platform.location.started).toBe(false);
    expect(JSON.parse(platform.keyValue.data.get(ACTIVE_KEY)!).status).toBe('stopped');
  });

  // 100 s up to the open pause, less the 30 s already paused, gives 70 s. The fixes stored up to
  // second 120 do not extend it.
  it('a workout stopped while paused ends its active time where the pause began', async () => {
    await storeStopped({ pausedAt: at(100) });
    expect((await summaryOnOpening()).durationSeconds).toBe(70);
  });

  // The finish comes 200 s after the start, so 200 less 30 gives 170 s. Counting to the last fix
  // would give 90 s, so the equal figures show that the finish left its time in the record.
  it('a workout that died after its finish shows the figures the finish read, also a standing tail without fixes', async () => {
    await testServices().engine.sessionStore.saveSessionState({
      sessionId: 'sess-8',
      planId: 'plan-1',
      status: 'active',
      startedAt: at(0),
      pausedAt: null,
      totalPausedMs: 30_000,
      segments: segments as never,
      gpsPoints: points.slice(),
    });
    platform.clock.set(T0 + 200_000); // 80 s after the last fix
    const finished: SummaryParams[] = [];
    const running = testServices().workout.createActiveWorkout(false, (p) => finished.push(p));
    await running.open();
    await running.finish();
    running.close();
    platform.clock.set(T0 + 3_600_000);
    const rebuilt = await summaryOnOpening();
    expect(finished[0]!.durationSeconds).toBe(170);
    expect(rebuilt).toMatchObject({ durationSeconds: 170, distanceMeters: finished[0]!.distanceMeters, segmentHistory: finished[0]!.segmentHistory });
  });

  // The record has to outlive the accepted upload: it is still there when the done button shows
  // and goes once that is pressed. Clearing it sooner would leave nothing to reopen if the app
  // died with the summary on screen.
  it('Save sends the rebuilt result once and only then clears the record', async () => {
    await storeStopped();
    const summary = await summaryOnOpening();
    const alerts = spyOnAlerts();
    http.answer(acceptCompletion);
    await renderInStack('PostWorkoutSummary', PostWorkoutSummaryScreen, summary);
    const save = await screen.findByTestId('summary-save');
    await fireEvent.press(save);
    const done = await screen.findByTestId('summary-done');
    expect(platform.keyValue.data.has(ACTIVE_KEY)).toBe(true);
    await fireEvent.press(done);
    await waitFor(() => expect(platform.keyValue.data.has(ACTIVE_KEY)).toBe(false));
    const completes = http.requests.filter((r) => r.url.endsWith('/api/live-coach/complete'));
    expect(completes).toHaveLength(1);
    const body = JSON.parse(String(completes[0]!.body)) as Record<string, unknown>;
    expect(body).toMatchObject({ sessionId: 'sess-7', durationSeconds: 90 });
    // Searched as text, so the check holds whichever field of the body carries the coach messages.
    expect(JSON.stringify(body)).toContain('Strong finish');
    alerts.spy.mockRestore();
  });
});
