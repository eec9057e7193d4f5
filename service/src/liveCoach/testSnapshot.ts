import type { InsightSnapshot } from './insight';

/** Minute 22 of a three-segment tempo run, in the tempo block and 22 s/km slower than its band. */
export const TEMPO_SNAPSHOT: Omit<InsightSnapshot, 'trigger'> = {
  sessionId: 'standalone-1741588200000',
  elapsedSeconds: 1325,
  distanceMeters: 4012,
  currentPace: 352,
  recentPaces: [340, 345, 352],
  currentSegmentIndex: 1,
  totalSegments: 3,
  segmentHistory: [{ segmentIndex: 0, label: 'Warm-up', targetPace: '6:10', actualPace: 368 }],
  paceComparison: { status: 'above', deviationSeconds: 22, adherenceScore: 94 },
  currentHeartRate: 165,
};
