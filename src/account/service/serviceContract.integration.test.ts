/*
 * Drives the app's own call functions against the local service and checks that both sides agree
 * on the wire format. Each case takes its services from testServices() and passes the account's
 * apiFetch to the functions that need it. After a change the plan or the selection is requested
 * again, so the assertions look at what the service kept and not at the answer to the write.
 */
import { createActiveSessionRecord, WorkoutTracker } from '../../engine';
import { fetchSelectedPlanId, saveSelectedPlanId } from '../../go/planSelection';
import { mapSessionSegmentsToAiSegments, type Plan, type PlanSession } from '../../plans';
import { deleteCoachNotes, downloadGpx, postCompletion } from '../../workout/results';
import { withLocalService } from '../testing/localService';
import { testServices } from '../../app/testing';

// The app's calls that no other test sends to the real local service, each read the way the app reads
// it: the dashboard plan, GPX, coach-notes deletion, the debug log, and an insight and a result built
// from a real tracker over a served plan.
withLocalService();

const sessionsOf = (plan: Plan): PlanSession[] => plan.weekly.flatMap((w) => w.days.flatMap((d) => d.sessions));

/**
 * Requested anew on each use, because the cases compare a session before and after a write. A
 * missing plan stops the case here with a clear message instead of a type error further on.
 */
async function demoPlan(): Promise<Plan> {
  const plan = await testServices().plans.service.fetchActivePlan();
  if (!plan) throw new Error('the demo user has no plan');
  return plan;
}

