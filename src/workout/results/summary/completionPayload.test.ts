/*
 * Checks how a finished workout becomes the upload body and when sharing is offered. The tests
 * share one result, base, and vary it through spread copies, so base itself stays as declared.
 */
import { buildCompletionPayload, isSharingOffered, type WorkoutResult } from './completionPayload';

/**
 * Holds the awkward inputs on purpose: fractions to round, a message with a surplus member, and
 * altitude as null, zero and absent.
 */
const base: WorkoutResult = {
  sessionId: 'w1-tempo',
  planId: 'plan-1',
  sessionTitle: 'Tempo',
  startedAt: '2025-03-10T06:30:00.000Z',
  durationSeconds: 1665.4,
  distanceMeters: 5020.5,
  averagePaceSecondsPerKm: 331.7,
  averageHeartRate: 151.6,
  coachMessages: [
    { source: 'ai', priority: 'high', type: 'pace', message: 'Ease off', timestamp: '2025-03-10T06:35:07.000Z', extra: 1 } as never,
  ],
  segmentHistory: [{ index: 0, type: 'RUN', targetPace: '5:30', actualPace: null, distanceMeters: 0, durationSeconds: 12 }],
  gpsPoints: [
    { lat: 1, lon: 2, timestamp: 3, altitude: null },
    { lat: 1, lon: 2, timestamp: 4, altitude: 0 },
    { lat: 1, lon: 2, timestamp: 5 },
  ],
  hrTrack: { samples: [{ elapsedSeconds: 1, bpm: 150 }] },
};

describe('buildCompletionPayload', () => {
  it('writes the members in wire order with reduced messages and points', () => {
    const payload = buildCompletionPayload(base);
    // Object.keys follows insertion order, so this fixes the order as well as the set. The story
    // is present because base has three points and more than one is needed.
    expect(Object.keys(payload)).toEqual([
      'sessionId',
      'startedAt',
      'durationSeconds',
      'distanceMeters',
      'averagePaceSecondsPerKm',
      'averageHeartRate',
      'coachMessages',
      'segmentHistory',
      'gpsPoints',
      'hrTrack',
      'story',
    ]);
    expect(payload.durationSeconds).toBe(1665);
    expect(payload.averageHeartRate).toBe(152);
    expect(JSON.stringify(payload.coachMessages[0])).toBe(
      '{"timestamp":"2025-03-10T06:35:07.000Z","message":"Ease off","type":"pace","priority":"high","source":"ai"}',
    );
    // Altitude is kept by its type, not its truthiness, so 0 at sea level survives while null is
    // dropped.
    expect(payload.gpsPoints).toEqual([
      { lat: 1, lon: 2, timestamp: 3 },
      { lat: 1, lon: 2, timestamp: 4, altitude: 0 },
      { lat: 1, lon: 2, timestamp: 5 },
    ]);
    expect('planId' in payload).toBe(false);
  });

  it('leaves out heart rate and track when none was measured', () => {
    const payload = buildCompletionPayload({ ...base, averageHeartRate: null, hrTrack: { samples: [] } });
    expect('averageHeartRate' in payload).toBe(false);
    expect('hrTrack' in payload).toBe(false);
  });
});

describe('isSharingOffered', () => {
  it.each([
    [{ gpsPoints: base.gpsPoints }, true],
    [{ gpsPoints: [] }, false],
    [{ gpsPoints: base.gpsPoints, isStandalone: true }, false],
  ])('%p gives %p', (r, offered) => expect(isSharingOffered(r)).toBe(offered));
});
