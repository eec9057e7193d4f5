/*
 * Runs the live-coach calls end to end against a local service, so the answers are read from real
 * responses and not from canned ones. Before each test a session id is taken from the signed-in
 * user's active plan, and the snapshot builder puts it into the insight requests. The tests go
 * from the plain calls, through bad ids, sign-out and a change of language, to an orchestrator
 * that asks through the same service. Texts vary, so the expectations check form and difference,
 * not wording.
 */
import { withLocalService } from '../../account/testing/localService';
import { FakeKeyValue } from '../../platform/keyValue/keyValue.fake';
import { getTodaySession } from '../../plans';
import { AiInsightOrchestrator } from './aiInsightOrchestrator';
import { CoachingPreferences } from '../delivery/coachingPreferences';
import { DEFAULT_EVENT_THRESHOLDS } from '../onDevice/coachingEvents';
import type { InsightRecord } from './liveCoachTypes';
import { testServices } from '../../app/testing';

// The live-coach calls against the real local service, signed in as the demo user.
withLocalService();
let sessionId: string;

beforeEach(async () => {
  const plan = await testServices().plans.service.fetchActivePlan();
  // A day with no session of its own falls back to the first session in the weekly plan. With
  // neither, reading the id below throws and the test stops here.
  const session = plan && (getTodaySession(plan) ?? plan.weekly?.flatMap((w) => w.days.flatMap((d) => d.sessions))[0]);
  sessionId = (session as { id: string }).id;
});

/**
 * A function and not a constant, because sessionId is filled only when beforeEach has run.
 */
const snapshot = () => ({
  sessionId,
  elapsedSeconds: 620,
  distanceMeters: 2010,
  currentPace: 318,
  recentPaces: [322, 320, 318],
  currentSegmentIndex: 1,
  totalSegments: 3,
  segmentHistory: [
    { segmentIndex: 0, label: 'Warm up', targetPace: null, actualPace: 360, distanceMeters: 1000, durationSeconds: 360 },
  ],
  paceComparison: { status: 'above', deviationSeconds: 18, adherenceScore: 94 },
  clientType: 'phone',
  currentAltitudeMeters: null,
  altitudeDeltaMetersLast60s: null,
});

/**
 * Changes the language held by the service, not one on the device. The status check makes a
 * refused change fail here and not later as a puzzling message.
 */
async function setServiceLocale(locale: 'en' | 'pt') {
  const res = await testServices().account.api.apiFetch('/api/user/preferences/locale', { method: 'PATCH', body: JSON.stringify({ locale }) });
  expect(res.ok).toBe(true);
}

describe('live coach at the local service', () => {
  it('fetches the workout context, readable as the app needs it', async () => {
    const ctx = await testServices().coaching.liveCoach.prefetchLiveCoachContext(sessionId);
    expect(ctx).toMatchObject({
      coachingConfig: { insightIntervalSeconds: expect.any(Number), maxSilenceSeconds: expect.any(Number) },
      plan: { sportType: expect.any(String) },
      locale: 'en',
    });
    // Five matters: currentHrZone gives null for any other number of zones.
    expect(ctx?.profile?.hrZones).toHaveLength(5);
    expect(Object.keys(ctx?.eventThresholds ?? {})).toEqual(Object.keys(DEFAULT_EVENT_THRESHOLDS));
  });

  // Bad ids must resolve to null and not reject. The one with slashes is sent as a single encoded
  // path component, so it stays a session id and does not reach another route.
  it.each([
    ['an unknown session', 'no-such-session'],
    ['a session id that tries to leave its path', '../../plans'],
    ['an empty id', ''],
  ])('answers null for %s', async (_n, id) => {
    expect(await testServices().coaching.liveCoach.prefetchLiveCoachContext(id)).toBeNull();
  });

  // The session id was read by beforeEach while still signed in, so the missing sign-in is what
  // makes both calls give null.
  it('answers null when signed out', async () => {
    await testServices().account.auth.signOut();
    expect(await testServices().coaching.liveCoach.prefetchLiveCoachContext(sessionId)).toBeNull();
    expect(await testServices().coaching.liveCoach.requestCoachingInsight({ ...snapshot(), trigger: { type: 'pace_drift_off', severity: 'medium' } })).toBeNull();
  });

  it('round-trips an insight in English and in Portuguese', async () => {
    const body = { ...snapshot(), trigger: { type: 'pace_drift_off', severity: 'medium', detail: { deviationSeconds: 18 } } };
    const en = await testServices().coaching.liveCoach.requestCoachingInsight(body);
    expect(en).toEqual({
      message: expect.any(String),
      priority: expect.stringMatching(/^(low|medium|high)$/),
      type: expect.any(String),
      topicTag: expect.any(String),
    });

    await setServiceLocale('pt');
    const ctx = await testServices().coaching.liveCoach.prefetchLiveCoachContext(sessionId);
    expect(ctx?.locale).toBe('pt');
    const preferences = new CoachingPreferences(new FakeKeyValue());
    preferences.setLocale(ctx!.locale!);
    // The service says pt while the preferences hold pt-BR; setLocale does the mapping.
    expect(preferences.getCachedLocale()).toBe('pt-BR');
    // The body is the same as for the English call, so the language setting is the one thing
    // changed between the two messages.
    const pt = await testServices().coaching.liveCoach.requestCoachingInsight(body);
    expect(pt?.message).toEqual(expect.any(String));
    expect(pt?.message).not.toBe(en?.message);
    await setServiceLocale('en');
  });

  it('the orchestrator sends its snapshot with trigger and events, and hands the insight on', async () => {
    const got: InsightRecord[] = [];
    const o = new AiInsightOrchestrator({
      requestInsight: testServices().coaching.liveCoach.askCoachingInsight,
      getSnapshot: snapshot,
      getTick: () => ({
        elapsedSeconds: 620,
        distanceMeters: 2010,
        currentPaceSecondsPerUnit: 318,
        avgHeartRate: null,
        currentSegmentIndex: 1,
        currentSegmentLabel: 'Tempo',
        paceDeviationSeconds: 18,
        totalPlannedDistanceMeters: 4000,
        longestRecentSessionMeters: null,
      }),
      onInsight: (i) => got.push(i),
      minSilenceSeconds: 150,
      maxSilenceSeconds: 600,
      sportType: 'run',
    });
    // One tick is enough: no request was made yet, so the silence is 620 s and already past the
    // 600 s ceiling, whatever the detector reports.
    o.onGpsTick(620);
    expect(o.isRequestPending()).toBe(true);
    // Waits in real time, at most 100 rounds of 20 ms, or about two seconds. The pending mark is
    // cleared after onInsight has been called, so the insight is in the list once the loop ends
    // early.
    for (let i = 0; i < 100 && o.isRequestPending(); i++) await new Promise((r) => setTimeout(r, 20));
    expect(got).toHaveLength(1);
    expect(got[0]?.message.length).toBeGreaterThan(0);
  });
});
