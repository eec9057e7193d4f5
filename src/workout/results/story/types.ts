import type { AiSegment, GpsPoint, Sport } from '../../../engine';

/** How a sport's figures are told: pace per km (run), speed (ride), pace per 100 m (swim). */
export type SportKind = Sport;

export interface StoryHrSample {
  /** whole seconds of active time */
  elapsedSeconds: number;
  bpm: number;
}

export interface StoryCoachMessage {
  timestamp: string;
  message: string;
  source: string;
}

/** A heart-rate zone as the coaching profile gives it. */
export interface ZoneBand {
  zone: number;
  minBpm: number;
  maxBpm: number;
}

/** A completed segment as the summary receives it (index into the flat segments). */
export interface DoneSegment {
  index: number;
  distanceMeters: number;
  durationSeconds: number;
}

/** Everything the story is told from: the stored record and what the workout screen kept beside it. */
export interface StoryInput {
  points: readonly GpsPoint[];
  startedAt: string;
  totalPausedMs: number;
  sportType?: string | null;
  hrSamples?: readonly StoryHrSample[] | null;
  coachMessages?: readonly StoryCoachMessage[] | null;
  /** the session's segments; absent or empty for a standalone workout */
  segments?: readonly AiSegment[] | null;
  segmentHistory?: readonly DoneSegment[] | null;
  hrZones?: readonly ZoneBand[] | null;
  /** where pauses ended among the points (the record's marks); without them pauses are read from the gaps */
  marks?: readonly { kind: string; point: number; pausedMs?: number }[] | null;
}

export interface Split {
  /** 1-based */
  index: number;
  distanceMeters: number;
  durationSeconds: number;
  /** seconds per kilometre over the split */
  paceSecondsPerKm: number;
  averageHeartRate: number | null;
  elevationGainMeters: number;
  /** the last split, shorter than the split length */
  partial: boolean;
  fastest: boolean;
  slowest: boolean;
}

export interface Elevation {
  gainMeters: number;
  lossMeters: number;
}

/** One chart's points against distance (km); a null value is a gap (pause or lost signal). */
export interface ChartPoint {
  km: number;
  value: number | null;
}

export interface CoachMark {
  km: number;
  /** the pace chart's value where the message was said, or null in a gap */
  value: number | null;
  message: string;
  source: string;
}

export interface StoryCharts {
  /** seconds per km for runs and swims, km/h for rides */
  pace: ChartPoint[];
  hr: ChartPoint[] | null;
  elevation: ChartPoint[] | null;
  marks: CoachMark[];
}

/** Pace class 0 is the fastest fifth of the track, 4 the slowest. */
export interface RoutePiece {
  paceClass: number;
  points: [number, number][];
}

export interface RouteShape {
  width: number;
  height: number;
  pieces: RoutePiece[];
  start: [number, number];
  finish: [number, number];
}

export interface ZoneTime {
  zone: number;
  seconds: number;
  share: number;
}

export type PlannedTarget =
  | { kind: 'pace'; minSecondsPerKm: number; maxSecondsPerKm: number }
  | { kind: 'hr'; zone: number; minBpm: number; maxBpm: number }
  | { kind: 'none' };

export interface PlannedSegmentResult {
  /** 0-based index into the flat segments */
  index: number;
  label: string;
  repIndex: number | null;
  isRecovery: boolean;
  target: PlannedTarget;
  plannedDistanceMeters: number | null;
  plannedDurationSeconds: number | null;
  done: boolean;
  distanceMeters: number;
  durationSeconds: number;
  averagePaceSecondsPerKm: number | null;
  /** share (0..1) of the segment's time inside its band; null without a band */
  shareInBand: number | null;
  verdict: string;
}

export interface WorkoutStory {
  sport: SportKind;
  distanceMeters: number;
  durationSeconds: number;
  splitLengthMeters: number;
  splits: Split[];
  elevation: Elevation | null;
  charts: StoryCharts;
  route: RouteShape | null;
  hrZones: ZoneTime[] | null;
  planned: PlannedSegmentResult[] | null;
}
