/*
 * Posts odd and oversized bodies to the two live-coach endpoints as one signed-in user, and checks
 * both the answer and what was stored. Setup picks a session with no linked workout, and its GPX
 * download serves as the probe: it must stay 404 after each refused body and turn 200 once an
 * acceptable completion is posted. That last test therefore has to run after the refusals, because
 * a stored track would break their 404 checks.
 */
import { startTestService } from '../testing';
import { api, signIn } from '../testClient';

// Bodies a hostile page or local process would post with a valid session: names of object built-ins,
// deep nesting, members the app never sends, and values no workout can have.
let svc: Awaited<ReturnType<typeof startTestService>>;
let call: ReturnType<typeof api>;
let sessionId: string;
beforeAll(async () => {
  svc = await startTestService();
  call = api(svc.url, await signIn(svc.url, svc.demo.email, svc.demo.password));
  const { data } = (await (await call('/api/plans')).json()) as { data: { weekly: { days: { sessions: { id: string; linkedWorkoutCount: number }[] }[] }[] } };
  // The session must start without a linked workout, as the refusal tests read "nothing stored"
  // from a 404 on its GPX. If no session qualifies the id is empty.
  sessionId = data.weekly.flatMap((w) => w.days.flatMap((d) => d.sessions)).find((s) => s.linkedWorkoutCount === 0 && !s.id.startsWith('strength-'))?.id ?? '';
});
afterAll(() => svc.close());

/**
 * Text goes out exactly as written, which lets a case send hand-built JSON; stringifying it again
 * would turn the whole body into one quoted string. Other values are serialized here.
 */
const post = (path: string, body: unknown) => call(path, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
/**
 * Builds the nesting as text: `nested(2)` gives `{"a":{"a":1}}`, one opened object per level.
 */
const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

/**
 * A plain object inherits these names from its prototype, so a lookup table keyed by trigger type
 * would find a function or an object where an unknown key should give undefined.
 */
const BUILT_INS = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'toLocaleString', 'isPrototypeOf', 'propertyIsEnumerable', '__defineGetter__'];

describe('insight triggers named like object built-ins', () => {
  // The name is sent in both places because the main trigger and the secondary events each
  // contribute to the message.
  it.each(BUILT_INS)('%s as trigger and as secondary event gets an ordinary check-in', async (type) => {
    const res = await post('/api/live-coach/insight', {
      sessionId: 'standalone-1',
      elapsedSeconds: 600,
      trigger: { type, severity: 'low' },
      secondaryEvents: [{ type, severity: 'low' }],
    });
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: { message: string; type: string; topicTag: string } };
    expect(data).toMatchObject({ type: 'check_in', topicTag: 'check-in' });
    // Catches a built-in that leaked into the text as a function's source or as `[object …]`. No
    // "Also:" means that the secondary event added no sentence.
    expect(data.message).not.toMatch(/undefined|function|\[object|Also:/);
  });

  it('a silence check-in led by a built-in name speaks about nothing odd either', async () => {
    // The built-in name comes first and has no severity, with an ordinary milestone behind it, so
    // the message is composed from a mix of unknown and known events.
    const res = await post('/api/live-coach/insight', {
      sessionId: 'standalone-1',
      trigger: { type: 'silence_ceiling', severity: 'low' },
      secondaryEvents: [{ type: 'valueOf' }, { type: 'milestone_halfway', severity: 'low' }],
    });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { data: { message: string } }).data.message).not.toMatch(/undefined/);
  });
});

/**
 * The body that the last test expects to be accepted. Overrides are spread last and replace a
 * whole top-level member, so a case that changes `hrTrack` must supply its samples again. The
 * point's timestamp, 1,773,124,200,000 ms, is the same instant as `startedAt`. `sessionId` is read
 * at each call, once setup has filled it.
 */
const completion = (over: Record<string, unknown> = {}) => ({
  sessionId,
  startedAt: '2026-03-10T06:30:00.000Z',
  durationSeconds: 60,
  distanceMeters: 200,
  coachMessages: [{ timestamp: '2026-03-10T06:31:00.000Z', message: 'Easy.', type: 'pace', priority: 'low', source: 'local' }],
  segmentHistory: [{ index: 0, type: 'RUN', targetPace: '5:30', actualPace: 330, distanceMeters: 200, durationSeconds: 60 }],
  gpsPoints: [{ lat: 38.7, lon: -9.1, timestamp: 1_773_124_200_000, altitude: 80 }],
  hrTrack: { samples: [{ elapsedSeconds: 0, bpm: 140 }] },
  ...over,
});
const point = (over: Record<string, unknown>) => ({ gpsPoints: [{ lat: 38.7, lon: -9.1, timestamp: 1_773_124_200_000, ...over }] });

