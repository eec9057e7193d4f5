import type { CompletionPayload } from '../results/summary/completionPayload';

/** A one-minute result with no messages, segments or points: what the pending queue keeps and sends. */
export function minuteResult(sessionId = 's1'): CompletionPayload {
  return {
    sessionId,
    startedAt: '2026-01-15T07:00:00.000Z',
    durationSeconds: 60,
    distanceMeters: 200,
    averagePaceSecondsPerKm: 300,
    coachMessages: [],
    segmentHistory: [],
    gpsPoints: [],
  };
}
