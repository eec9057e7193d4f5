/*
 * Drives a running coaching service over HTTP: reads the plan, asks for live insights, uploads
 * finished workouts, and checks the notes and GPX tracks that come back. One service and one
 * signed-in demo client are created before the tests and shared by them, so whatever a test
 * uploads or deletes stays in place for the next. Sessions are found by position in the plan
 * relative to today, and the GPX tests depend on the order they are written in. The closing groups
 * cover which of several uploads wins, the debug log limits and the public coach name.
 */
import { validateXML } from 'xmllint-wasm';
import { clockFrom, startTestService, TEST_DAY } from '../testing';
import { api, signIn } from '../testClient';
import { localDate } from '../plans/dates';
import { MAX_DEBUG_LOG_LINES } from '../debugLog/routes';
import { TEMPO_SNAPSHOT } from './testSnapshot';
import { gpxSchemaText, itWithGpxSchema } from '../../../recordings/testing';

type Session = { id: string; title: string; plannedDate: string; linkedWorkoutCount: number; hasCoachNotes: boolean; coachNotes?: Record<string, unknown> };
type Plan = { weekly: { days: { sessions: Session[] }[] }[] };


let svc: Awaited<ReturnType<typeof startTestService>>;
let call: ReturnType<typeof api>;
/**
 * The service and the tests read the same clock, so the day a test calls today is the one the
 * service works with.
 */
const now = clockFrom(TEST_DAY);
beforeAll(async () => {
  svc = await startTestService({ now });
  call = api(svc.url, await signIn(svc.url, svc.demo.email, svc.demo.password));
});
afterAll(() => svc.close());

/**
 * The type is only a cast; nothing is checked at run time, so the assertions have to prove the
 * shape.
 */
const json = async <T>(res: Response) => (await res.json()) as T;
/**
 * Fetches the plan afresh on each call, so it shows the effect of the request just made. Weeks and
 * days are flattened in the order served, and tests that pick the first, second or last future
 * session rely on that order being stable.
 */
async function planSessions(): Promise<Session[]> {
  const { data } = await json<{ data: Plan }>(await call('/api/plans'));
  return data.weekly.flatMap((w) => w.days.flatMap((d) => d.sessions));
}
const todays = async () => {
  const today = localDate(now());
  const s = (await planSessions()).find((x) => x.plannedDate === today && !x.id.startsWith('strength-'));
  // Failing here gives a plain reason; an undefined session would otherwise surface later as an
  // odd URL or a type error.
  if (!s) throw new Error('no session today');
  return s;
};

/**
 * Builds an upload with one GPS point and one heart rate sample per second, so the number of
 * points is also the duration. Distance follows at 2.9 m per second: 600 points make 1740 m in
 * 10:00, the figures the summary and GPX tests expect. Altitude is set on odd points only, so
 * tracks with gaps in elevation are exercised, and one coach message holds an ampersand and angle
 * brackets, which must come back unchanged in the notes.
 */
function completion(sessionId: string, points: number) {
  const start = Date.parse('2026-03-10T06:30:00.000Z');
  return {
    sessionId,
    startedAt: new Date(start).toISOString(),
    durationSeconds: points,
    distanceMeters: points * 2.9,
    averagePaceSecondsPerKm: 1000 / 2.9,
    averageHeartRate: 151,
    coachMessages: [
      { timestamp: new Date(start + 60_000).toISOString(), message: 'Nice & easy <start>', type: 'greeting', priority: 'low', source: 'ai' },
      { timestamp: new Date(start + 300_000).toISOString(), message: 'Pace 5:40.', type: 'pace', priority: 'medium', source: 'local' },
    ],
    segmentHistory: [{ index: 0, type: 'RUN', targetPace: '5:30', actualPace: 345, distanceMeters: 1000, durationSeconds: 345 }],
    gpsPoints: Array.from({ length: points }, (_, i) => ({
      lat: 38.7 + i * 0.00002,
      lon: -9.14 + i * 0.00002,
      timestamp: start + i * 1000,
      ...(i % 2 ? { altitude: 80 + (i % 10) } : {}),
    })),
    hrTrack: { samples: Array.from({ length: points }, (_, i) => ({ elapsedSeconds: i, bpm: 140 + (i % 20) })) },
  };
}