// In the first case the regex swaps the final brace of the serialized completion for an extra
// member and a new brace. In the `nested(40)` case the body and its trigger open two levels before
// the detail starts, 42 in all, so `nestsDeeperThan` with a cap of 32 stops at the 31st nested
// brace. The 30th of February needs its own case because Node's Date rolls it over to 2 March
// instead of calling it invalid.
describe('bodies that are refused with a 400 and store nothing', () => {
  // [case, path, body]
  const CASES: [string, string, () => unknown][] = [
    ['an unknown member nested 5000 deep in a completion', '/api/live-coach/complete', () => JSON.stringify(completion()).replace(/}$/, `,"x":${nested(5000)}}`)],
    ['a list nested 5000 deep in an insight', '/api/live-coach/insight', () => `{"sessionId":"standalone-1","trigger":{"type":"x"},"recentPaces":${'['.repeat(5000)}${']'.repeat(5000)}}`],
    ['nesting past the cap inside a known member', '/api/live-coach/insight', () => `{"sessionId":"standalone-1","trigger":{"type":"x","detail":${nested(40)}}}`],
    ['a user id of the sender’s choosing', '/api/live-coach/complete', () => completion({ userId: 'usr_other' })],
    ['a large unknown text', '/api/live-coach/complete', () => completion({ notes: 'x'.repeat(500_000) })],
    ['an extra field inside a point', '/api/live-coach/complete', () => point({ speed: 3 })],
    ['an extra field inside a message', '/api/live-coach/complete', () => completion({ coachMessages: [{ timestamp: '2026-03-10T06:31:00.000Z', message: 'm', type: 't', priority: 'low', source: 'ai', html: '<b>' }] })],
    ['an extra field inside a segment', '/api/live-coach/complete', () => completion({ segmentHistory: [{ index: 0, type: 'RUN', extra: 1 }] })],
    ['an extra field inside the heart-rate track', '/api/live-coach/complete', () => completion({ hrTrack: { samples: [], owner: 'x' } })],
    ['a start time that is no date', '/api/live-coach/complete', () => completion({ startedAt: '2026-99-99T99:99:99' })],
    ['a start on the 30th of February', '/api/live-coach/complete', () => completion({ startedAt: '2026-02-30T06:30:00.000Z' })],
    ['a start time with a tail', '/api/live-coach/complete', () => completion({ startedAt: '2026-03-10T06:30:00.000Z<script>' })],
    ['a message time that is no time', '/api/live-coach/complete', () => completion({ coachMessages: [{ timestamp: 'soon', message: 'm', type: 't', priority: 'low', source: 'ai' }] })],
    ['an unknown priority', '/api/live-coach/complete', () => completion({ coachMessages: [{ timestamp: '2026-03-10T06:31:00.000Z', message: 'm', type: 't', priority: 'urgent', source: 'ai' }] })],
    ['an altitude of 1e21', '/api/live-coach/complete', () => point({ altitude: 1e21 })],
    ['an altitude deep under ground', '/api/live-coach/complete', () => point({ altitude: -50_000 })],
    ['a time past what a date can hold', '/api/live-coach/complete', () => point({ timestamp: 1e300 })],
    ['a heart rate of a billion', '/api/live-coach/complete', () => completion({ hrTrack: { samples: [{ elapsedSeconds: 0, bpm: 1e9 }] } })],
    ['a distance beyond the planet', '/api/live-coach/complete', () => completion({ distanceMeters: 1e12 })],
    ['an unknown member in a snapshot', '/api/live-coach/insight', () => ({ sessionId: 'standalone-1', trigger: { type: 'x' }, admin: true })],
    ['an object inside a trigger detail', '/api/live-coach/insight', () => ({ sessionId: 'standalone-1', trigger: { type: 'x', detail: { script: { a: 1 } } } })],
    ['an extra field inside a story split', '/api/live-coach/complete', () => completion({ story: { splitLengthMeters: 1000, splits: [{ distanceMeters: 1000, durationSeconds: 300, html: '<b>' }] } })],
  ];

  // Bodies are functions run inside the test, since this table is built before `beforeAll` has
  // found `sessionId`.
  it.each(CASES)('%s', async (_name, path, body) => {
    const res = await post(path, body());
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('VALIDATION_ERROR');
    // Asked after each refusal, so a completion that was answered with 400 but saved anyway would
    // be noticed.
    expect((await call(`/api/ai-sessions/${sessionId}/gpx`)).status).toBe(404);
  });

  // Shows that the shared completion is acceptable by itself and that the GPX probe does react to
  // a stored track; without this, a route that refused everything would pass the cases above.
  it('takes the same completion once it is clean', async () => {
    expect((await post('/api/live-coach/complete', completion())).status).toBe(200);
    expect((await call(`/api/ai-sessions/${sessionId}/gpx`)).status).toBe(200);
  });
});
