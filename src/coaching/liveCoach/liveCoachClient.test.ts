/*
 * Checks how the live-coach client builds its requests and how it reads what comes back, with a
 * fake fetch in place of the network. Each test fixes a status and a body, or a thrown error, and
 * looks at the value the caller receives. The context call and the plain insight call turn
 * failures into null, while askCoachingInsight tells silence from failure. The heart-rate zone
 * lookup, a pure function on the zones of the context, is tested at its bounds.
 */
import { DEFAULT_EVENT_THRESHOLDS } from '../onDevice/coachingEvents';
import { currentHrZone } from './liveCoachAnswers';
import { createLiveCoachClient, type LiveCoachFetch } from './liveCoachClient';

/**
 * Builds a client whose every call gets the same answer, and keeps the arguments of each call for
 * inspection.
 */
function answering(status: number, body: string | (() => never)) {
  const calls: Parameters<LiveCoachFetch>[] = [];
  const fetch: LiveCoachFetch = async (...args) => {
    calls.push(args);
    return {
      ok: status >= 200 && status < 300,
      status,
      // Parsing waits until the client asks for the JSON, so a body such as an HTML page rejects
      // at that point, as with a real response.
      json: async () => (typeof body === 'function' ? body() : JSON.parse(body)),
    };
  };
  return { client: createLiveCoachClient(fetch), calls };
}

describe('context call', () => {
  it('puts the session id into the path as one encoded component', async () => {
    const { client, calls } = answering(200, '{}');
    await client.prefetchLiveCoachContext('plan 1/../week?x=1#a');
    // The slashes, the question mark and the hash are all escaped, so none of them can end the
    // path component or start a query; the dots stay, but without a slash they do not climb.
    expect(calls[0]?.[0]).toBe('/api/live-coach/session/plan%201%2F..%2Fweek%3Fx%3D1%23a');
  });

  // The body is a usable context, so the null can come only from the status.
  it.each([404, 500])('status %p gives null', async (status) => {
    expect(await answering(status, '{"locale":"pt"}').client.prefetchLiveCoachContext('s')).toBeNull();
  });

  // Each wrong member is dropped by itself: the interval is text, the ceiling of 0 is below the
  // minimum of 1, and the sport is a number. Their records stay, though empty. One zone with a
  // text bound drops the whole zone list, and a malformed threshold takes its default while its
  // valid neighbour keeps 20.
  it('keeps only members of the right form', async () => {
    const body = {
      coachingConfig: { insightIntervalSeconds: '90', maxSilenceSeconds: 0 },
      eventThresholds: { paceDriftOffDeviationSec: 'high', paceSustainedSeconds: 20 },
      plan: { sportType: 7 },
      session: { distanceKm: 8, title: null },
      profile: { hrZones: [{ zone: 1, minBpm: '100', maxBpm: 120 }] },
      locale: 'pt',
      extra: { ignored: true },
    };
    expect(await answering(200, JSON.stringify(body)).client.prefetchLiveCoachContext('s')).toEqual({
      coachingConfig: {},
      eventThresholds: { ...DEFAULT_EVENT_THRESHOLDS, paceSustainedSeconds: 20 },
      plan: {},
      session: { distanceKm: 8 },
      profile: {},
      locale: 'pt',
    });
  });

  // An array is an object to typeof, so it needs its own exclusion; both bodies here are valid
  // JSON.
  it('an answer that is not a record gives null', async () => {
    expect(await answering(200, '[1,2]').client.prefetchLiveCoachContext('s')).toBeNull();
    expect(await answering(200, '"x"').client.prefetchLiveCoachContext('s')).toBeNull();
  });
});