describe('workout context', () => {
  it('gives the coaching config, thresholds, sport, session, zones and locale', async () => {
    const session = await todays();
    const res = await call(`/api/live-coach/session/${session.id}`);
    expect(res.status).toBe(200);
    const ctx = await json<Record<string, any>>(res);
    // An exact match: a further key in the coaching config would fail here, while the values may
    // be tuned freely as long as they are numbers.
    expect(ctx.coachingConfig).toEqual({ insightIntervalSeconds: expect.any(Number), maxSilenceSeconds: expect.any(Number) });
    expect(ctx.eventThresholds.finalStretchDistanceMeters).toEqual({ run: 1000, bike: 2000, swim: 100 });
    expect(['RUNNING', 'CYCLING', 'SWIMMING']).toContain(ctx.plan.sportType);
    expect(ctx.session).toMatchObject({ title: session.title, distanceKm: expect.any(Number) });
    expect(ctx.profile.hrZones).toHaveLength(5);
    expect(ctx.locale).toBe('en');
  });
});

describe('insight', () => {
  // Extra fields are spread last, so they can replace anything in the base snapshot as well as add
  // to it.
  const snapshot = (trigger: object, extra: object = {}) => ({ ...TEMPO_SNAPSHOT, clientType: 'phone', trigger, ...extra });

  // Each row gives the trigger, the expected wording, the message type and the topic tag. The
  // halfway trigger carries no deviation yet expects 0:22, so that gap has to come from the
  // snapshot. The average is worked out from the totals: 22:05 is 1325 s, and over 4.012 km that
  // is about 330 s, or 5:30/km. Segments are counted from 1 in the text but from 0 in the tag,
  // hence "Segment 2 of 3" beside segment-1.
  it.each([
    [{ type: 'pace_drift_off', severity: 'medium', detail: { deviationSeconds: 22 } }, /You're at 5:52\/km, 0:22 per km slower than target/, 'pace', 'pace-drift-off'],
    [{ type: 'segment_transition', severity: 'medium', detail: { segmentLabelFrom: 'Warm-up', segmentLabelTo: 'Tempo' } }, /^Tempo starts now\. Segment 2 of 3\. Warm-up done at 6:08\/km\.$/, 'segment', 'segment-1'],
    [{ type: 'milestone_halfway', severity: 'low', detail: { distanceAtEvent: 4012 } }, /^Halfway: 4\.01 km in 22:05\. You're at 5:52\/km, 0:22 per km slower than target\.$/, 'milestone', 'halfway'],
    [{ type: 'silence_ceiling', severity: 'medium', detail: { distanceAtEvent: 4012 } }, /^22:05 in: 4\.01 km, averaging 5:30\/km\. .*Heart rate 165 bpm, zone 4\. Segment 2 of 3\.$/, 'check_in', 'check-in'],
  ])('answers %j from the snapshot', async (trigger, message, type, topicTag) => {
    const res = await call('/api/live-coach/insight', { method: 'POST', body: JSON.stringify(snapshot(trigger)) });
    expect(res.status).toBe(200);
    const { data } = await json<{ data: Record<string, string> }>(res);
    expect(data.message).toMatch(message);
    expect(data).toMatchObject({ type, topicTag, priority: expect.stringMatching(/^(low|medium|high)$/) });
  });

  // A tag listed in topicsCovered must not be repeated as it was: the answer gets a numbered tag
  // and opens with "Update:". The secondary event is joined on after "Also:" instead of costing a
  // second message.
  it('adds the secondary event and moves on from a topic already covered', async () => {
    const body = snapshot(
      { type: 'pace_drift_off', severity: 'medium', detail: { deviationSeconds: 35 } },
      {
        paceComparison: { status: 'above', deviationSeconds: 35 },
        secondaryEvents: [{ type: 'milestone_halfway', severity: 'low' }],
        topicsCovered: [{ tag: 'pace-drift-off', message: 'earlier' }],
      },
    );
    const { data } = await json<{ data: Record<string, string> }>(await call('/api/live-coach/insight', { method: 'POST', body: JSON.stringify(body) }));
    // The trigger itself says medium, so the high priority is raised by the service for this 35 s
    // gap or its company.
    expect(data.priority).toBe('high');
    expect(data.topicTag).toBe('pace-drift-off-2');
    expect(data.message).toMatch(/^Update: You're at 5:52\/km, 0:35 per km slower than target\. .* Also: Halfway: 4\.01 km in 22:05\.$/);
  });

  // Paces travel as seconds per km whatever the sport. The swim's 1260 becomes 126 s per 100 m, or
  // 2:06, and its gap of 60 becomes 6 s. The ride's 120 is 30 km/h; 20 s slower than target means
  // a target of 100 s per km, or 36 km/h, so the gap is 6.0 km/h. The ride's trigger still says
  // 60, which shows that paceComparison decides the figure spoken.
  it("speaks in the session's sport: swims per 100 m, a standalone ride that says so in km/h", async () => {
    const swim = (await planSessions()).find((x) => /Swim/.test(x.title));
    const ask = async (body: object) =>
      (await json<{ data: { message: string } }>(await call('/api/live-coach/insight', { method: 'POST', body: JSON.stringify(body) }))).data.message;
    const trigger = { type: 'pace_drift_off', severity: 'medium', detail: { deviationSeconds: 60 } };
    expect(await ask(snapshot(trigger, { sessionId: swim?.id, currentPace: 1260, paceComparison: { status: 'above', deviationSeconds: 60 } }))).toMatch(
      /^You're at 2:06\/100 m, 0:06 per 100 m slower than target\./,
    );
    expect(await ask(snapshot(trigger, { sportType: 'CYCLING', currentPace: 120, paceComparison: { status: 'above', deviationSeconds: 20 } }))).toMatch(
      /^You're at 30\.0 km\/h, 6\.0 km\/h slower than target\./,
    );
  });

  it('speaks Portuguese to a user whose locale is pt', async () => {
    // Uses the second account because the locale change persists; on the demo account it would
    // turn the English texts expected by later tests into Portuguese.
    const other = api(svc.url, await signIn(svc.url, svc.other.email, svc.other.password));
    await other('/api/user/preferences/locale', { method: 'PATCH', body: JSON.stringify({ locale: 'pt' }) });
    const { data } = await json<{ data: Record<string, string> }>(
      await other('/api/live-coach/insight', {
        method: 'POST',
        body: JSON.stringify(snapshot({ type: 'pace_surge', severity: 'medium', detail: { deviationSeconds: -18 } }, { currentPace: 312, paceComparison: { status: 'below', deviationSeconds: 18 } })),
      }),
    );
    expect(data.message).toMatch(/^Você está a 5:12\/km, 0:18 por km mais rápido que o alvo\./);
  });
});

describe('completion, coach notes and GPX', () => {
  // every GPX served here, checked against the schema at the end where a clone has it
  const served: { fileName: string; contents: string }[] = [];
  // Records the file before judging it, so the schema test still sees one that failed here. No
  // schema is passed, so this proves well-formed XML and nothing more.
  async function expectWellFormed(fileName: string, contents: string) {
    served.push({ fileName, contents });
    const parsed = await validateXML({ xml: [{ fileName, contents }], normalization: 'format' });
    expect(parsed.errors).toEqual([]);
  }

  it('turns the completion into coach notes once, deletes them, and serves a valid GPX', async () => {
    const session = await todays();
    const payload = completion(session.id, 600);
    // The same payload goes up twice, as a retry would send it; both must succeed, and the session
    // must still count one linked workout.
    for (let i = 0; i < 2; i += 1) {
      const res = await call('/api/live-coach/complete', { method: 'POST', body: JSON.stringify(payload) });
      expect(res.status).toBe(200);
    }
    const stored = (await planSessions()).filter((s) => s.id === session.id);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ linkedWorkoutCount: 1, hasCoachNotes: true });
    expect(stored[0]?.coachNotes).toMatchObject({
      postWorkoutSummary: expect.stringMatching(/1\.74 km/),
      recommendations: expect.arrayContaining([expect.any(String)]),
      messages: payload.coachMessages,
      distanceMeters: payload.distanceMeters,
      durationSeconds: 600,
      averageHeartRate: 151,
      sessionStartedAt: payload.startedAt,
    });

    const gpx = await call(`/api/ai-sessions/${session.id}/gpx`);
    expect(gpx.status).toBe(200);
    expect(gpx.headers.get('content-type')).toMatch(/application\/gpx\+xml/);
    const text = await gpx.text();
    // One track point per GPS point, including those sent without an altitude.
    expect(text.match(/<trkpt /g)).toHaveLength(600);
    await expectWellFormed('track.gpx', text);

    const del = await call(`/api/sessions/${session.id}/coach-notes`, { method: 'DELETE' });
    expect(del.status).toBe(204);
    const after = (await planSessions()).find((s) => s.id === session.id);
    // Checked first because the optional chaining below would also give undefined if the session
    // itself had vanished.
    expect(after).toMatchObject({ hasCoachNotes: false });
    expect(after?.coachNotes).toBeUndefined();
  });

  it('validates the seeded tracks too and answers 404 for a session without one', async () => {
    const all = await planSessions();
    // The previous test deleted the notes it made, so the first session with notes here is a
    // seeded one.
    const done = all.find((s) => s.hasCoachNotes);
    const text = await (await call(`/api/ai-sessions/${done?.id}/gpx`)).text();
    await expectWellFormed('seed.gpx', text);
    // This is the first future session, which the 10-hour test below completes. Run after that
    // test, it would have a track and the 404 would not come.
    const future = all.find((s) => s.plannedDate > localDate(now()));
    const missing = await call(`/api/ai-sessions/${future?.id}/gpx`);
    expect(missing.status).toBe(404);
    expect((await json<{ error: { code: string } }>(missing)).error.code).toBe('NOT_FOUND');
  });

  // Totals agree with the 600-point fixture: 1000 + 740 m and 345.2 + 254.8 s. The description
  // rounds for reading, so 254.8 s shows as 4:15 and 12.4 m as +12, while the split elements keep
  // the exact values. Only the partial split has its length spelled out.
  it('writes the splits and totals the app sent into the GPX, still valid, escaping nothing it need not', async () => {
    const session = (await planSessions()).filter((s) => s.plannedDate > localDate(now()))[1];
    const story = {
      splitLengthMeters: 1000,
      elevationGainMeters: 12.4,
      elevationLossMeters: 3,
      splits: [
        { distanceMeters: 1000, durationSeconds: 345.2, averageHeartRate: 148, elevationGainMeters: 12.4 },
        { distanceMeters: 740, durationSeconds: 254.8, elevationGainMeters: 0, partial: true },
      ],
    };
    const res = await call('/api/live-coach/complete', { method: 'POST', body: JSON.stringify({ ...completion(session?.id ?? '', 600), story }) });
    expect(res.status).toBe(200);
    const text = await (await call(`/api/ai-sessions/${session?.id}/gpx`)).text();
    expect(text).toContain('<desc>1.74 km in 10:00; elevation +12 m / -3 m; splits per 1 km: 5:45, 4:15 (740 m)</desc>');
    expect(text.match(/<nuvra:split /g)).toHaveLength(2);
    expect(text).toMatch(/<nuvra:split n="1" distance="1000" time="345.2" hr="148" gain="12.4"\/>/);
    await expectWellFormed('story.gpx', text);

    // A malformed story rejects the whole upload; it is not dropped while the rest is stored.
    const bad = await call('/api/live-coach/complete', { method: 'POST', body: JSON.stringify({ ...completion(session?.id ?? '', 10), story: { splits: 'x' } }) });
    expect(bad.status).toBe(400);
  });

  it('takes the completion of a 10-hour workout (36 000 points)', async () => {
    const session = (await planSessions()).find((s) => s.plannedDate > localDate(now()));
    const body = JSON.stringify(completion(session?.id ?? '', 36_000));
    // Guards the test's own premise: if the fixture shrank below 1 MiB, the test would pass
    // without proving that large bodies are accepted.
    expect(body.length).toBeGreaterThan(1024 * 1024);
    const res = await call('/api/live-coach/complete', { method: 'POST', body });
    expect(res.status).toBe(200);
    const gpx = await (await call(`/api/ai-sessions/${session?.id}/gpx`)).text();
    // The long track must come back at full length, without thinning.
    expect(gpx.match(/<trkpt /g)).toHaveLength(36_000);
  });

  itWithGpxSchema('serves every GPX above valid against the GPX 1.1 schema', async () => {
    // The list is filled by the tests above, so this one cannot run alone. Comparing the names
    // also stops an empty list from passing the loop unnoticed.
    expect(served.map((f) => f.fileName)).toEqual(['track.gpx', 'seed.gpx', 'story.gpx']);
    for (const file of served) {
      const result = await validateXML({ xml: [file], schema: [gpxSchemaText()] });
      // Pairing the errors with the file name makes a failure say which track broke.
      expect([file.fileName, result.errors]).toEqual([file.fileName, []]);
    }
  });
});

describe('one result per session: the latest workout', () => {
  const post = (body: object) => call('/api/live-coach/complete', { method: 'POST', body: JSON.stringify(body) });
  // Replaces the start and distance only; the GPS points keep their own timestamps, so ordering
  // has to rest on startedAt.
  const at = (sessionId: string, startedAt: string, meters: number) => ({ ...completion(sessionId, 20), startedAt, distanceMeters: meters });
  const storedNotes = async (id: string) => (await planSessions()).find((s) => s.id === id)?.coachNotes;

  it('refuses an older workout, keeps a resend as one result, and takes a newer one', async () => {
    const future = (await planSessions()).filter((s) => s.plannedDate > localDate(now()));
    // Taken from the end of the plan, away from the first two future sessions that already hold
    // results.
    const id = future[future.length - 1]?.id ?? '';
    const first = await post(at(id, '2026-03-10T07:00:00.000Z', 5000));
    expect(first.status).toBe(200);
    const firstNotes = (await json<{ data: { coachNotes: object } }>(first)).data.coachNotes;

    // One millisecond earlier is enough to be refused, and the differing distance would reveal any
    // overwrite of the stored notes.
    const older = await post(at(id, '2026-03-10T06:59:59.999Z', 9000));
    expect(older.status).toBe(409);
    expect((await json<{ error: { code: string } }>(older)).error.code).toBe('RESULT_SUPERSEDED');
    expect(await storedNotes(id)).toEqual(firstNotes);

    // The same workout again (a retried upload, with a different figure even): answered as the first was.
    const again = await post(at(id, '2026-03-10T07:00:00.000Z', 5100));
    expect(again.status).toBe(200);
    expect(await json(again)).toEqual({ data: { sessionId: id, coachNotes: firstNotes } });
    expect((await planSessions()).filter((s) => s.id === id && s.linkedWorkoutCount === 1)).toHaveLength(1);

    // A resend after the notes were deleted does not bring them back.
    await call(`/api/sessions/${id}/coach-notes`, { method: 'DELETE' });
    // Answered with success yet stores nothing, so the last accepted start has to outlive the
    // notes; otherwise this would look like a first upload.
    expect((await post(at(id, '2026-03-10T07:00:00.000Z', 5000))).status).toBe(200);
    expect(await storedNotes(id)).toBeUndefined();

    // Starts compare as instants: the same one written with an offset is the resend; an earlier text can be later.
    expect((await post(at(id, '2026-03-10T08:00:00+01:00', 7000))).status).toBe(200);
    expect(await storedNotes(id)).toBeUndefined();
    // 06:30 at -01:00 is 07:30 UTC, half an hour after the stored 07:00, although its text sorts
    // before it.
    const later = await post(at(id, '2026-03-10T06:30:00-01:00', 7000));
    expect(later.status).toBe(200);
    // The start is kept as it was sent, offset included, not rewritten to UTC.
    expect(await storedNotes(id)).toMatchObject({ distanceMeters: 7000, sessionStartedAt: '2026-03-10T06:30:00-01:00' });
  });

  it('takes no leap second, so a stamp that cannot be read never passes for the newest', async () => {
    const future = (await planSessions()).filter((s) => s.plannedDate > localDate(new Date()));
    const id = future[future.length - 2]?.id ?? '';
    // JavaScript dates have no second 60, so parsing gives NaN, and every ordering comparison with
    // NaN is false. A check for "older than the stored one" would let it through, which is why it
    // must be refused as invalid input.
    const leap = await post(at(id, '2026-03-10T23:59:60Z', 5000));
    expect(leap.status).toBe(400);
    expect((await json<{ error: { code: string } }>(leap)).error.code).toBe('VALIDATION_ERROR');
    // The second before is accepted and becomes the start that the next upload is measured
    // against.
    expect((await post(at(id, '2026-03-10T23:59:59Z', 5000))).status).toBe(200);
    // an hour earlier, written with an offset whose text sorts after the stored one
    const older = await post(at(id, '2026-03-11T04:59:59+06:00', 9000));
    expect(older.status).toBe(409);
  });
});

describe('GPS debug log and coach name', () => {
  const line = (i: number) => `2026-03-10T06:30:${String(i % 60).padStart(2, '0')}.000Z OK dist=3m acc=4.0m lat=38.73690 lon=-9.14270`;

  it("holds the app's whole log and refuses a larger one clearly", async () => {
    // the app's newest 5 000 lines and its line about the dropped ones
    const full = await call('/api/debug/gps-log', { method: 'POST', body: JSON.stringify({ entries: Array.from({ length: 5001 }, (_, i) => line(i)) }) });
    expect(full.status).toBe(201);
    expect(await json(full)).toEqual({ data: { received: 5001 } });
    // One line over the limit is refused by count, with a message that names the limit.
    const over = await call('/api/debug/gps-log', { method: 'POST', body: JSON.stringify({ entries: Array.from({ length: MAX_DEBUG_LOG_LINES + 1 }, (_, i) => line(i)) }) });
    expect(over.status).toBe(413);
    expect((await json<{ error: { code: string; message: string } }>(over)).error).toMatchObject({ code: 'LOG_TOO_LARGE', message: expect.stringMatching(/at most 10000/) });
    // Only 1100 lines, well under the count limit, but 2.2 million characters. Both refusals are
    // 413, so the error code is what tells too many lines from too large a body.
    const long = await call('/api/debug/gps-log', { method: 'POST', body: JSON.stringify({ entries: Array.from({ length: 1100 }, () => 'x'.repeat(2000)) }) });
    expect(long.status).toBe(413);
    expect((await json<{ error: { code: string } }>(long)).error.code).toBe('PAYLOAD_TOO_LARGE');
  });

  it('gives the coach name without sign-in', async () => {
    // Plain fetch is used on purpose here, since the shared client is signed in.
    const res = await fetch(`${svc.url}/api/settings/coach-name`);
    expect(await res.json()).toEqual({ name: 'Nuvra' });
  });
});
