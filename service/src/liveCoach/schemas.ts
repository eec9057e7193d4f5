// Every record closed (no members beyond these) and every number bounded: what is stored or written
// back out (coach notes, GPX) is only what the app really sends. Limits fit a 10-hour workout at 1 Hz.
const text = (max: number) => ({ type: 'string', maxLength: max }) as const;
const closed = <P extends Record<string, unknown>>(properties: P) => ({ type: 'object', additionalProperties: false, properties }) as const;
const between = (minimum: number, maximum: number) => ({ type: 'number', minimum, maximum }) as const;
const orNull = (minimum: number, maximum: number) => ({ type: ['number', 'null'], minimum, maximum }) as const;
/** An instant as RFC 3339 with its zone, a real calendar day and time, no leap second (http/instant). */
const instant = { type: 'string', maxLength: 40, format: 'instant' } as const;

const WEEK_SECONDS = 7 * 24 * 3600;
const EARTH_METRES = 40_075_000;
const PACE = between(0, 1e9);
const PACE_OR_NULL = orNull(0, 1e9);
const HEART_RATE = between(0, 300);
// The Dead Sea shore to above Everest's summit, with room for a GPS fix's error.
const ALTITUDE = orNull(-1000, 10_000);
// Milliseconds since 1970: the range a Date can hold.
const EPOCH_MS = between(0, 8.64e15);
const PACE_TEXT = { type: ['string', 'null'], maxLength: 32 } as const;

const coachingEvent = {
  ...closed({
    type: text(64),
    severity: text(16),
    // The detector's members typed; any other member a flat value, so a detail never nests.
    detail: {
      type: 'object',
      maxProperties: 20,
      properties: {
        segmentLabelFrom: text(200),
        segmentLabelTo: text(200),
        deviationSeconds: between(-1e6, 1e6),
        hrDelta: between(-300, 300),
        distanceAtEvent: between(0, EARTH_METRES),
      },
      propertyNames: { maxLength: 64 },
      additionalProperties: { anyOf: [between(-1e9, 1e9), text(200), { type: ['boolean', 'null'] }] },
    },
  }),
  required: ['type'],
} as const;

export const insightSchema = {
  ...closed({
    sessionId: { type: 'string', minLength: 1, maxLength: 200 },
    elapsedSeconds: between(0, WEEK_SECONDS),
    distanceMeters: between(0, EARTH_METRES),
    currentPace: PACE_OR_NULL,
    recentPaces: { type: 'array', maxItems: 50, items: PACE },
    currentSegmentIndex: between(-1, 100_000),
    totalSegments: between(0, 100_000),
    segmentHistory: {
      type: 'array',
      maxItems: 1000,
      items: closed({
        segmentIndex: between(-1, 100_000),
        label: text(200),
        targetPace: PACE_TEXT,
        actualPace: PACE_OR_NULL,
        distanceMeters: between(0, EARTH_METRES),
        durationSeconds: between(0, WEEK_SECONDS),
      }),
    },
    paceComparison: {
      anyOf: [{ type: 'null' }, closed({ status: text(16), deviationSeconds: between(-1e6, 1e6), adherenceScore: between(-1e6, 1e6) })],
    },
    clientType: text(32),
    avgHeartRate: HEART_RATE,
    currentHeartRate: HEART_RATE,
    topicsCovered: { type: 'array', maxItems: 500, items: closed({ tag: text(200), message: text(2000) }) },
    currentAltitudeMeters: ALTITUDE,
    altitudeDeltaMetersLast60s: orNull(-20_000, 20_000),
    sportType: text(16),
    trigger: coachingEvent,
    secondaryEvents: { type: 'array', maxItems: 20, items: coachingEvent },
  }),
  required: ['sessionId', 'trigger'],
} as const;

export const completionSchema = {
  ...closed({
    sessionId: { type: 'string', minLength: 1, maxLength: 200 },
    startedAt: instant,
    durationSeconds: between(0, WEEK_SECONDS),
    distanceMeters: between(0, EARTH_METRES),
    averagePaceSecondsPerKm: PACE,
    averageHeartRate: HEART_RATE,
    coachMessages: {
      type: 'array',
      maxItems: 1000,
      items: {
        ...closed({
          timestamp: instant,
          message: text(4000),
          type: text(64),
          priority: { type: 'string', enum: ['low', 'medium', 'high'] },
          source: { type: 'string', enum: ['local', 'ai'] },
        }),
        required: ['timestamp', 'message', 'type', 'priority', 'source'],
      },
    },
    segmentHistory: {
      type: 'array',
      maxItems: 2000,
      items: {
        ...closed({
          index: { type: 'integer', minimum: 0, maximum: 100_000 },
          type: text(32),
          targetPace: PACE_TEXT,
          actualPace: PACE_OR_NULL,
          distanceMeters: between(0, EARTH_METRES),
          durationSeconds: between(0, WEEK_SECONDS),
        }),
        required: ['index', 'type'],
      },
    },
    gpsPoints: {
      type: 'array',
      maxItems: 200_000,
      items: { ...closed({ lat: between(-90, 90), lon: between(-180, 180), timestamp: EPOCH_MS, altitude: ALTITUDE }), required: ['lat', 'lon', 'timestamp'] },
    },
    hrTrack: {
      ...closed({
        samples: {
          type: 'array',
          maxItems: 200_000,
          items: { ...closed({ elapsedSeconds: between(0, WEEK_SECONDS), bpm: HEART_RATE }), required: ['elapsedSeconds', 'bpm'] },
        },
      }),
      required: ['samples'],
    },
    // The splits and totals the app told the workout with; written into the GPX.
    story: {
      ...closed({
        splitLengthMeters: between(1, 100_000),
        elevationGainMeters: between(0, 100_000),
        elevationLossMeters: between(0, 100_000),
        splits: {
          type: 'array',
          // a 10 000 km limit in 100 m swims is far beyond any workout
          maxItems: 100_000,
          items: {
            ...closed({
              distanceMeters: between(0, 100_000),
              durationSeconds: between(0, WEEK_SECONDS),
              averageHeartRate: HEART_RATE,
              elevationGainMeters: between(0, 100_000),
              partial: { type: 'boolean' },
            }),
            required: ['distanceMeters', 'durationSeconds'],
          },
        },
      }),
      required: ['splitLengthMeters', 'splits'],
    },
  }),
  required: ['sessionId', 'startedAt', 'durationSeconds', 'distanceMeters'],
} as const;