describe('insight call', () => {
  it('posts the body as JSON and reads the data member', async () => {
    const { client, calls } = answering(200, '{"data":{"message":"Hold it","priority":"high","type":"pace","topicTag":"pace-hold"}}');
    expect(await client.requestCoachingInsight({ sessionId: 's', trigger: { type: 'pace_surge' } })).toEqual({
      message: 'Hold it',
      priority: 'high',
      type: 'pace',
      topicTag: 'pace-hold',
    });
    expect(calls[0]).toEqual([
      '/api/live-coach/insight',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"sessionId":"s","trigger":{"type":"pace_surge"}}', kind: 'insight' },
    ]);
  });

  // This call folds every case into null. The 502 row carries a complete insight, which shows that
  // the status decides before the body does.
  it.each([
    ['no data member', 200, '{}'],
    ['data null', 200, '{"data":null}'],
    ['a body that is not JSON', 200, '<html>'],
    ['a failed status', 502, '{"data":{"message":"x","priority":"low","type":"t"}}'],
    ['a message that is not text', 200, '{"data":{"message":42,"priority":"low","type":"t"}}'],
    ['an empty message', 200, '{"data":{"message":"  ","priority":"low","type":"t"}}'],
  ])('%s gives null', async (_n, status, body) => {
    expect(await answering(status, body).client.requestCoachingInsight({})).toBeNull();
  });

  // A status of 200 is not proof of an answer from the service: a login page of a network can
  // carry it too. Only a data member that is null counts as silence.
  it.each<[string, number, string, object]>([
    ['an empty answer is silence', 200, '{"data":null}', { kind: 'silent' }],
    ['a portal page is an unexpected answer', 200, '<html><title>Hotel Wi-Fi</title>', { kind: 'failed', failure: 'unexpected' }],
    ['JSON that is not the envelope is an unexpected answer', 200, '{"portal":true}', { kind: 'failed', failure: 'unexpected' }],
    ['a 503 is the service unavailable', 503, '{}', { kind: 'failed', failure: 'unavailable' }],
  ])('askCoachingInsight: %s', async (_n, status, body, outcome) => {
    expect(await answering(status, body).client.askCoachingInsight({})).toEqual(outcome);
  });

  // The kind on the thrown error becomes the failure name; an error without one, such as the
  // TypeError of a failed fetch, counts as offline.
  it('askCoachingInsight names a typed failure of the call, and a bare one as offline', async () => {
    const timedOut = createLiveCoachClient(async () => {
      throw Object.assign(new Error('late'), { kind: 'timeout' });
    });
    expect(await timedOut.askCoachingInsight({})).toEqual({ kind: 'failed', failure: 'timeout' });
    const bare = createLiveCoachClient(async () => {
      throw new TypeError('Network request failed');
    });
    expect(await bare.askCoachingInsight({})).toEqual({ kind: 'failed', failure: 'offline' });
  });

  // A good message is kept although its other members are not: urgent becomes medium, the null
  // type becomes insight, and the numeric tag is left out because it has no default.
  it('an unknown priority or type falls back to the defaults', async () => {
    const { client } = answering(200, '{"data":{"message":"Go","priority":"urgent","type":null,"topicTag":5}}');
    expect(await client.requestCoachingInsight({})).toEqual({ message: 'Go', priority: 'medium', type: 'insight' });
  });

  it('a network failure gives null', async () => {
    const client = createLiveCoachClient(async () => {
      throw new TypeError('Network request failed');
    });
    expect(await client.requestCoachingInsight({})).toBeNull();
    expect(await client.prefetchLiveCoachContext('s')).toBeNull();
  });
});

// Neighbouring zones share a bound, and a shared value belongs to the upper zone: 120 is zone 2.
// The last zone also includes its own top, so 200 is zone 5 and 201 is none.
describe('currentHrZone', () => {
  const zones = [
    [100, 120],
    [120, 140],
    [140, 160],
    [160, 180],
    [180, 200],
  ].map(([minBpm, maxBpm], i) => ({ zone: i + 1, minBpm: minBpm!, maxBpm: maxBpm! }));

  it.each([
    [119, 1],
    [120, 2],
    [200, 5],
    [201, null],
    [99, null],
    [null, null],
  ])('%p bpm is zone %p', (bpm, zone) => {
    expect(currentHrZone(bpm, zones)).toBe(zone);
  });

  it('needs exactly five zones', () => {
    // A rate of 150 lies within the third of these four zones, so the null comes from the count
    // alone.
    expect(currentHrZone(150, zones.slice(0, 4))).toBeNull();
    expect(currentHrZone(150, null)).toBeNull();
  });
});