describe('the app calls at the local service', () => {
  it('reads and saves the dashboard plan as a plan id', async () => {
    const [first] = await testServices().plans.service.fetchActivePlans();
    expect(await fetchSelectedPlanId(testServices().account.api.apiFetch)).toBe(first!.id);
    await saveSelectedPlanId(first!.id, testServices().account.api.apiFetch);
    expect(await fetchSelectedPlanId(testServices().account.api.apiFetch)).toBe(first!.id);
  });

  it('downloads the GPX of a recorded session, none for a planned one, and deletes coach notes', async () => {
    const sessions = sessionsOf(await demoPlan());
    // The sessions are picked by their state and not by a fixed id: one with coach notes counts as
    // recorded, one without linked workouts as planned.
    const done = sessions.find((s) => s.hasCoachNotes)!;
    const planned = sessions.find((s) => s.linkedWorkoutCount === 0)!;
    const gpx = await downloadGpx(testServices().account.api.apiFetch, done.id);
    // The check of kind narrows the result so that gpx can be read; for another kind the
    // expression is false, which toMatch rejects as well.
    expect(gpx.kind === 'document' && gpx.gpx).toMatch(/^<\?xml[\s\S]*<gpx [\s\S]*<trkpt /);
    expect(await downloadGpx(testServices().account.api.apiFetch, planned.id)).toEqual({ kind: 'none' });

    expect(await deleteCoachNotes(testServices().account.api.apiFetch, done.id)).toBe(true);
    const after = sessionsOf(await demoPlan()).find((s) => s.id === done.id)!;
    // The count stays at 1: deleting the notes must leave the recorded workout itself linked.
    expect([after.hasCoachNotes, after.coachNotes, after.linkedWorkoutCount]).toEqual([false, undefined, 1]);
    // A session the service does not know is reported as false and does not throw.
    expect(await deleteCoachNotes(testServices().account.api.apiFetch, 'no-such-session')).toBe(false);
  });

  it('accepts the GPS debug log as the workout screen sends it', async () => {
    const entries = [`${new Date().toISOString()} accepted lat=52.52 lon=13.40 acc=5`, `${new Date().toISOString()} rejected accuracy 80 m`];
    const res = await testServices().account.api.apiFetch('/api/debug/gps-log', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ entries }) });
    expect(res.ok).toBe(true);
  });

  it('answers an insight and keeps a result made from a real tracker over a served session', async () => {
    // The session must have no result yet, so that the count of 1 at the end can only come from
    // this run, and more than one segment, so that one remains after the first is finished.
    const session = sessionsOf(await demoPlan()).find((s) => s.linkedWorkoutCount === 0 && (s.segments?.length ?? 0) > 1)!;
    const start = Date.parse('2026-01-15T07:00:00.000Z');
    // The tracker reads this variable through its now() callback; the loop moves it on before each
    // tick, so 20 minutes pass without waiting.
    let now = start;
    const record = createActiveSessionRecord({ sessionId: session.id, planId: 'p', segments: mapSessionSegmentsToAiSegments(session.segments ?? []) }, start);
    const tracker = new WorkoutTracker(record, {}, { now: () => now, console });
    // 3 m/s north for 20 minutes: enough to finish the first segment of every served session
    for (let i = 1; i <= 1200; i++) {
      now = start + i * 1000;
      // Metres become degrees of latitude: the last tick is 3600 m from the start, 3600 / 111195 =
      // 0.0324 degrees, so the run ends near 52.5324. The altitude cycles through 34 to 40 m.
      tracker.onGpsTick({ lat: 52.5 + (i * 3) / 111_195, lon: 13.4, timestamp: now, altitude: 34 + (i % 7) });
      // One reading a minute makes 20 in all, cycling through 146, 143 and 140 (60 % 9 = 6, 120 %
      // 9 = 3, 180 % 9 = 0).
      if (i % 60 === 0) tracker.addHrReading(140 + (i % 9));
    }
    const snapshot = tracker.getCoachingSnapshot();
    // The trigger sent below says that segment 0 was completed, so the run must really have
    // finished one.
    expect(snapshot.segmentHistory.length).toBeGreaterThan(0);
    const insight = await testServices().coaching.liveCoach.requestCoachingInsight({
      ...snapshot,
      trigger: { type: 'segment_complete', severity: 'medium', detail: { segmentIndex: 0 } },
      secondaryEvents: [{ type: 'pace_drift_off', severity: 'low', detail: { deviationSeconds: 12 } }],
    });
    // The payload below uses insight without a null check and relies on this assertion.
    expect(insight?.message).toEqual(expect.any(String));

    // Each history entry is recast for the payload with its pace in seconds per kilometre: 400 s
    // over 1200 m gives 400 / 1.2 = 333.3. A segment without distance gets null, which avoids
    // dividing by zero, and a GPS point without altitude leaves the field out.
    const history = tracker.getSegmentTracker().segmentHistory();
    const payload = {
      sessionId: session.id,
      startedAt: record.startedAt,
      durationSeconds: 1200,
      distanceMeters: snapshot.distanceMeters,
      averagePaceSecondsPerKm: 1200 / (snapshot.distanceMeters / 1000),
      averageHeartRate: 144,
      coachMessages: [{ timestamp: new Date(start + 60_000).toISOString(), message: insight!.message, type: insight!.type, priority: insight!.priority, source: 'ai' }],
      segmentHistory: history.map((h, index) => ({
        index,
        type: h.segment.type,
        targetPace: h.segment.targetPace ?? null,
        actualPace: h.actualDistanceMeters > 0 ? h.actualDurationSeconds / (h.actualDistanceMeters / 1000) : null,
        distanceMeters: h.actualDistanceMeters,
        durationSeconds: h.actualDurationSeconds,
      })),
      gpsPoints: record.gpsPoints.map(({ lat, lon, timestamp, altitude }) => ({ lat, lon, timestamp, ...(altitude == null ? {} : { altitude }) })),
      hrTrack: tracker.getSessionHrTrack() ?? undefined,
    };
    expect(await postCompletion(testServices().account.api.apiFetch, payload)).toBe('accepted');
    const after = sessionsOf(await demoPlan()).find((s) => s.id === session.id)!;
    // The start time ties the stored notes to this very run; they exist because the payload
    // carried one coach message.
    expect(after).toMatchObject({ hasCoachNotes: true, linkedWorkoutCount: 1, coachNotes: { sessionStartedAt: record.startedAt } });
    // A planned session answers 'none' to this call, so a document here shows that the posted GPS
    // points were kept.
    expect((await downloadGpx(testServices().account.api.apiFetch, session.id)).kind).toBe('document');
  });
});
