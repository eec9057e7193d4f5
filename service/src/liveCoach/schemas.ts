const text = (max: number) => ({ type: 'string', maxLength: max }) as const;
const num = { type: 'number' } as const;
const numOrNull = { type: ['number', 'null'] } as const;

const coachingEvent = {
  type: 'object',
  required: ['type'],
  properties: { type: text(64), severity: text(16), detail: { type: 'object' } },
} as const;

export const insightSchema = {
  type: 'object',
  required: ['sessionId', 'trigger'],
  properties: {
    sessionId: { type: 'string', minLength: 1, maxLength: 200 },
    elapsedSeconds: num,
    distanceMeters: num,
    currentPace: numOrNull,
    recentPaces: { type: 'array', maxItems: 50, items: num },
    currentSegmentIndex: num,
    totalSegments: num,
    segmentHistory: {
      type: 'array',
      maxItems: 1000,
      items: {
        type: 'object',
        properties: { segmentIndex: num, label: text(200), targetPace: { type: ['string', 'null'], maxLength: 32 }, actualPace: numOrNull, distanceMeters: num, durationSeconds: num },
      },
    },
    paceComparison: {
      anyOf: [{ type: 'null' }, { type: 'object', properties: { status: text(16), deviationSeconds: num, adherenceScore: num } }],
    },
    clientType: text(32),
    avgHeartRate: num,
    currentHeartRate: num,
    topicsCovered: { type: 'array', maxItems: 500, items: { type: 'object', properties: { tag: text(200), message: text(2000) } } },
    currentAltitudeMeters: numOrNull,
    altitudeDeltaMetersLast60s: numOrNull,
    sportType: text(16),
    trigger: coachingEvent,
    secondaryEvents: { type: 'array', maxItems: 20, items: coachingEvent },
  },
} as const;

export const completionSchema = {
  type: 'object',
  required: ['sessionId', 'startedAt', 'durationSeconds', 'distanceMeters'],
  properties: {
    sessionId: { type: 'string', minLength: 1, maxLength: 200 },
    startedAt: { type: 'string', maxLength: 40, pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}' },
    durationSeconds: { type: 'number', minimum: 0, maximum: 7 * 24 * 3600 },
    distanceMeters: { type: 'number', minimum: 0, maximum: 10_000_000 },
    averagePaceSecondsPerKm: { type: 'number', minimum: 0 },
    averageHeartRate: { type: 'number', minimum: 0, maximum: 300 },
    coachMessages: {
      type: 'array',
      maxItems: 1000,
      items: {
        type: 'object',
        required: ['timestamp', 'message', 'type', 'priority', 'source'],
        properties: { timestamp: text(40), message: text(4000), type: text(64), priority: text(16), source: text(16) },
      },
    },
    segmentHistory: {
      type: 'array',
      maxItems: 2000,
      items: {
        type: 'object',
        required: ['index', 'type'],
        properties: { index: { type: 'integer', minimum: 0 }, type: text(32), targetPace: { type: ['string', 'null'], maxLength: 32 }, actualPace: numOrNull, distanceMeters: num, durationSeconds: num },
      },
    },
    gpsPoints: {
      type: 'array',
      maxItems: 200_000,
      items: {
        type: 'object',
        required: ['lat', 'lon', 'timestamp'],
        properties: {
          lat: { type: 'number', minimum: -90, maximum: 90 },
          lon: { type: 'number', minimum: -180, maximum: 180 },
          timestamp: { type: 'number', minimum: 0 },
          altitude: numOrNull,
        },
      },
    },
    hrTrack: {
      type: 'object',
      required: ['samples'],
      properties: {
        samples: {
          type: 'array',
          maxItems: 200_000,
          items: { type: 'object', required: ['elapsedSeconds', 'bpm'], properties: { elapsedSeconds: { type: 'number', minimum: 0 }, bpm: { type: 'number', minimum: 0, maximum: 300 } } },
        },
      },
    },
    story: {
      type: 'object',
      required: ['splitLengthMeters', 'splits'],
      properties: {
        splitLengthMeters: { type: 'number', minimum: 1, maximum: 100_000 },
        elevationGainMeters: { type: 'number', minimum: 0, maximum: 100_000 },
        elevationLossMeters: { type: 'number', minimum: 0, maximum: 100_000 },
        splits: {
          type: 'array',
          // a 10 000 km limit in 100 m swims is far beyond any workout
          maxItems: 100_000,
          items: {
            type: 'object',
            required: ['distanceMeters', 'durationSeconds'],
            properties: {
              distanceMeters: { type: 'number', minimum: 0, maximum: 100_000 },
              durationSeconds: { type: 'number', minimum: 0, maximum: 7 * 24 * 3600 },
              averageHeartRate: { type: 'number', minimum: 0, maximum: 300 },
              elevationGainMeters: { type: 'number', minimum: 0, maximum: 100_000 },
              partial: { type: 'boolean' },
            },
          },
        },
      },
    },
  },
} as const;
